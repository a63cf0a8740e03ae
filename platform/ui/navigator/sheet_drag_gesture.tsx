// The drag of a bottom sheet, in a file of its own: the gesture library comes after the start's
// first screen, long before anyone could drag a sheet opened from it.
import { useDrag } from "@use-gesture/react";
import type { RefObject } from "react";
import type { SheetRelease } from "./sheet_drag";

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
