// Ages from birth dates, on the calendar of China (UTC+8), where the app's users live: the
// profile's birthday (milliseconds at a local midnight) and an ID number's birth date.

const CHINA_OFFSET_MS = 8 * 3_600_000;
/** The first millisecond of the day of `nowMs` on China's calendar. */
export function chinaDayStart(nowMs: number): number {
  return Math.floor((nowMs + CHINA_OFFSET_MS) / 86_400_000) * 86_400_000 - CHINA_OFFSET_MS;
}

/** The youngest a user may be. */
export const ADULT_AGE = 18;

export interface BirthDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Whole years from the birth date to the day of `nowMs`. */
export function ageOn(birth: BirthDate, nowMs: number): number {
  const today = new Date(nowMs + CHINA_OFFSET_MS);
  const [y, m, d] = [today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate()];
  const hadBirthday = m > birth.month || (m === birth.month && d >= birth.day);
  return y - birth.year - (hadBirthday ? 0 : 1);
}

export function birthDateOfMs(birthdayMs: number): BirthDate {
  const t = new Date(birthdayMs + CHINA_OFFSET_MS);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** The birth date digits (7th to 14th) of an 18-character ID number; null when they are no date. */
export function birthDateOfIdNumber(id: string): BirthDate | null {
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})/.exec(id);
  if (m === null) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(year, month - 1, day));
  return t.getUTCFullYear() === year && t.getUTCMonth() === month - 1 && t.getUTCDate() === day ? { year, month, day } : null;
}
