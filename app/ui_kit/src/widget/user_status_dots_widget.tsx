// The online dot; its caller decides when the user counts as online.
import type { ReactNode } from "react";
import { pt } from "@module_base/util/resolution_util";

const ONLINE_COLOR = "#00E3C4";

export function UserStatusDotsWidget({
  visible,
  size = 13,
  color = ONLINE_COLOR,
}: {
  visible: boolean;
  /**
   * In design points. The border is counted in this size, so the coloured part is 1px narrower on
   * each side.
   */
  size?: number;
  color?: string;
}): ReactNode {
  // Draws no element at all, so a hidden dot leaves no gap in its row.
  if (!visible) return null;
  return (
    <div
      data-testid="online-dot"
      style={{
        width: pt(size),
        height: pt(size),
        boxSizing: "border-box",
        borderRadius: "50%",
        border: "1px solid #FFFFFF",
        background: color,
        flexShrink: 0,
      }}
    />
  );
}
