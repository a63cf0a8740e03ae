// The frame the gift sheet is drawn in: a box of one colour with rounded top corners.
import type { ReactNode } from "react";
import { pt } from "@module_base/util/resolution_util";

export function roomActionSheet(color: string, child: ReactNode, height: number): ReactNode {
  return (
    <div
      style={{
        height: pt(height),
        background: color,
        borderRadius: `${pt(15)}px ${pt(15)}px 0 0`,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        alignItems: "stretch",
      }}
    >
      {child}
    </div>
  );
}
