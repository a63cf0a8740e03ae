// A dialog or sheet as a keyboard user meets it: focus moves into it when it comes up, Tab and
// Shift+Tab go round its own controls (the page under it is inert), focus goes back to the
// control that opened it when it closes, and Escape does what a tap on the barrier does.
import { useEffect, type RefObject } from "react";

const TABBABLE = 'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable=""], [contenteditable="true"]';

/** The controls of `box` that Tab stops at, in order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest("[inert], [hidden]") === null &&
      // Drawn: a box of no layout (display none anywhere above) has no client rectangles.
      el.getClientRects().length > 0,
  );
}

// The control that last had the focus in each document: the page under a dialog becomes inert as
// the dialog comes up, which may take the focus off the control that opened it before the dialog
// gets to ask where it was.
const lastFocus = new WeakMap<Document, HTMLElement>();
const tracked = new WeakSet<Document>();
function trackFocus(doc: Document): void {
  if (tracked.has(doc)) return;
  tracked.add(doc);
  doc.addEventListener("focusin", (e) => {
    if (e.target instanceof HTMLElement) lastFocus.set(doc, e.target);
  });
}

export function useDialogFocus(box: RefObject<HTMLElement | null>, current: boolean, onEscape: () => void): void {
  useEffect(() => {
    const el = box.current;
    if (!current || el === null) return;
    const doc = el.ownerDocument;
    trackFocus(doc);
    const active = doc.activeElement;
    const outside = (e: Element | null | undefined): e is HTMLElement =>
      e instanceof HTMLElement && e !== doc.body && e.isConnected && !el.contains(e);
    const remembered = lastFocus.get(doc);
    const before = outside(active) ? active : outside(remembered) ? remembered : null;
    // The box itself, not its first field: focusing a field would open a phone's keyboard unasked.
    if (!el.contains(doc.activeElement)) el.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent): void => {
      if (e.defaultPrevented) return;
      if (e.key === "Escape") {
        e.preventDefault();
        onEscape();
        return;
      }
      if (e.key !== "Tab" || e.altKey || e.ctrlKey || e.metaKey) return;
      const stops = tabStops(el);
      const at = stops.indexOf(doc.activeElement as HTMLElement);
      // Within the dialog Tab goes its own way; at either end, or from outside, it goes round.
      const edge = e.shiftKey ? at <= 0 : at === stops.length - 1 || at < 0;
      if (!edge && el.contains(doc.activeElement)) return;
      e.preventDefault();
      if (stops.length === 0) {
        el.focus({ preventScroll: true });
        return;
      }
      const next = e.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at < 0 || at === stops.length - 1 ? 0 : at + 1;
      stops[next]!.focus();
    };
    doc.addEventListener("keydown", onKey);
    return () => {
      doc.removeEventListener("keydown", onKey);
      // Back to the control that opened it, unless focus has already moved on to something else.
      if (
        before !== null &&
        before.isConnected &&
        (doc.activeElement === doc.body || doc.activeElement === null || el.contains(doc.activeElement))
      ) {
        before.focus({ preventScroll: true });
      }
    };
  }, [box, current, onEscape]);
}
