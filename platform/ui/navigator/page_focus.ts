// A page that comes on top takes the focus its predecessor lost with it; a page the user comes
// back to gives it to the control they left it from.
import { useEffect, useRef, type RefObject } from "react";

/**
 * When a page becomes the top one and the focus was left behind (on the body, or in a page that
 * went or is covered), the control of this page that had the focus last takes it again (after a
 * back, the user goes on from where they were), else the page's own box, so the next Tab reaches
 * the page's first control rather than starting from where the old page was. A field the page
 * focused itself keeps it.
 */
export function usePageFocus(box: RefObject<HTMLElement | null>, current: boolean): void {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    const note = (e: FocusEvent): void => {
      if (e.target instanceof HTMLElement && e.target !== el) last.current = e.target;
    };
    el.addEventListener("focusin", note);
    return () => el.removeEventListener("focusin", note);
  }, [box]);
  useEffect(() => {
    const el = box.current;
    if (!current || el === null) return;
    const doc = el.ownerDocument;
    const active = doc.activeElement;
    const lost = active === null || active === doc.body || !active.isConnected || active.closest('[data-current="false"]') !== null;
    if (!lost) return;
    const prev = last.current;
    // A row the list has since given to another item, or taken away, is no place to go back to.
    const back =
      prev !== null && prev.isConnected && el.contains(prev) && prev.closest("[inert]") === null && prev.getClientRects().length > 0;
    if (back) prev.focus({ preventScroll: true });
    else el.focus({ preventScroll: true });
  }, [box, current]);
}
