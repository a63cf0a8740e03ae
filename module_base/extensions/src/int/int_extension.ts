// Helpers on integers: durations, dates, 64-bit values and compact count labels.
import { Duration } from "../datetime/duration";

export function seconds(value: number): Duration {
  return new Duration(value * 1000);
}

export function milliSeconds(value: number): Duration {
  return new Duration(value);
}

export function minutes(value: number): Duration {
  return new Duration(value * 60_000);
}

export function days(value: number): Duration {
  return new Duration(value * 86_400_000);
}

/** The value as a 64-bit integer of the message runtime. */
export function int64(value: number | bigint): bigint {
  return typeof value === "bigint" ? value : BigInt(Math.trunc(value));
}

/** The local date-time at that many milliseconds since the epoch. */
export function date(value: number | bigint): Date {
  return new Date(Number(value));
}

/** A count as a short label: 999, 1.23K, 5K, 1.23W (cut, never rounded up). */
export function shortStyleIntString(value: number | bigint, { startValue = 1000 }: { startValue?: number } = {}): string {
  const n = Number(value);
  if (n < startValue) return String(value);
  const [quotient, unit] = n > 9999 ? [n / 10000, "W"] : [n / 1000, "K"];
  const text = String(quotient);
  const point = text.indexOf(".");
  if (point < 0) return text + unit;
  const cut = text
    .slice(0, point + 3)
    .replace(/0+$/, "")
    .replace(/\.$/, "");
  return cut + unit;
}

/** The intimacy degree label. */
export function formattedIntimacy(value: number | bigint): string {
  return `${shortStyleIntString(value)}°C`;
}
