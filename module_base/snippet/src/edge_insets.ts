// Inset values written in design points, and their form as React inline styles.
import type { CSSProperties } from "react";
import { pt } from "@module_base/util/resolution_util";

/**
 * Holds finished logical pixels: the builders that scale have already applied pt, so code that
 * uses these sides must not scale them again.
 */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Takes the sides as left, top, right, bottom, which is not the top, right, bottom, left order of
 * the CSS shorthand.
 */
function edges(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

export function insetsAll(v: number): EdgeInsets {
  const s = pt(v);
  return edges(s, s, s, s);
}

export interface InsetsArgs {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  /** Taken by every side not given. */
  others?: number;
}

export function insets({ left, top, right, bottom, others }: InsetsArgs = {}): EdgeInsets {
  // A side falls back to others and then to 0. Because ?? skips only null and undefined, an
  // explicit 0 stays: { others: 8, top: 0 } gives 0 at the top and pt(8) on the other three sides.
  const side = (v: number | undefined): number => pt(v ?? others ?? 0);
  return edges(side(left), side(top), side(right), side(bottom));
}

/**
 * The horizontal value comes first: (4, 2) at a scale of two gives 8 left and right, 4 top and
 * bottom.
 */
export function symmetricInsets(h: number, v: number): EdgeInsets {
  return edges(pt(h), pt(v), pt(h), pt(v));
}

export function horizontalInsetsEq(v: number): EdgeInsets {
  return edges(pt(v), 0, pt(v), 0);
}

export function verticalInsetsEq(v: number): EdgeInsets {
  return edges(0, pt(v), 0, pt(v));
}

/** Logical pixels as given, not scaled. */
export function horizontalInsets(left: number, right: number): EdgeInsets {
  return edges(left, 0, right, 0);
}

/** Logical pixels as given, not scaled. */
export function verticalInsets(top: number, bottom: number): EdgeInsets {
  return edges(0, top, 0, bottom);
}

export function leftInset(v: number): EdgeInsets {
  return edges(pt(v), 0, 0, 0);
}

/**
 * Null and undefined count as 0, so a caller may pass an optional height unchecked.
 */
export function topInset(v: number | null | undefined): EdgeInsets {
  return edges(0, pt(v ?? 0), 0, 0);
}

export function rightInset(v: number): EdgeInsets {
  return edges(0, 0, pt(v), 0);
}

export function bottomInset(v: number): EdgeInsets {
  return edges(0, 0, 0, pt(v));
}

/**
 * React writes bare numbers as px, so the sides go in without a unit.
 */
export function paddingStyle(e: EdgeInsets): CSSProperties {
  return { paddingLeft: e.left, paddingTop: e.top, paddingRight: e.right, paddingBottom: e.bottom };
}

export function marginStyle(e: EdgeInsets): CSSProperties {
  return { marginLeft: e.left, marginTop: e.top, marginRight: e.right, marginBottom: e.bottom };
}
