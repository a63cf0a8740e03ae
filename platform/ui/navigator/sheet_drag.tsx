// A bottom sheet that follows a downward drag and closes (a pop with no result) when let go far
// enough down or flung down; otherwise it springs back into place. Upward drags do not move it,
// and a press without movement stays a tap on whatever it landed on.
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { Handler, UserDragConfig } from "@use-gesture/react";
import { animateValue, Curves, type Animation } from "../animation/animation_controller";
import { LazyDrag, preloadDragGesture } from "../widgets/lazy_drag";
import type { BottomSheetRoute } from "./route";

/** Let go at least this share of the sheet's height down, and it closes. */
const SHEET_CLOSE_FRACTION = 0.5;
/** A downward fling at least this fast (points per second) closes it from anywhere. */
const SHEET_FLING_VELOCITY = 700;
const SHEET_SPRING_BACK_MS = 200;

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

// Without pointer capture the click of a tap still reaches the control under the finger.
const SHEET_DRAG: Omit<UserDragConfig, "target"> = { axis: "y", filterTaps: true, pointer: { capture: false } };

export type SheetDecision = "close" | "back" | "tap";

export function sheetDragDecision({ offset, height, velocity, tap }: SheetRelease): SheetDecision {
  if (tap) return "tap";
  if (velocity >= SHEET_FLING_VELOCITY) return "close";
  if (height > 0 && offset >= height * SHEET_CLOSE_FRACTION) return "close";
  return "back";
}

export function SheetDrag({ route, children }: { route: BottomSheetRoute; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const spring = useRef<Animation | null>(null);
  useEffect(() => () => spring.current?.cancel(), []);
  // The drag's code comes with the first sheet drawn, not with its first press.
  useEffect(preloadDragGesture, []);

  const close = (): void => {
    const navigator = route.navigator;
    if (navigator === null || !route.isActive) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };

  const start = (): void => {
    spring.current?.cancel();
    spring.current = null;
  };
  const move = (my: number): void => setOffset(Math.max(0, my));
  const release = (r: SheetRelease): void => {
    if (sheetDragDecision(r) === "close") {
      close();
      return;
    }
    const from = Math.max(0, r.offset);
    if (from === 0) {
      setOffset(0);
      return;
    }
    spring.current = animateValue(from, 0, SHEET_SPRING_BACK_MS, Curves.easeOut, setOffset, () => (spring.current = null));
  };
  const onDrag: Handler<"drag"> = ({ first, last, tap, movement: [, my], velocity: [, vy], direction: [, dy] }) => {
    if (first) start();
    if (!last) {
      move(my);
      return;
    }
    // The library's velocity is an unsigned speed in points per millisecond.
    const velocity = vy * 1000 * (dy < 0 ? -1 : 1);
    release({ offset: my, height: box.current?.offsetHeight ?? 0, velocity, tap });
  };

  return (
    <div
      ref={box}
      data-sheet-drag=""
      data-offset={offset}
      style={{ transform: offset > 0 ? `translateY(${offset}px)` : undefined, touchAction: "pan-x" }}
    >
      {children}
      <LazyDrag target={box} handler={onDrag} config={SHEET_DRAG} />
    </div>
  );
}
