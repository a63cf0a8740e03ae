// Texts other users see under someone's name: nicknames and moments. Invisible marks would let
// a name pass for another (a system account's with a zero-width space in it) or turn the text
// around it ("gnp.exe" shows as "exe.png"), so they are taken out before anything is stored,
// and a name is compared with the reserved ones only in its folded form, so that no spelling
// that looks the same (a compatibility form, a traditional character) gets past.

/**
 * Every format character (direction marks, zero-width spaces, soft hyphens, invisible
 * operators, tags...), the Hangul and Braille fillers that draw as blanks, the combining
 * grapheme joiner and the ideographic variation selectors. The joiners and tags that are part
 * of an emoji are kept by `EMOJI_PART`.
 */
const INVISIBLE = /[\p{Cf}\u115F\u3164\uFFA0\u2800]|\u1160|\u034F|[\u{E0100}-\u{E01EF}]/gu;
/**
 * What is kept of those inside an emoji: a zero-width joiner between two pictographs (the
 * joiners of a family, a profession or a rainbow flag), and the tag characters of a
 * subdivision flag (a black flag followed by tags up to the cancel tag).
 */
const EMOJI_PART =
  /(?<=[\p{Extended_Pictographic}\p{Emoji_Modifier}\uFE0F])\u200D(?=\p{Extended_Pictographic})|\u{1F3F4}[\u{E0020}-\u{E007E}]+\u{E007F}/gu;
/** A variation selector that follows nothing an emoji can be drawn from selects nothing. */
const LOOSE_SELECTOR = /(?<![\p{Emoji}\u20E3])[\uFE00-\uFE0F]/gu;
/** A text with nothing that draws: blanks and combining marks only (a mark drawn over nothing). */
const NOTHING_VISIBLE = /^[\s\p{M}]*$/u;

/** The text without its invisible marks; visible text, emoji included, is kept as it is. */
export function withoutInvisibleMarks(text: string): string {
  let out = "";
  let at = 0;
  // The emoji parts are copied as they are; only what lies between them is cleaned.
  for (const m of text.matchAll(EMOJI_PART)) {
    out += text.slice(at, m.index).replace(INVISIBLE, "") + m[0];
    at = m.index + m[0].length;
  }
  return (out + text.slice(at).replace(INVISIBLE, "")).replace(LOOSE_SELECTOR, "");
}

/** Whether a (cleaned) name shows anything at all: not only blanks or combining marks. */
export function hasVisibleText(text: string): boolean {
  return !NOTHING_VISIBLE.test(text);
}

/** The names of the server's own accounts and what sounds official: no user may go by them. */
const RESERVED_NICKS = ["系统消息", "谁看过我", "动态获赞", "上线提醒", "官方客服", "系统通知"];

/** Traditional (and variant) forms of the characters of the reserved names, to their simplified ones. */
const SIMPLIFIED: Readonly<Record<string, string>> = {
  統: "统",
  係: "系",
  繫: "系",
  誰: "谁",
  過: "过",
  動: "动",
  態: "态",
  獲: "获",
  讚: "赞",
  贊: "赞",
  線: "线",
  訊: "讯",
};
const TRADITIONAL = new RegExp(`[${Object.keys(SIMPLIFIED).join("")}]`, "g");

/** The form a name is compared in: compatibility forms folded (NFKC), nothing invisible, no blanks, simplified characters. */
function folded(text: string): string {
  return withoutInvisibleMarks(text.normalize("NFKC"))
    .replace(/\s+/g, "")
    .replace(TRADITIONAL, (c) => SIMPLIFIED[c] ?? c);
}

/** Whether a nickname is or contains a reserved name, in any spelling that folds to it. */
export function isReservedNick(nick: string): boolean {
  const compact = folded(nick);
  return RESERVED_NICKS.some((name) => compact.includes(name));
}
