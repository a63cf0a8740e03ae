// Date labels in Chinese, all in the phone's local time.
import type { Duration } from "./duration";

const DAY_MS = 86_400_000;

/** Year, month (1-12) and day of a date in its local time zone. */
export class YMD {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  static fromDate(d: Date): YMD {
    return new YMD(d.getFullYear(), d.getMonth() + 1, d.getDate());
  }

  equals(o: YMD): boolean {
    return this.year === o.year && this.month === o.month && this.day === o.day;
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

/**
 * Writes a date with a pattern of the common syntax: runs of y, M, d, H, m, s are fields, padded
 * to the run's length ("yy" is the year's last two digits); every other character stands as is.
 */
function formatDate(d: Date, pattern: string): string {
  return pattern.replace(/y+|M+|d+|H+|m+|s+/g, (run) => {
    const n = run.length;
    switch (run[0]) {
      case "y":
        return n === 2 ? pad(d.getFullYear() % 100, 2) : pad(d.getFullYear(), n);
      case "M":
        return pad(d.getMonth() + 1, n);
      case "d":
        return pad(d.getDate(), n);
      case "H":
        return pad(d.getHours(), n);
      case "m":
        return pad(d.getMinutes(), n);
      default:
        return pad(d.getSeconds(), n);
    }
  });
}

// Each sign runs from its first day to the day before the next sign's; months are 1-12.
const SIGNS: readonly { month: number; day: number; name: string }[] = [
  { month: 1, day: 21, name: "水瓶座" },
  { month: 2, day: 20, name: "双鱼座" },
  { month: 3, day: 21, name: "白羊座" },
  { month: 4, day: 21, name: "金牛座" },
  { month: 5, day: 22, name: "双子座" },
  { month: 6, day: 22, name: "巨蟹座" },
  { month: 7, day: 23, name: "狮子座" },
  { month: 8, day: 24, name: "处女座" },
  { month: 9, day: 24, name: "天秤座" },
  { month: 10, day: 24, name: "天蝎座" },
  { month: 11, day: 23, name: "射手座" },
  { month: 12, day: 22, name: "摩羯座" },
];

export class DateIntl {
  private constructor() {}

  /** "" for no time or the epoch itself (an unset field), and for a time no date can hold. */
  static timestampWithFormat(millis: number | bigint | null | undefined, pattern: string): string {
    if (millis === null || millis === undefined || millis === 0 || millis === 0n) return "";
    const d = new Date(Number(millis));
    if (Number.isNaN(d.getTime())) return "";
    return formatDate(d, pattern);
  }

  /** The date in the pattern's common syntax (see `formatDate`), local time. */
  static format(time: Date, pattern: string): string {
    return formatDate(time, pattern);
  }

  static isSameDate(time: Date): boolean {
    return YMD.fromDate(time).equals(YMD.fromDate(new Date()));
  }

  static isYesterday(time: Date): boolean {
    return YMD.fromDate(time).equals(YMD.fromDate(new Date(Date.now() - DAY_MS)));
  }

  static getTimeFromNow(time: Date): string {
    if (DateIntl.isYesterday(time)) return "昨天";
    if (DateIntl.isSameDate(time)) return "今天";
    const distance = Date.now() - time.getTime();
    if (distance >= 30 * DAY_MS) return formatDate(time, "yyyy-MM-dd HH:mm");
    return `${Math.max(Math.trunc(distance / DAY_MS), 1)}天前`;
  }

  /** Hours:minutes:seconds, hours unpadded; "0" for no value. */
  static durationLabel(totalSeconds: number | null | undefined): string {
    if (totalSeconds === null || totalSeconds === undefined) return "0";
    const sign = totalSeconds < 0 ? "-" : "";
    const s = Math.trunc(Math.abs(totalSeconds));
    const h = Math.trunc(s / 3600);
    const m = Math.trunc((s % 3600) / 60);
    return `${sign}${h}:${pad(m, 2)}:${pad(s % 60, 2)}`;
  }

  static xingzuoOfDate(time: Date): string {
    return xingzuoOf(time.getMonth() + 1, time.getDate());
  }

  /** Whole years of age as decimal text; "0" for a birth still to come. */
  static ageOfBirthDay(birth: Date): string {
    const nowDate = new Date();
    if (nowDate.getTime() < birth.getTime()) return "0";
    const now = YMD.fromDate(nowDate);
    const b = YMD.fromDate(birth);
    let age = now.year - b.year;
    if (now.month < b.month || (now.month === b.month && now.day < b.day)) age--;
    return String(age);
  }
}

/** The sign of a month (1-12) and day; "" for a month outside the year. */
export function xingzuoOf(month: number, day: number): string {
  if (!Number.isInteger(month) || month < 1 || month > 12) return "";
  const own = SIGNS[month - 1]!;
  // Before the sign's first day the month still belongs to the previous month's sign.
  return day >= own.day ? own.name : SIGNS[(month + 10) % 12]!.name;
}

/** Parts of a duration within the next larger unit. */
export function inSecondsRest(d: Duration): number {
  return d.inSeconds - d.inMinutes * 60;
}

export function inMinutesRest(d: Duration): number {
  return d.inMinutes - d.inHours * 60;
}

export function inHoursRest(d: Duration): number {
  return d.inHours - d.inDays * 24;
}
