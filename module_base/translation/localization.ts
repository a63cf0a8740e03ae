// Chinese texts of the iOS-style controls (date pickers, the text selection menu), and the
// delegate through which the app root hands them out.
import type { Locale } from "./translator";

const WEEKDAYS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"] as const;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

/** The order of a date picker's columns. */
export type DatePickerDateOrder = "ymd";
/** The order of a date-and-time picker's columns. */
export type DatePickerDateTimeOrder = "date_time_dayPeriod";

const pad2 = (n: number): string => String(n).padStart(2, "0");

export class ChineseCupertinoLocalizations {
  datePickerYear(year: number): string {
    return `${year}年`;
  }

  /** `month` from 1 to 12. */
  datePickerMonth(month: number): string {
    return `${pad2(month)}月`;
  }

  datePickerDayOfMonth(day: number): string {
    return `${day}日`;
  }

  datePickerMediumDate(date: Date): string {
    const weekday = WEEKDAYS[(date.getDay() + 6) % 7]!;
    const month = MONTHS[date.getMonth()]!;
    return `${weekday} ${month} ${String(date.getDate()).padEnd(2, " ")}`;
  }

  datePickerHour(hour: number): string {
    return String(hour);
  }

  datePickerHourSemanticsLabel(hour: number): string {
    return `${hour} 小时`;
  }

  datePickerMinute(minute: number): string {
    return pad2(minute);
  }

  datePickerMinuteSemanticsLabel(minute: number): string {
    return `${minute} 分钟`;
  }

  readonly datePickerDateOrder: DatePickerDateOrder = "ymd";
  readonly datePickerDateTimeOrder: DatePickerDateTimeOrder = "date_time_dayPeriod";
  readonly anteMeridiemAbbreviation = "AM";
  readonly postMeridiemAbbreviation = "PM";
  readonly todayLabel = "今天";
  readonly cutButtonLabel = "剪切";
  readonly copyButtonLabel = "复制";
  readonly pasteButtonLabel = "粘贴";
  readonly selectAllButtonLabel = "全选";
}

class _CupertinoLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === "zh";
  }

  load(_locale: Locale): Promise<ChineseCupertinoLocalizations> {
    return Promise.resolve(new ChineseCupertinoLocalizations());
  }

  shouldReload(_old: _CupertinoLocalizationsDelegate): boolean {
    return false;
  }

  toString(): string {
    return "DefaultCupertinoLocalizations.delegate(zh_CH)";
  }
}

/** The delegate the app root lists after the toolkit's own. */
export const cupertinoLocalizationsDelegate = new _CupertinoLocalizationsDelegate();
