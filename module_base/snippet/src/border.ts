// Corner radii written in design points, and their form as React inline styles. Every corner is
// circular: one radius serves both axes.
import type { CSSProperties } from "react";
import { pt } from "@module_base/util/resolution_util";

/**
 * The values are lengths already converted by pt, so code that uses them must not convert them
 * again.
 */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/**
 * Takes the bottom left corner before the bottom right, unlike the clockwise CSS shorthand. All
 * four are plain numbers, so a swap would still compile.
 */
function corners(topLeft: number, topRight: number, bottomLeft: number, bottomRight: number): BorderRadius {
  return { topLeft, topRight, bottomLeft, bottomRight };
}

export function borderRadius(r: number): BorderRadius {
  const s = pt(r);
  return corners(s, s, s, s);
}

/**
 * The bottom corners are named options, and one left out counts as 0 before conversion.
 */
export function radius(tl: number, tr: number, { bl = 0, br = 0 }: { bl?: number; br?: number } = {}): BorderRadius {
  return corners(pt(tl), pt(tr), pt(bl), pt(br));
}

export function topBorderRadius(left: number, right: number): BorderRadius {
  return corners(pt(left), pt(right), 0, 0);
}

export function bottomBorderRadius(left: number, right: number): BorderRadius {
  return corners(0, 0, pt(left), pt(right));
}

/**
 * Does no scaling of its own; React appends px to these bare numbers.
 */
export function borderRadiusStyle(r: BorderRadius): CSSProperties {
  return {
    borderTopLeftRadius: r.topLeft,
    borderTopRightRadius: r.topRight,
    borderBottomLeftRadius: r.bottomLeft,
    borderBottomRightRadius: r.bottomRight,
  };
}
