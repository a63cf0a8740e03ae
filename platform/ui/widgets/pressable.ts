// What makes a tappable box that is not a `button` element a control: the button role, a place
// in the keyboard order, and Enter or Space pressing it as a tap would.
import type { KeyboardEvent } from "react";

function pressOnKey(e: KeyboardEvent<HTMLElement>): void {
  if (e.target !== e.currentTarget || (e.key !== "Enter" && e.key !== " ")) return;
  // Space would scroll the list the box sits in.
  e.preventDefault();
  e.currentTarget.click();
}

export const pressable = { role: "button", tabIndex: 0, onKeyDown: pressOnKey } as const;

function followOnEnter(e: KeyboardEvent<HTMLElement>): void {
  if (e.target !== e.currentTarget || e.key !== "Enter") return;
  e.preventDefault();
  e.currentTarget.click();
}

/** A tappable text that opens a page: the link role, a tab stop, and Enter following it as a tap would. */
export const linkable = { role: "link", tabIndex: 0, onKeyDown: followOnEnter } as const;
