// Splitting a message text into runs of emoji and runs of other characters, so the emoji can
// be drawn larger. A character is one UTF-16 unit, or a high and low surrogate together.
import { IMPresetEmojis } from "@module_service/service/biz/im/model/im_results";

const isHigh = (c: number): boolean => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number): boolean => c >= 0xdc00 && c <= 0xdfff;

/** Characters of one class in a row. */
export type TextGroup = readonly string[];

export function textGroups(text: string): TextGroup[] {
  if (text === "") return [];
  if (!IMPresetEmojis.rangeExp.test(text)) return [[text]];
  const groups: string[][] = [];
  let current: string[] = [];
  let currentIsEmoji: boolean | null = null;
  for (let i = 0; i < text.length; i++) {
    const pair = isHigh(text.charCodeAt(i)) && i + 1 < text.length && isLow(text.charCodeAt(i + 1));
    const ch = pair ? text.slice(i, i + 2) : text.charAt(i);
    if (pair) i++;
    const emoji = IMPresetEmojis.rangeExp.test(ch);
    if (currentIsEmoji !== null && emoji !== currentIsEmoji) {
      groups.push(current);
      current = [];
    }
    current.push(ch);
    currentIsEmoji = emoji;
  }
  groups.push(current);
  return groups;
}

const EMOJI_FONT_SIZE = 21;
const TEXT_FONT_SIZE = 16;

/** Emoji runs are drawn larger; a run's first character decides. */
export function groupFontSize(group: TextGroup): number {
  return IMPresetEmojis.contains(group[0]) ? EMOJI_FONT_SIZE : TEXT_FONT_SIZE;
}
