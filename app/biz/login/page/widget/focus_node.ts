// A focus handle shared by the copies of a page state: the view hands it its input.
export class FocusNode {
  element: HTMLInputElement | null = null;

  readonly attach = (el: HTMLInputElement | null): void => {
    this.element = el;
  };

  requestFocus(): void {
    this.element?.focus();
  }
}

/** Takes the focus away from the page's fields (the keyboard closes). */
export function unfocus(): void {
  if (typeof document === "undefined") return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
