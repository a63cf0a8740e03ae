// A dialog or sheet as a keyboard user meets it: focus moves into it when it comes up and goes
// back to where it was when it closes, and Escape does what a tap on the barrier does.
import { useEffect, type RefObject } from "react";

export function useDialogFocus(box: RefObject<HTMLElement | null>, current: boolean, onEscape: () => void): void {
  useEffect(() => {
    const el = box.current;
    if (!current || el === null) return;
    const doc = el.ownerDocument;
    const before = doc.activeElement instanceof HTMLElement && !el.contains(doc.activeElement) ? doc.activeElement : null;
    // The box itself, not its first field: focusing a field would open a phone's keyboard unasked.
    if (!el.contains(doc.activeElement)) el.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent): void => {
      if (e.key !== "Escape" || e.defaultPrevented) return;
      e.preventDefault();
      onEscape();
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
