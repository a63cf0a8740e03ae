// The thin grey rule between list rows.
import type { ReactNode } from "react";
import { ThemeColors } from "./color";

/** `indent` and `endIndent` are logical pixels, as passed. */
export function divider({ indent = 0, endIndent = 0 }: { indent?: number; endIndent?: number } = {}): ReactNode {
  return (
    <div data-divider style={{ height: 1, display: "flex", alignItems: "center" }}>
      <div style={{ flex: 1, height: 1, marginLeft: indent, marginRight: endIndent, background: ThemeColors.divider }} />
    </div>
  );
}
