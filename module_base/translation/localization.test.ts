/*
 * Pins the exact Chinese texts for date pickers and the behaviour of the delegate that supplies
 * them. The rows hold finished strings, since these texts depend on their arguments alone and need
 * no setup. They fix the padding too: months and minutes get a leading zero, days and hours do
 * not, and a one-digit day in the medium date ends in a space.
 */
import { describe, expect, it } from "vitest";
import { ChineseCupertinoLocalizations, cupertinoLocalizationsDelegate } from "./localization";

const zh = new ChineseCupertinoLocalizations();

describe("Chinese texts of the iOS-style controls", () => {
  it.each([
    [zh.datePickerYear(2024), "2024年"],
    [zh.datePickerMonth(1), "01月"],
    [zh.datePickerMonth(12), "12月"],
    [zh.datePickerDayOfMonth(5), "5日"],
    [zh.datePickerMinute(5), "05"],
    [zh.datePickerHour(7), "7"],
    [zh.datePickerHourSemanticsLabel(7), "7 小时"],
    [zh.datePickerMinuteSemanticsLabel(5), "5 分钟"],
    // 2024-01-07 is a Sunday; 2024-03-11 a Monday.
    [zh.datePickerMediumDate(new Date(2024, 0, 7)), "周日 Jan 7 "],
    [zh.datePickerMediumDate(new Date(2024, 2, 11)), "周一 Mar 11"],
  ])("%s", (text, expected) => {
    expect(text).toBe(expected);
  });

  it("come from a delegate for Chinese only, loaded at once and never reloaded", async () => {
    const d = cupertinoLocalizationsDelegate;
    // Only the language code decides, so a Taiwan locale is accepted too.
    expect([d.isSupported({ languageCode: "zh", countryCode: "TW" }), d.isSupported({ languageCode: "en", countryCode: "US" })]).toEqual([
      true,
      false,
    ]);
    expect((await d.load({ languageCode: "zh", countryCode: "CH" })).todayLabel).toBe("今天");
    expect(d.shouldReload(d)).toBe(false);
    expect(String(d)).toBe("DefaultCupertinoLocalizations.delegate(zh_CH)");
  });
});
