// Draws one label in its selected or unselected look; the change between the two scales the
// label (from the target font size towards the other one) instead of blending text styles.
import type { ReactNode } from "react";

export interface TabTextStyle {
  readonly fontSize: number;
  readonly fontWeight?: number;
}

export interface TabStyleProps {
  selected: boolean;
  labelColor: string;
  unselectedLabelColor: string;
  labelStyle: TabTextStyle;
  unselectedLabelStyle: TabTextStyle;
  /** 0: fully in the look `selected` names; 1: fully in the other look. */
  animation: number;
  child: ReactNode;
}

/** The label's scale: 1 at animation 0, other size / target size at 1; 0 for a target size of 0. */
export function tabLabelScale(target: number, other: number, animation: number): number {
  if (target === 0) return 0;
  return 1 + (other / target - 1) * animation;
}

function rgba(hex: string): [number, number, number, number] {
  const h = hex.replace("#", "");
  const n = Number.parseInt(h, 16);
  if (h.length === 8) return [(n >>> 16) & 255, (n >>> 8) & 255, n & 255, ((n >>> 24) & 255) / 255];
  return [(n >>> 16) & 255, (n >>> 8) & 255, n & 255, 1];
}

/** Colours are "#RRGGBB" or "#AARRGGBB". */
function lerpColor(from: string, to: string, t: number): string {
  const a = rgba(from);
  const b = rgba(to);
  const c = a.map((v, i) => v + (b[i]! - v) * t);
  return `rgba(${Math.round(c[0]!)}, ${Math.round(c[1]!)}, ${Math.round(c[2]!)}, ${c[3]!.toFixed(3)})`;
}

export function TabStyle(props: TabStyleProps): ReactNode {
  const { selected, labelColor, unselectedLabelColor, labelStyle, unselectedLabelStyle, animation, child } = props;
  const color = selected ? lerpColor(labelColor, unselectedLabelColor, animation) : lerpColor(unselectedLabelColor, labelColor, animation);
  const target = selected ? labelStyle : unselectedLabelStyle;
  const other = selected ? unselectedLabelStyle : labelStyle;
  const scale = tabLabelScale(target.fontSize, other.fontSize, animation);
  return (
    <div
      data-tab-selected={selected ? "true" : "false"}
      style={{
        color,
        fontSize: target.fontSize,
        fontWeight: target.fontWeight,
        textAlign: "center",
        transform: `scale(${scale})`,
        transformOrigin: "center",
      }}
    >
      {child}
    </div>
  );
}
