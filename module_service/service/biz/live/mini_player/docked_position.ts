// Where a dock-pinned box rests: its top-left point and the side edge it is docked to.
import { layoutWindowSize } from "@module_base/util/resolution_util";
export enum DockedSide {
  left = "left",
  right = "right",
  undefined = "undefined",
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle on screen, in logical pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export class DockedPosition {
  private constructor(
    readonly origin: Point,
    readonly side: DockedSide,
  ) {}

  static left(origin: Point): DockedPosition {
    return new DockedPosition(origin, DockedSide.left);
  }
  static right(origin: Point): DockedPosition {
    return new DockedPosition(origin, DockedSide.right);
  }
  static invalid(origin: Point): DockedPosition {
    return new DockedPosition(origin, DockedSide.undefined);
  }

  toString(): string {
    return `Side: DockedSide.${this.side}, Origin: Offset(${this.origin.x.toFixed(1)}, ${this.origin.y.toFixed(1)})`;
  }
}

/** The window's size, or null where there is no window (or it has no size yet). */
export function screenSize(): Size | null {
  if (typeof window === "undefined") return null;
  const size = layoutWindowSize();
  return size.width > 0 && size.height > 0 ? size : null;
}

/** On the right edge: vertically centred, or `bottomOffset` above the bottom. */
export function initialDockedPositionFor(screen: Size | null, height: number, width: number, bottomOffset?: number | null): DockedPosition {
  if (screen === null) return DockedPosition.invalid({ x: 100, y: 100 });
  const x = screen.width - width;
  const y =
    bottomOffset === undefined || bottomOffset === null ? (screen.height - height - 2) * 0.5 : screen.height - height - bottomOffset;
  return DockedPosition.right({ x, y });
}

/** Where a box let go at (dx, dy) comes to rest: on the nearer side edge, within the parent. */
export function dockedPositionOnDrop(
  dx: number,
  dy: number,
  opts: { parent: Size; width: number; height: number; padding: number; topInset?: number | null },
): DockedPosition {
  const w = opts.width + opts.padding;
  const h = opts.height + opts.padding;
  const y = Math.max(Math.min(dy - (opts.topInset ?? 0), opts.parent.height - h), 0);
  const centre = dx + w * 0.5;
  return centre > opts.parent.width * 0.5 ? DockedPosition.right({ x: opts.parent.width - w, y }) : DockedPosition.left({ x: 0, y });
}

export function rectAt(origin: Point, width: number, height: number): Rect {
  return { left: origin.x, top: origin.y, width, height };
}
