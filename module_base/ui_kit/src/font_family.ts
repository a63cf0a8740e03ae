// The display font of the numbers and Latin labels of the design.
import type { CSSProperties } from "react";
import { sp } from "@module_base/util/resolution_util";

export const SF_UI_DISPLAY_FAMILY = ".SF UI Display";

/** `size` in design points (scaled with `sp`); white and regular unless told otherwise. */
export function SF_UI_Display(
  size: number,
  { color = "#FFFFFF", weight = 400 }: { color?: string; weight?: CSSProperties["fontWeight"] } = {},
): CSSProperties {
  // The quoted family first; the system's own font where it is not installed.
  return { fontFamily: `"${SF_UI_DISPLAY_FAMILY}", system-ui, sans-serif`, color, fontSize: sp(size), fontWeight: weight };
}
