// How wide a picker column must be: the width of its longest label in the item text style.
import type { ChineseCupertinoLocalizations } from "@module_base/translation/localization";

export enum PickerColumnType {
  dayOfMonth,
  month,
  year,
  date,
  hour,
  minute,
  dayPeriod,
}

export const ITEM_FONT_SIZE = 21;
export const ITEM_LETTER_SPACING = -0.83;
const FONT = `${ITEM_FONT_SIZE}px -apple-system, "PingFang SC", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif`;

function longest(labels: string[]): string {
  // The label met first stays on a tie.
  return labels.reduce((a, b) => (b.length > a.length ? b : a));
}

function columnLabels(type: PickerColumnType, loc: ChineseCupertinoLocalizations): string[] {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  switch (type) {
    case PickerColumnType.dayOfMonth:
      return range(1, 31).map((d) => loc.datePickerDayOfMonth(d));
    case PickerColumnType.month:
      return range(1, 12).map((m) => loc.datePickerMonth(m));
    case PickerColumnType.year:
      return [loc.datePickerYear(2018)];
    case PickerColumnType.date:
      return range(0, 11).map((m) => loc.datePickerMediumDate(new Date(2018, m, 25)));
    case PickerColumnType.hour:
      return range(0, 23).map((h) => loc.datePickerHour(h));
    case PickerColumnType.minute:
      return range(0, 59).map((m) => loc.datePickerMinute(m));
    case PickerColumnType.dayPeriod: {
      const am = loc.anteMeridiemAbbreviation;
      const pm = loc.postMeridiemAbbreviation;
      return [am.length > pm.length ? am : pm];
    }
  }
}

function longestLabel(type: PickerColumnType, loc: ChineseCupertinoLocalizations): string {
  return longest(columnLabels(type, loc));
}

let canvas: HTMLCanvasElement | null = null;

function textWidth(text: string): number {
  if (typeof document !== "undefined") {
    canvas ??= document.createElement("canvas");
    const ctx = canvas.getContext?.("2d");
    if (ctx) {
      ctx.font = FONT;
      const w = ctx.measureText(text).width;
      if (w > 0) return w + ITEM_LETTER_SPACING * text.length;
    }
  }
  // Without a canvas (tests): full-width characters are as wide as the font is high.
  let w = 0;
  for (const ch of text) w += /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? ITEM_FONT_SIZE : ITEM_FONT_SIZE * 0.55;
  return w;
}

/** The longest label's width, rounded up to a whole pixel. */
export function getColumnWidth(type: PickerColumnType, loc: ChineseCupertinoLocalizations): number {
  return Math.ceil(textWidth(longestLabel(type, loc)));
}

/**
 * Lays the columns side by side: each as wide as its label plus 24, the space left over shared
 * between the first and the last; in right-to-left text the columns are placed last first.
 * Returns the left edge and width of each column, by column index.
 */
export function layoutColumns(widths: number[], direction: 1 | -1, totalWidth: number): Array<{ left: number; width: number }> {
  const n = widths.length;
  const spare = totalWidth - widths.reduce((s, w) => s + w + 24, 0);
  const out: Array<{ left: number; width: number }> = new Array(n);
  let x = 0;
  for (let i = 0; i < n; i++) {
    const k = direction === 1 ? i : n - 1 - i;
    let w = widths[k]! + 24;
    if (k === 0 || k === n - 1) w += spare / 2;
    w = Math.max(0, w);
    out[k] = { left: x, width: w };
    x += w;
  }
  return out;
}
