// One action of the sheet and the tappable frame of a row.
import type { ReactNode } from "react";
import { devicePixelRatio, pt } from "@module_base/util/resolution_util";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * A null onTap still gives a working row that just closes the sheet. A null or empty icon leaves
 * the title alone in its row.
 */
export class ActionModel {
  constructor(
    public title: string,
    public onTap: (() => void) | null = null,
    public icon: string | null = null,
  ) {}
}

/** One physical pixel, in logical pixels. */
function onePhysicalPixel(): number {
  // A ratio of 2 gives 0.5. The lower bound of 1 keeps the line at one logical pixel or less and
  // rules out a division by zero.
  return 1 / Math.max(1, devicePixelRatio());
}

/**
 * Without onPressed the row looks the same and a tap on it does nothing.
 */
export function ActionContainer({ child, onPressed }: { child: ReactNode; onPressed?: (() => void) | null }): ReactNode {
  return (
    <div
      {...pressable}
      data-testid="action-sheet-row"
      onClick={() => onPressed?.()}
      style={{
        height: pt(55),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderBottom: `${onePhysicalPixel()}px solid #F5F5F5`,
        cursor: "pointer",
        boxSizing: "border-box",
      }}
    >
      {child}
    </div>
  );
}
