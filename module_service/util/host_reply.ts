/** The bytes of a host reply, null when it answered nothing; anything else is a type error. */
export function replyBytes(reply: unknown): Uint8Array | null {
  if (reply === null || reply === undefined) return null;
  if (reply instanceof Uint8Array) return reply;
  throw new TypeError(`host reply is not bytes: ${typeof reply}`);
}
