// The drag of a bottom sheet, in a file of its own: the start's own chunk does not carry the
// gesture library, which comes with the first sheet drawn (or with a page that drags).
import { useDrag } from "@use-gesture/react";
import type { RefObject } from "react";

export interface SheetRelease {
  /** How far the sheet has been dragged down, in points (negative: up). */
  readonly offset: number;
  /** The sheet's own height in points. */
  readonly height: number;
  /** Downward speed when let go, in points per second (negative: upward). */
  readonly velocity: number;
  /** The press never moved far enough to be a drag. */
  readonly tap: boolean;
}

export interface SheetDragGestureProps {
  readonly target: RefObject<HTMLDivElement | null>;
  readonly onStart: () => void;
  /** Dragged this far down (points, negative: up) and still held. */
  readonly onMove: (offset: number) => void;
  readonly onRelease: (release: SheetRelease) => void;
}

export default function SheetDragGesture({ target, onStart, onMove, onRelease }: SheetDragGestureProps): null {
  useDrag(
    ({ first, last, tap, movement: [, my], velocity: [, vy], direction: [, dy] }) => {
      if (first) onStart();
      if (!last) {
        onMove(my);
        return;
      }
      // The library's velocity is an unsigned speed in points per millisecond.
      const velocity = vy * 1000 * (dy < 0 ? -1 : 1);
      onRelease({ offset: my, height: target.current?.offsetHeight ?? 0, velocity, tap });
    },
    // Without pointer capture the click of a tap still reaches the control under the finger.
    { target, axis: "y", filterTaps: true, pointer: { capture: false } },
  );
  return null;
}
