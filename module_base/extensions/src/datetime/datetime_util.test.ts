import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateIntl, xingzuoOf } from "./datetime_util";
import { TimeSpanRange } from "./time_span_range";

// Local times are Shanghai's (UTC+8, no daylight saving), pinned by the test set-up.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const NOW = local(2024, 3, 15, 0, 0, 30);
const DAY = 86_400_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("timestampWithFormat", () => {
  const t = local(2024, 3, 5, 7, 8, 9).getTime();
  it.each([
    ["yyyy-MM-dd", "2024-03-05"],
    ["yyyy-MM-dd HH:mm", "2024-03-05 07:08"],
    ["yyyy/MM/dd HH:mm:ss", "2024/03/05 07:08:09"],
    ["MM-dd", "03-05"],
    ["昨天HH:mm", "昨天07:08"],
    ["yyyy年MM月dd日 HH:mm", "2024年03月05日 07:08"],
    ["MM月dd日 HH:mm", "03月05日 07:08"],
    ["yyyy年MM月", "2024年03月"],
    ["yyyy_MM", "2024_03"],
    ["yy M d", "24 3 5"],
  ])("%s", (pattern, expected) => {
    expect(DateIntl.timestampWithFormat(t, pattern)).toBe(expected);
    expect(DateIntl.timestampWithFormat(BigInt(t), pattern)).toBe(expected);
  });

  it.each([null, 0, 0n, 9e15])("gives nothing for %s", (v) => {
    expect(DateIntl.timestampWithFormat(v, "yyyy")).toBe("");
  });
});

describe("relative day labels", () => {
  it.each([
    ["23:59 yesterday, a minute ago", local(2024, 3, 14, 23, 59), "昨天"],
    ["00:00 yesterday", local(2024, 3, 14, 0, 0), "昨天"],
    ["earlier today", local(2024, 3, 15, 0, 0, 1), "今天"],
    ["later today", local(2024, 3, 15, 22, 0), "今天"],
    ["two days back", local(2024, 3, 13, 12, 0), "1天前"],
    ["29 days 23 hours back", new Date(NOW.getTime() - 29 * DAY - 23 * 3_600_000), "29天前"],
    ["30 days back", new Date(NOW.getTime() - 30 * DAY), "2024-02-14 00:00"],
    ["in the future", local(2024, 3, 20), "1天前"],
  ])("%s", (_name, time, expected) => {
    expect(DateIntl.getTimeFromNow(time)).toBe(expected);
  });

  it("tells today and yesterday by the local calendar", () => {
    expect(DateIntl.isSameDate(local(2024, 3, 15, 23, 59))).toBe(true);
    expect(DateIntl.isSameDate(local(2024, 3, 14, 23, 59))).toBe(false);
    expect(DateIntl.isYesterday(local(2024, 3, 14, 0, 0))).toBe(true);
    expect(DateIntl.isYesterday(local(2024, 3, 13, 23, 59))).toBe(false);
  });
});

describe("durationLabel", () => {
  it.each<[number | null, string]>([
    [null, "0"],
    [0, "0:00:00"],
    [65, "0:01:05"],
    [3725, "1:02:05"],
    [360000, "100:00:00"],
    [-65, "-0:01:05"],
  ])("%j gives %s", (s, expected) => {
    expect(DateIntl.durationLabel(s)).toBe(expected);
  });
});

describe("zodiac signs", () => {
  it.each([
    [1, 20, "摩羯座"],
    [1, 21, "水瓶座"],
    [2, 19, "水瓶座"],
    [2, 20, "双鱼座"],
    [3, 21, "白羊座"],
    [4, 21, "金牛座"],
    [5, 22, "双子座"],
    [6, 22, "巨蟹座"],
    [7, 23, "狮子座"],
    [8, 24, "处女座"],
    [9, 24, "天秤座"],
    [10, 24, "天蝎座"],
    [11, 23, "射手座"],
    [12, 21, "射手座"],
    [12, 22, "摩羯座"],
  ])("%d/%d is %s", (month, day, sign) => {
    expect(DateIntl.xingzuoOfDate(local(2000, month, day))).toBe(sign);
  });

  it.each([0, 13])("month %d has none", (month) => {
    expect(xingzuoOf(month, 1)).toBe("");
  });
});

describe("ageOfBirthDay", () => {
  it.each([
    ["on the birthday", local(2000, 3, 15), "24"],
    ["the day before it", local(2000, 3, 16), "23"],
    ["a later month", local(2000, 4, 1), "23"],
    ["born today", local(2024, 3, 15), "0"],
    ["born later than now", local(2024, 3, 15, 1), "0"],
  ])("%s", (_name, birth, expected) => {
    expect(DateIntl.ageOfBirthDay(birth)).toBe(expected);
  });
});

describe("TimeSpanRange", () => {
  it.each<[bigint, TimeSpanRange]>([
    [0n, TimeSpanRange.withinDay],
    [86_400_000n, TimeSpanRange.withinDay],
    [86_400_001n, TimeSpanRange.withinWeek],
    [604_800_000n, TimeSpanRange.withinWeek],
    [604_800_001n, TimeSpanRange.beyondWeek],
    [10n * 86_400_000n, TimeSpanRange.beyondWeek],
    [-1n, TimeSpanRange.none],
    [-5000n, TimeSpanRange.none],
  ])("distance %s", (distance, range) => {
    expect(TimeSpanRange.ofDistance(distance)).toBe(range);
  });

  it("classes a time by how long ago it was", () => {
    expect(TimeSpanRange.ofTime(NOW.getTime() - DAY)).toBe(TimeSpanRange.withinDay);
    expect(TimeSpanRange.ofTime(BigInt(NOW.getTime() - DAY - 1))).toBe(TimeSpanRange.withinWeek);
    expect(TimeSpanRange.ofTime(NOW.getTime() + 1)).toBe(TimeSpanRange.none);
  });
});
