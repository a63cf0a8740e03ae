// A tap and a long press on one target. A press held still for LONG_PRESS_MS (or the context
// menu, which is how a touch screen and a right click say "long press") fires the long press,
// and the click that ends it is swallowed; a press that moves (a scroll) is neither.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from "react";

const LONG_PRESS_MS = 500;
const SLOP = 10;

export interface LongPressHandlers {
  onPointerDown(e: PointerEvent): void;
  onClick(e: MouseEvent): void;
  onContextMenu(e: MouseEvent): void;
}

export function useLongPress(onTap: () => void, onLongPress: () => void): LongPressHandlers {
  const live = useRef({ onTap, onLongPress });
  useEffect(() => {
    live.current = { onTap, onLongPress };
  });
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; fired: boolean; end: (() => void) | null }>({
    timer: null,
    fired: false,
    end: null,
  });
  useEffect(() => () => press.current.end?.(), []);
  return {
    onPointerDown(e) {
      const p = press.current;
      p.end?.();
      p.fired = false;
      const x = e.clientX;
      const y = e.clientY;
      // The list above may capture the pointer: its moves and its release are heard on the document.
      const move = (m: globalThis.PointerEvent) => {
        if (Math.abs(m.clientX - x) > SLOP || Math.abs(m.clientY - y) > SLOP) end();
      };
      const end = () => {
        if (p.timer !== null) clearTimeout(p.timer);
        p.timer = null;
        document.removeEventListener("pointermove", move, true);
        document.removeEventListener("pointerup", end, true);
        document.removeEventListener("pointercancel", end, true);
        p.end = null;
      };
      document.addEventListener("pointermove", move, true);
      document.addEventListener("pointerup", end, true);
      document.addEventListener("pointercancel", end, true);
      p.end = end;
      p.timer = setTimeout(() => {
        p.fired = true;
        end();
        live.current.onLongPress();
      }, LONG_PRESS_MS);
    },
    onClick() {
      const p = press.current;
      if (p.fired) {
        p.fired = false;
        return;
      }
      live.current.onTap();
    },
    onContextMenu(e) {
      e.preventDefault();
      const p = press.current;
      if (p.fired) return;
      p.end?.();
      p.fired = true;
      live.current.onLongPress();
    },
  };
}
