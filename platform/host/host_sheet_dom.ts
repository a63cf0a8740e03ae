// A bottom choice sheet drawn straight into the page, outside React, over whatever the app
// shows, as a native host's sheet would be. A tap on any button takes the sheet down and
// answers with that button's value.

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
}

export function showChoiceSheet<T>(doc: Document, spec: ChoiceSheet<T>): Promise<T> {
  return new Promise((resolve) => {
    const mask = doc.createElement("div");
    mask.dataset.testid = spec.testid;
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
    if (spec.dialogLabel !== undefined) {
      sheet.setAttribute("role", "dialog");
      sheet.setAttribute("aria-label", spec.dialogLabel);
    }
    Object.assign(sheet.style, spec.sheetStyle);
    for (const line of spec.lines) {
      const el = doc.createElement("div");
      el.textContent = line.text;
      Object.assign(el.style, line.style);
      sheet.appendChild(el);
    }
    for (const button of spec.buttons) {
      const b = doc.createElement("button");
      b.type = "button";
      b.textContent = button.text;
      if (button.testid !== undefined) b.dataset.testid = button.testid;
      Object.assign(b.style, button.style);
      b.addEventListener("click", () => {
        mask.remove();
        resolve(button.value);
      });
      sheet.appendChild(b);
    }
    mask.appendChild(sheet);
    doc.body.appendChild(mask);
  });
}
