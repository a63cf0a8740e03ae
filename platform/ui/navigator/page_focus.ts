// A page that comes on top takes the focus its predecessor lost with it.
import { useEffect, type RefObject } from "react";

/**
 * When a page becomes the top one and the focus was left behind (on the body, or in a page that
 * went or is covered), the page's own box takes it, so the next Tab reaches the page's first
 * control rather than starting from where the old page was. A field the page focused itself keeps it.
 */
export function usePageFocus(box: RefObject<HTMLElement | null>, current: boolean): void {
  useEffect(() => {
    const el = box.current;
    if (!current || el === null) return;
    const doc = el.ownerDocument;
    const active = doc.activeElement;
    const lost = active === null || active === doc.body || !active.isConnected || active.closest('[data-current="false"]') !== null;
    if (lost) el.focus({ preventScroll: true });
  }, [box, current]);
}
