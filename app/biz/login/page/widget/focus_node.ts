// A focus handle shared by the copies of a page state: the view hands it its input.
import { dropFocus } from "@platform/ui/keyboard/drop_focus";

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
export const unfocus = dropFocus;
