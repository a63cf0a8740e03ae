import { describe, expect, it } from "vitest";
import { inHoursRest, inMinutesRest, inSecondsRest } from "../datetime/datetime_util";
import { date, days, formattedIntimacy, int64, milliSeconds, minutes, seconds, shortStyleIntString } from "./int_extension";

describe("shortStyleIntString", () => {
  it.each<[number | bigint, string]>([
    [999, "999"],
    [1000, "1K"],
    [1234, "1.23K"],
    [1100, "1.1K"],
    [5000, "5K"],
    [9999, "9.99K"],
    [10000, "1W"],
    [12345, "1.23W"],
    [150000, "15W"],
    [19999, "1.99W"],
    [-5, "-5"],
    [123456789012345n, "12345678901.23W"],
  ])("%s gives %s", (value, expected) => {
    expect(shortStyleIntString(value)).toBe(expected);
  });

  it("honours the start value", () => {
    expect(shortStyleIntString(5000, { startValue: 10000 })).toBe("5000");
    expect(shortStyleIntString(500, { startValue: 100 })).toBe("0.5K");
  });

  it("labels intimacy in degrees", () => {
    expect(formattedIntimacy(1234)).toBe("1.23K°C");
    expect(formattedIntimacy(12)).toBe("12°C");
  });
});

describe("durations, dates and 64-bit values", () => {
  it("builds durations of each unit", () => {
    expect([seconds(2), milliSeconds(2), minutes(2), days(2)].map((d) => d.inMilliseconds)).toEqual([2000, 2, 120_000, 172_800_000]);
  });

  it.each([
    [3_723_000, 3, 2, 1],
    [90_061_000, 1, 1, 1],
    [59_999, 59, 0, 0],
    [-3_723_000, -3, -2, -1],
  ])("%d ms rests: %d s, %d min, %d h", (ms, s, m, h) => {
    const d = milliSeconds(ms);
    expect([inSecondsRest(d), inMinutesRest(d), inHoursRest(d)]).toEqual([s, m, h]);
  });

  it("gives the local date of a timestamp and the exact 64-bit value", () => {
    expect(date(1_700_000_000_000).getHours()).toBe(6); // 22:13 UTC is 06:13 in Shanghai
    expect(int64(42)).toBe(42n);
    expect(int64(9007199254740993n)).toBe(9007199254740993n);
  });
});
