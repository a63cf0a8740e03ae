// The rules of the date picker's wheels, apart from drawing: which items are valid, what a
// newly centred item makes of the selection, and where the wheels go back to once they rest
// on a date the picker must not give.

export enum CustomDatePickerMode {
  time = "time",
  date = "date",
  dateAndTime = "dateAndTime",
  month = "month",
}

/** A local date-time; years below 100 are taken literally. */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const d = new Date(2000, 0, 1, hour, minute, 0, 0);
  d.setFullYear(year, month - 1, day);
  return d;
}

function daysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

const mod = (a: number, n: number): number => ((a % n) + n) % n;

export type DateColumn = "year" | "month" | "day";

/** Where the wheels are to go: a target item per wheel that must move. */
export interface DateScrollTarget {
  year: number;
  month: number;
  day: number;
}

/** Year, month and day wheels (`date` mode) or year and month (`month` mode). */
export class DateWheelsModel {
  selectedYear: number;
  selectedMonth: number;
  selectedDay: number;
  private readonly scrolling: Record<DateColumn, boolean> = { year: false, month: false, day: false };

  constructor(
    readonly mode: CustomDatePickerMode.date | CustomDatePickerMode.month,
    initial: Date,
    readonly maximumDate: Date,
  ) {
    this.selectedYear = initial.getFullYear();
    this.selectedMonth = initial.getMonth() + 1;
    this.selectedDay = initial.getDate();
  }

  /** A copy that keeps this moment's selection, for drawing while the wheels move on. */
  clone(): DateWheelsModel {
    const c = new DateWheelsModel(this.mode, localDate(this.selectedYear, this.selectedMonth, 1), this.maximumDate);
    c.selectedDay = this.selectedDay;
    return c;
  }

  isYearValid(year: number): boolean {
    return year <= this.maximumDate.getFullYear();
  }

  isMonthValid(month: number): boolean {
    return !(this.selectedYear === this.maximumDate.getFullYear() && month > this.maximumDate.getMonth() + 1);
  }

  isDayValid(day: number): boolean {
    return day <= daysInMonth(this.selectedYear, this.selectedMonth);
  }

  /** The selection as a date at 00:00, the day carried into the next month when it does not exist. */
  private get formed(): Date {
    if (this.mode === CustomDatePickerMode.month) return localDate(this.selectedYear, this.selectedMonth, 1);
    return localDate(this.selectedYear, this.selectedMonth, this.selectedDay);
  }

  /** The date to report, or null while the selection is not one the picker may give. */
  get validSelection(): Date | null {
    const d = this.formed;
    if (d.getTime() > this.maximumDate.getTime()) return null;
    if (this.mode === CustomDatePickerMode.date && d.getDate() !== this.selectedDay) return null;
    return d;
  }

  /** A wheel came to rest on item `item`; returns the date to report, if any. */
  select(column: DateColumn, item: number): Date | null {
    if (column === "year") this.selectedYear = item;
    else if (column === "month") this.selectedMonth = item + 1;
    else this.selectedDay = item + 1;
    return this.validSelection;
  }

  scrollStarted(column: DateColumn): void {
    this.scrolling[column] = true;
  }

  /** A wheel stopped; where the wheels go back to, when they rest on an invalid selection. */
  scrollEnded(column: DateColumn): DateScrollTarget | null {
    this.scrolling[column] = false;
    if (this.scrolling.year || this.scrolling.month || this.scrolling.day) return null;
    const d = this.formed;
    const max = this.maximumDate;
    if (d.getTime() > max.getTime()) return { year: max.getFullYear(), month: max.getMonth() + 1, day: max.getDate() };
    if (this.mode === CustomDatePickerMode.date && d.getDate() !== this.selectedDay) {
      const lastDay = localDate(this.selectedYear, this.selectedMonth + 1, 0);
      return { year: lastDay.getFullYear(), month: lastDay.getMonth() + 1, day: lastDay.getDate() };
    }
    return null;
  }
}

export type TimeColumn = "day" | "hour" | "minute" | "dayPeriod";

/** Moves of the time wheels: raw target items, counted on across loops. */
export interface TimeWheelMoves {
  dayPeriod?: number;
  hour?: number;
  minute?: number;
}

/** Day (in `dateAndTime`), hour, minute and AM/PM wheels of a 12-hour clock. */
export class TimeWheelsModel {
  /** 0 for AM, 1 for PM. */
  selectedAmPm: number;
  /** Which half of the hour wheel's 24 items was entered last. */
  hourRegion: number;
  daysFromInitial = 0;
  /** The hour wheel's centred item, counted on across loops. */
  hourItemRaw: number;
  minuteItemRaw: number;
  private readonly scrolling: Record<TimeColumn, boolean> = { day: false, hour: false, minute: false, dayPeriod: false };

  constructor(
    readonly mode: CustomDatePickerMode.time | CustomDatePickerMode.dateAndTime,
    readonly initial: Date,
    readonly maximumDate: Date,
  ) {
    this.selectedAmPm = Math.trunc(initial.getHours() / 12);
    this.hourRegion = this.selectedAmPm;
    this.hourItemRaw = initial.getHours();
    this.minuteItemRaw = initial.getMinutes();
  }

  /** A copy that keeps this moment's selection, for drawing while the wheels move on. */
  clone(): TimeWheelsModel {
    const c = new TimeWheelsModel(this.mode, this.initial, this.maximumDate);
    c.selectedAmPm = this.selectedAmPm;
    c.hourRegion = this.hourRegion;
    c.daysFromInitial = this.daysFromInitial;
    c.hourItemRaw = this.hourItemRaw;
    c.minuteItemRaw = this.minuteItemRaw;
    return c;
  }

  get hourItem(): number {
    return mod(this.hourItemRaw, 24);
  }

  get selectedMinute(): number {
    return mod(this.minuteItemRaw, 60);
  }

  /** The hour item `i` stands for under the AM/PM value `p`. */
  hourOf(i: number, p: number): number {
    return p === this.hourRegion ? i : (i + 12) % 24;
  }

  get selectedHour(): number {
    return this.hourOf(this.hourItem, this.selectedAmPm);
  }

  /** Midnight of the day `days` after the initial date. */
  dayStart(days: number): Date {
    return localDate(this.initial.getFullYear(), this.initial.getMonth() + 1, this.initial.getDate() + days);
  }

  private at(hour: number, minute: number): Date {
    const day = this.dayStart(this.daysFromInitial);
    return localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), hour, minute);
  }

  get selectedDateTime(): Date {
    return this.at(this.selectedHour, this.selectedMinute);
  }

  /** The day wheel ends at the maximum date's day. */
  dayExists(days: number): boolean {
    return this.maximumDate.getTime() > this.dayStart(days).getTime();
  }

  /** The 12-hour number item `i` reads (hours 0 and 12 read 12). */
  hourLabelNumber(i: number): number {
    const h = this.hourOf(mod(i, 24), this.selectedAmPm);
    return ((h + 11) % 12) + 1;
  }

  private notAfterMax(d: Date): boolean {
    return d.getTime() <= this.maximumDate.getTime();
  }

  isHourValid(i: number): boolean {
    return this.notAfterMax(this.at(this.hourOf(mod(i, 24), this.selectedAmPm), 0));
  }

  isMinuteValid(m: number): boolean {
    return this.notAfterMax(this.at(this.selectedHour, m));
  }

  isDayPeriodValid(p: number): boolean {
    return this.notAfterMax(this.at(this.hourOf(this.hourItem, p), 0));
  }

  private report(): Date | null {
    const d = this.selectedDateTime;
    return this.notAfterMax(d) ? d : null;
  }

  selectDay(item: number): Date | null {
    this.daysFromInitial = item;
    return this.report();
  }

  selectMinute(rawItem: number): Date | null {
    this.minuteItemRaw = rawItem;
    return this.report();
  }

  selectDayPeriod(p: number): Date | null {
    this.selectedAmPm = p;
    return this.report();
  }

  /**
   * The hour wheel centred item `rawItem`. Entering the other half of the wheel flips AM/PM;
   * the AM/PM wheel is then to be animated to `flipTo` (its arrival reports).
   */
  selectHour(rawItem: number): { report: Date | null; flipTo?: number } {
    this.hourItemRaw = rawItem;
    const region = Math.trunc(this.hourItem / 12);
    if (region !== this.hourRegion) {
      this.hourRegion = region;
      this.selectedAmPm = 1 - this.selectedAmPm;
      return { report: null, flipTo: this.selectedAmPm };
    }
    return { report: this.report() };
  }

  scrollStarted(column: TimeColumn): void {
    this.scrolling[column] = true;
  }

  /**
   * A wheel stopped. Once all rest on a time after the maximum, the moves that bring the
   * selection back to it; `dayPeriodItem` is the AM/PM wheel's centred item.
   */
  scrollEnded(column: TimeColumn, dayPeriodItem: number): TimeWheelMoves | null {
    this.scrolling[column] = false;
    if (Object.values(this.scrolling).some((s) => s)) return null;
    if (this.notAfterMax(this.selectedDateTime)) return null;
    const moves: TimeWheelMoves = {};
    const target = this.maximumDate.getHours();
    const selected = this.selectedHour;
    const c = this.hourItemRaw;
    if (target !== selected) {
      if (Math.trunc(target / 12) !== Math.trunc(selected / 12)) {
        moves.dayPeriod = 1 - dayPeriodItem;
        moves.hour = Math.floor(c / 12) * 12 + mod(c + target - selected, 12);
      } else {
        moves.hour = c + (target - selected);
      }
    }
    const targetMinute = this.maximumDate.getMinutes();
    if (targetMinute !== this.selectedMinute) moves.minute = targetMinute;
    return moves;
  }
}

/** The raw item nearest to `from` that shows `index` on a looping wheel of `count` items. */
export function nearestLoopItem(from: number, index: number, count: number): number {
  const base = from - mod(from, count) + index;
  const candidates = [base - count, base, base + count];
  return candidates.reduce((a, b) => (Math.abs(b - from) < Math.abs(a - from) ? b : a));
}
