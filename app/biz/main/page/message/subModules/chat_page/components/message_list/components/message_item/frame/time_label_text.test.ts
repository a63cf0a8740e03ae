/*
 * Pins the wording of a row's time label for pairs of current time and sent time. The cases sit
 * around the points where the format changes: midnight, two calendar days, the start of the week,
 * seven days, a new month and a new year.
 */
import { describe, expect, it } from "vitest";
import { formattedTimeString } from "./time_label_text";

// Local times in the pinned zone (Asia/Shanghai). 2026-06-17 is a Wednesday.
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

describe("time label text", () => {
  // The previous Friday is 5 days back, but Wednesday 3 minus Friday 5 is negative, so the full
  // date appears; exactly 7 days back gives 3 minus 3, which still passes as a weekday. One minute
  // ahead truncates to zero days and reads as today, while 25 hours ahead gives -1 and the full
  // date.
  it.each([
    ["10 minutes ago", at(2026, 6, 17, 15, 0), at(2026, 6, 17, 14, 50), "下午2:50"],
    ["this morning", at(2026, 6, 17, 15, 0), at(2026, 6, 17, 9, 5), "上午9:05"],
    ["yesterday evening", at(2026, 6, 17, 9, 0), at(2026, 6, 16, 21, 30), "昨天 下午9:30"],
    ["yesterday, more than a day ago", at(2026, 6, 17, 23, 0), at(2026, 6, 16, 8, 0), "昨天 上午8:00"],
    ["two calendar days back within 48 hours", at(2026, 6, 17, 0, 30), at(2026, 6, 15, 23, 50), "星期一 下午11:50"],
    ["Monday of the same week", at(2026, 6, 17, 15, 0), at(2026, 6, 15, 10, 0), "星期一 上午10:00"],
    ["the previous Friday (weekday after today's)", at(2026, 6, 17, 15, 0), at(2026, 6, 12, 10, 0), "2026年6月12日 10:00"],
    ["exactly 7 days ago, same weekday", at(2026, 6, 17, 15, 0), at(2026, 6, 10, 15, 0), "星期三 下午3:00"],
    ["eight days ago", at(2026, 6, 17, 15, 0), at(2026, 6, 9, 15, 0), "2026年6月9日 15:00"],
    ["late yesterday on the first of a month", at(2026, 7, 1, 8, 0), at(2026, 6, 30, 22, 15), "昨天 下午10:15"],
    ["another month, three days back", at(2026, 7, 2, 8, 0), at(2026, 6, 29, 8, 0), "星期一 上午8:00"],
    ["another month, back past Sunday", at(2026, 7, 3, 8, 0), at(2026, 6, 28, 8, 0), "2026年6月28日 08:00"],
    ["another month, more than a week back", at(2026, 7, 3, 8, 0), at(2026, 6, 20, 8, 0), "2026年6月20日 08:00"],
    ["new year's eve seen on new year's day", at(2027, 1, 1, 8, 0), at(2026, 12, 31, 23, 0), "2026年12月31日 23:00"],
    ["a day after the device clock", at(2026, 6, 17, 15, 0), at(2026, 6, 18, 16, 0), "2026年6月18日 16:00"],
    ["a minute after the device clock", at(2026, 6, 17, 15, 0), at(2026, 6, 17, 15, 1), "下午3:01"],
  ])("%s", (_name, now, time, text) => {
    // The current time is passed in, so the result does not depend on when the test runs.
    expect(formattedTimeString(time, now)).toBe(text);
  });
});
