// Texts other users see under someone's name: nicknames and moments. Invisible marks would let
// a name pass for another (a system account's with a zero-width space in it) or turn the text
// around it ("gnp.exe" shows as "exe.png"), so they are taken out before anything is stored.

/**
 * Direction marks, embeddings, overrides and isolates, and the zero-width space, non-joiner and
 * no-break space (byte-order mark).
 */
const INVISIBLE_MARKS = /[\u200B\u200C\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069\uFEFF]/g;
/**
 * A zero-width joiner that does not sit between two parts of one emoji: what stands before it
 * is no pictograph, skin tone or emoji presentation mark, or what follows is no pictograph. The
 * joiners of a family, a profession or a rainbow flag stay.
 */
const LOOSE_JOINER = /(?<![\p{Extended_Pictographic}\p{Emoji_Modifier}\uFE0F])\u200D|\u200D(?!\p{Extended_Pictographic})/gu;

/** The text without its invisible marks; visible text, emoji included, is kept as it is. */
export function withoutInvisibleMarks(text: string): string {
  return text.replace(INVISIBLE_MARKS, "").replace(LOOSE_JOINER, "");
}

/** The names of the server's own accounts and what sounds official: no user may go by them. */
const RESERVED_NICKS = ["系统消息", "谁看过我", "动态获赞", "上线提醒", "官方客服", "系统通知"];

/** Whether a (cleaned) nickname is or contains a reserved name, spaces inside it ignored. */
export function isReservedNick(nick: string): boolean {
  const compact = nick.replace(/\s+/g, "");
  return RESERVED_NICKS.some((name) => compact.includes(name));
}
