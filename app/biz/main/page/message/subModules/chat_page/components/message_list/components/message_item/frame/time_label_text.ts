// The text of a row's time label: time of day for today, "昨天" and the weekday for the days
// just gone, the full date for anything older or in another year. Formatted by Intl in zh-CN.
const DAY_MS = 86_400_000;

interface Formats {
  fullDate: Intl.DateTimeFormat;
  hourMinute24: Intl.DateTimeFormat;
  hourMinute12: Intl.DateTimeFormat;
  weekday: Intl.DateTimeFormat;
}

let formats: Formats | null = null;

// Made on first use, in the device's time zone.
function fmt(): Formats {
  if (formats === null) {
    formats = {
      fullDate: new Intl.DateTimeFormat("zh-CN", { year: "numeric", month: "long", day: "numeric" }),
      hourMinute24: new Intl.DateTimeFormat("zh-CN", { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }),
      hourMinute12: new Intl.DateTimeFormat("zh-CN", { hour: "numeric", minute: "2-digit", hour12: true }),
      weekday: new Intl.DateTimeFormat("zh-CN", { weekday: "long" }),
    };
  }
  return formats;
}

const full = (d: Date): string => `${fmt().fullDate.format(d)} ${fmt().hourMinute24.format(d)}`;
const clock = (d: Date): string => fmt().hourMinute12.format(d);
const weekdayClock = (d: Date): string => `${fmt().weekday.format(d)} ${clock(d)}`;

/** Monday 1 to Sunday 7. */
const weekdayNumber = (d: Date): number => (d.getDay() === 0 ? 7 : d.getDay());

/** Whole local calendar days from `from` to `to`. */
function calendarDays(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / DAY_MS);
}

export function formattedTimeString(sentTime: number, nowMs: number = Date.now()): string {
  const now = new Date(nowMs);
  const time = new Date(sentTime);
  const days = Math.trunc((nowMs - sentTime) / DAY_MS);
  if (now.getFullYear() !== time.getFullYear()) return full(time);
  if (now.getMonth() !== time.getMonth() && days > 7) return full(time);
  if (days < 0) return full(time);
  if (days <= 1) {
    // Calendar dates, so that late yesterday still reads as yesterday on the first of a month.
    const back = calendarDays(time, now);
    if (back === 1) return `昨天 ${clock(time)}`;
    if (back === 2) return weekdayClock(time);
    return clock(time);
  }
  if (days <= 7) return weekdayNumber(now) - weekdayNumber(time) >= 0 ? weekdayClock(time) : full(time);
  return full(time);
}
