// Tells when the user's scrolling of a list has come to rest at its end: a scroll (a drag, a
// fling, the wheel) that has been quiet for SCROLL_REST_MS, or a release of a list too short to
// scroll, with the position at or past the end.
import { useEffect, useRef } from "react";

export const SCROLL_REST_MS = 150;

export interface ScrollRestHandlers {
  onScrollCapture(): void;
  onPointerUpCapture(): void;
}

/** At or past the maximum scroll extent (a short list always is). */
function atScrollEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** `scroller` gives the scrolling element when the rest comes. */
export function useScrollRestAtEnd(scroller: () => HTMLElement | null, onRestAtEnd: () => void): ScrollRestHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef({ scroller, onRestAtEnd });
  useEffect(() => {
    live.current = { scroller, onRestAtEnd };
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const schedule = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const el = live.current.scroller();
      if (el !== null && el.clientHeight > 0 && atScrollEnd(el)) live.current.onRestAtEnd();
    }, SCROLL_REST_MS);
  };
  return { onScrollCapture: schedule, onPointerUpCapture: schedule };
}
