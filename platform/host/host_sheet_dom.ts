// A bottom choice sheet drawn straight into the page, outside React, over whatever the app
// shows, as a native host's sheet would be. A tap on any button takes the sheet down and
// answers with that button's value. A keyboard meets it as a modal: its first button takes the
// focus, Tab stays among its buttons, Escape answers what its cancel button does, and the focus
// goes back where it was.

/** Marks a host surface that takes keys while the host's loading indicator holds all others. */
export const HOST_SURFACE_ATTR = "data-host-surface";

type Style = Partial<CSSStyleDeclaration>;

export interface SheetLine {
  text: string;
  style: Style;
}

export interface SheetButton<T> {
  text: string;
  value: T;
  style: Style;
  testid?: string;
}

export interface ChoiceSheet<T> {
  /** Marks the whole sheet, mask included, for tests and the page's own checks. */
  testid: string;
  maskBackground: string;
  sheetStyle: Style;
  /** Given, the sheet is announced as a dialog with this name. */
  dialogLabel?: string;
  lines: SheetLine[];
  buttons: SheetButton<T>[];
  /** The answer of Escape: the value of the sheet's cancel button. */
  cancelValue: T;
}

export function showChoiceSheet<T>(doc: Document, spec: ChoiceSheet<T>): Promise<T> {
  return new Promise((resolve) => {
    const mask = doc.createElement("div");
    mask.dataset.testid = spec.testid;
    mask.setAttribute(HOST_SURFACE_ATTR, "");
    Object.assign(mask.style, {
      position: "fixed",
      inset: "0",
      background: spec.maskBackground,
      display: "flex",
      alignItems: "flex-end",
      justifyContent: "center",
      zIndex: "2147483646",
    } satisfies Style);
    const sheet = doc.createElement("div");
    sheet.setAttribute("role", "dialog");
    sheet.setAttribute("aria-modal", "true");
    if (spec.dialogLabel !== undefined) sheet.setAttribute("aria-label", spec.dialogLabel);
    Object.assign(sheet.style, spec.sheetStyle);
    for (const line of spec.lines) {
      const el = doc.createElement("div");
      el.textContent = line.text;
      Object.assign(el.style, line.style);
      sheet.appendChild(el);
    }
    const before = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null;
    const answer = (value: T): void => {
      doc.removeEventListener("keydown", onKey, true);
      mask.remove();
      if (before !== null && before.isConnected && (doc.activeElement === null || doc.activeElement === doc.body)) {
        before.focus({ preventScroll: true });
      }
      resolve(value);
    };
    const buttons = spec.buttons.map((button) => {
      const b = doc.createElement("button");
      b.type = "button";
      b.textContent = button.text;
      if (button.testid !== undefined) b.dataset.testid = button.testid;
      Object.assign(b.style, button.style);
      b.addEventListener("click", () => answer(button.value));
      sheet.appendChild(b);
      return b;
    });
    // Taken before anything of the page sees them: the sheet is modal.
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === "Escape") {
        e.preventDefault();
        e.stopPropagation();
        answer(spec.cancelValue);
      } else if (e.key === "Tab" && buttons.length > 0) {
        const at = buttons.indexOf(doc.activeElement as HTMLButtonElement);
        const next = at < 0 ? 0 : (at + (e.shiftKey ? buttons.length - 1 : 1)) % buttons.length;
        e.preventDefault();
        e.stopPropagation();
        buttons[next]!.focus();
      }
    };
    mask.appendChild(sheet);
    doc.body.appendChild(mask);
    doc.addEventListener("keydown", onKey, true);
    buttons[0]?.focus({ preventScroll: true });
  });
}
