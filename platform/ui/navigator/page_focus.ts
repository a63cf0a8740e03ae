// A page that comes on top takes the focus its predecessor lost with it; a page the user comes
// back to gives it to the control they left it from.
import { useEffect, useRef, type RefObject } from "react";

const KEYS = ["data-testid", "data-uid", "data-id", "data-message-id", "data-key"] as const;
// A list drawn again after its page was covered may bring its rows a few frames later.
const FIND_FRAMES = 30;

/**
 * Where `el` sits in `box`, by the marks of it and its ancestors (test ids and the ids of the
 * records they draw): a list that draws its rows anew while its page is covered has the same
 * control under the same marks, in a new element.
 */
export function placeOf(el: HTMLElement, box: HTMLElement): string | null {
  const parts: string[] = [];
  for (let at: HTMLElement | null = el; at !== null && at !== box; at = at.parentElement) {
    const marks = KEYS.filter((k) => at!.hasAttribute(k)).map((k) => `[${k}="${(at!.getAttribute(k) ?? "").replace(/["\\]/g, "\\$&")}"]`);
    if (marks.length > 0) parts.unshift(marks.join(""));
  }
  return parts.length === 0 || !el.hasAttribute("data-testid") ? null : parts.join(" ");
}

const usable = (el: Element | null, box: HTMLElement): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && box.contains(el) && el.closest("[inert]") === null && el.getClientRects().length > 0;

/**
 * When a page becomes the top one and the focus was left behind (on the body, or in a page that
 * went or is covered), the control of this page that had the focus last takes it again (after a
 * back, the user goes on from where they were), else the page's own box, so the next Tab reaches
 * the page's first control rather than starting from where the old page was. A field the page
 * focused itself keeps it.
 */
export function usePageFocus(box: RefObject<HTMLElement | null>, current: boolean): void {
  const last = useRef<{ el: HTMLElement; place: string | null } | null>(null);
  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    const note = (e: FocusEvent): void => {
      if (e.target instanceof HTMLElement && e.target !== el) last.current = { el: e.target, place: placeOf(e.target, el) };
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
    if (prev !== null && usable(prev.el, el)) {
      prev.el.focus({ preventScroll: true });
      return;
    }
    el.focus({ preventScroll: true });
    // The control's element is gone: the same control drawn anew is looked for while the page comes back.
    const place = prev?.place ?? null;
    if (place === null || typeof requestAnimationFrame === "undefined") return;
    let frame = 0;
    let handle = requestAnimationFrame(function find() {
      if (doc.activeElement !== el) return;
      const again = el.querySelector(place);
      if (usable(again, el)) again.focus({ preventScroll: true });
      else if (++frame < FIND_FRAMES) handle = requestAnimationFrame(find);
    });
    return () => cancelAnimationFrame(handle);
  }, [box, current]);
}
