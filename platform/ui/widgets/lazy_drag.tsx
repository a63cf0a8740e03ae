// A drag bound to an element whose gesture library is fetched apart: in the background once the
// first screen is on show (`preloadDragGesture`), with the first surface that asks for it, or
// with the first press on the element. A press made before the library is in is handed over to
// it when it arrives, so a drag begun at once still drags (from where it was pressed).
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import type { DragGestureProps } from "./drag_gesture_part";

type Part = (typeof import("./drag_gesture_part"))["default"];

let DragGesturePart: Part | null = null;
let fetching: Promise<void> | null = null;
const arrived = new Set<() => void>();

/** Fetches the drag's code (again, after a failed fetch); every bound element then drags. */
export function preloadDragGesture(): void {
  void whenDragGestureIn();
}

/** Fetches the drag's code; fulfilled once it is in (or its fetch failed). */
export function whenDragGestureIn(): Promise<void> {
  fetching ??= import("./drag_gesture_part").then(
    (m) => {
      DragGesturePart = m.default;
      for (const l of [...arrived]) l();
    },
    () => {
      fetching = null;
    },
  );
  return fetching;
}

function subscribe(listener: () => void): () => void {
  arrived.add(listener);
  return () => arrived.delete(listener);
}

const isIn = (): boolean => DragGesturePart !== null;

function Bound(props: DragGestureProps & { readonly onBound: () => void }): ReactNode {
  return DragGesturePart === null ? null : <DragGesturePart {...props} />;
}

/** Binds `handler` to the drags on `target` (as `useDrag` with `target` does), once its code is in. */
export function LazyDrag({ target, handler, config }: DragGestureProps): ReactNode {
  // Read from the store, not suspended on: the code that arrives is drawn in the same task.
  const codeIn = useSyncExternalStore(subscribe, isIn);
  // The press under way on the element while its code is on its way, and whether it was handed over.
  const pending = useRef<PointerEvent | null>(null);
  const bound = useRef(false);

  useEffect(() => {
    const el = target.current;
    if (el === null || bound.current) return undefined;
    const down = (e: PointerEvent): void => {
      if (bound.current) return;
      pending.current = e;
      preloadDragGesture();
    };
    const up = (e: PointerEvent): void => {
      if (pending.current?.pointerId === e.pointerId) pending.current = null;
    };
    el.addEventListener("pointerdown", down);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", up);
    return () => {
      el.removeEventListener("pointerdown", down);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", up);
    };
  });

  const onBound = useCallback(() => {
    bound.current = true;
    // After the commit's effects (StrictMode binds, unbinds and binds again in it), the press
    // still held is pressed again where it began; the moves after it reach the library itself.
    queueMicrotask(() => {
      const press = pending.current;
      pending.current = null;
      if (press === null || !bound.current || !(press.target instanceof Element) || !press.target.isConnected) return;
      press.target.dispatchEvent(
        new PointerEvent("pointerdown", {
          bubbles: true,
          cancelable: true,
          composed: true,
          pointerId: press.pointerId,
          pointerType: press.pointerType,
          isPrimary: press.isPrimary,
          width: press.width,
          height: press.height,
          pressure: press.pressure,
          clientX: press.clientX,
          clientY: press.clientY,
          screenX: press.screenX,
          screenY: press.screenY,
          button: press.button,
          buttons: press.buttons,
        }),
      );
    });
    return () => {
      bound.current = false;
    };
  }, []);

  return codeIn ? <Bound target={target} handler={handler} config={config} onBound={onBound} /> : null;
}
