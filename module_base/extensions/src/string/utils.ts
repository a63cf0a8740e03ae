// Editing helpers on texts: shortening for labels, insertion, and the delete-backwards key.

/** The text as it stands when at most n UTF-16 units long, else its first n code points and "...". */
export function shorten(text: string, n: number): string {
  if (text.length <= n) return text;
  return `${Array.from(text).slice(0, Math.max(0, n)).join("")}...`;
}

/** `text` inserted before the UTF-16 unit at `index`, clamped to the receiver's bounds. */
export function insert(receiver: string, text: string | null | undefined, index: number): string {
  if (text === null || text === undefined || text === "") return receiver;
  if (index <= 0) return text + receiver;
  if (index >= receiver.length) return receiver + text;
  return receiver.slice(0, index) + text + receiver.slice(index);
}

/** A text field's selection in UTF-16 positions; negative when the field has no cursor. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** Removes the code point at a code-point index. */
function removeCodePoint(text: string, pointIndex: number): string {
  const points = Array.from(text);
  points.splice(pointIndex, 1);
  return points.join("");
}

/**
 * The text after one press of delete-backwards. (Named so because `delete` is a reserved word.)
 * Without a cursor the last code point goes; a range goes whole; at a cursor the code point just
 * before it goes, or the first one when the cursor stands at the very start.
 */
export function deleteText(text: string, selection: TextSelection): string {
  if (text === "") return text;
  const { start, end } = selection;
  if (start < 0 || end < 0) return removeCodePoint(text, Array.from(text).length - 1);
  if (start !== end) {
    const from = Math.min(Math.min(start, end), text.length);
    const to = Math.min(Math.max(start, end), text.length);
    return text.slice(0, from) + text.slice(to);
  }
  const cursor = Math.min(Math.max(start, 0), text.length);
  let before = 0;
  let unitEnd = 0;
  for (const point of text) {
    unitEnd += point.length;
    if (unitEnd >= cursor) break;
    before++;
  }
  return removeCodePoint(text, before);
}
