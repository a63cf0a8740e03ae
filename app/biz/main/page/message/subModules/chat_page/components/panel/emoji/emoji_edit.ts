// Emoji written into the message text at the remembered cursor, and the panel's delete key.
// Offsets are UTF-16 code units, as the field's selectionStart/selectionEnd; a selection with a
// negative end is no valid selection.
import { deleteText, insert } from "@module_base/extensions/src/string/utils";
import type { TextSelection } from "../../../models/chat_models";

export interface TextEdit {
  readonly text: string;
  readonly selection: TextSelection;
}

const isInvalid = (s: TextSelection): boolean => s.start < 0 || s.end < 0;

/** The selection's ends in order and within the text. */
function ordered(text: string, s: TextSelection): { lo: number; hi: number } {
  const clamp = (n: number) => Math.min(Math.max(0, n), text.length);
  return { lo: clamp(Math.min(s.start, s.end)), hi: clamp(Math.max(s.start, s.end)) };
}

/** Without a valid selection the emoji goes at the end and the selection stays as it was. */
export function insertEmoji(text: string, selection: TextSelection, emoji: string): TextEdit {
  if (isInvalid(selection)) return { text: text + emoji, selection };
  const { lo, hi } = ordered(text, selection);
  const next = lo === hi ? insert(text, emoji, lo) : text.slice(0, lo) + emoji + text.slice(hi);
  const cursor = lo + emoji.length;
  return { text: next, selection: { start: cursor, end: cursor } };
}

/** One press of the delete key; a cursor at the very start deletes nothing. */
export function deleteAtSelection(text: string, selection: TextSelection): TextEdit {
  if (isInvalid(selection)) {
    const next = deleteText(text, selection);
    return { text: next, selection: { start: -1, end: -1 } };
  }
  const { lo, hi } = ordered(text, selection);
  if (lo === hi && lo === 0) return { text, selection: { start: 0, end: 0 } };
  const next = deleteText(text, { start: lo, end: hi });
  const removed = lo === hi ? text.length - next.length : 0;
  const cursor = Math.max(-1, lo - removed);
  return { text: next, selection: { start: cursor, end: cursor } };
}
