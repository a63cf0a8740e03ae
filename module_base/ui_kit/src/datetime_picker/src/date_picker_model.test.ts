/*
 * Checks the rules of the date and time wheels without drawing anything: the tests stand in for
 * the component, calling the scroll and select methods by hand. A selection answers with the date
 * to report or null, a stop with the place the wheels must return to or null. The last group
 * checks how the nearest item on a looping wheel is found.
 */
import { describe, expect, it } from "vitest";
import { CustomDatePickerMode, DateWheelsModel, localDate, nearestLoopItem, TimeWheelsModel } from "./date_picker_model";

const at = (y: number, m: number, d: number, h = 0, min = 0) => localDate(y, m, d, h, min);

describe("date wheels", () => {
  // 29 February 2001 carries into 1 March, whose day number differs from the selected 29, so
  // nothing is reported; day 0 of March then gives the 28th.
  it("refuses 29 February of a common year and sends the day wheel back to the 28th", () => {
    const m = new DateWheelsModel(CustomDatePickerMode.date, at(2000, 2, 29, 15, 30), at(2026, 1, 1));
    expect([m.selectedYear, m.selectedMonth, m.selectedDay]).toEqual([2000, 2, 29]);
    m.scrollStarted("year");
    expect(m.select("year", 2001)).toBeNull();
    expect(m.scrollEnded("year")).toEqual({ year: 2001, month: 2, day: 28 });
    expect([29, 30, 31].map((d) => m.isDayValid(d))).toEqual([false, false, false]);
    expect(m.select("day", 27)).toEqual(at(2001, 2, 28));
  });

  it("greys the months after the maximum, not the days, and scrolls a later day back to the maximum", () => {
    const max = at(2024, 6, 15, 10);
    const m = new DateWheelsModel(CustomDatePickerMode.date, at(2024, 6, 1), max);
    expect([6, 7, 12].map((x) => m.isMonthValid(x))).toEqual([true, false, false]);
    // June has 30 days, so 31 is refused, while the 16th passes although it lies after the
    // maximum: the day check looks at the month's length alone.
    expect([16, 30, 31].map((x) => m.isDayValid(x))).toEqual([true, true, false]);
    expect([2024, 2025].map((y) => m.isYearValid(y))).toEqual([true, false]);
    m.scrollStarted("day");
    expect(m.select("day", 19)).toBeNull();
    expect(m.scrollEnded("day")).toEqual({ year: 2024, month: 6, day: 15 });
    // The animation passes the items back down to the 15th; the first valid one reports.
    expect(m.select("day", 15)).toBeNull();
    expect(m.select("day", 14)).toEqual(at(2024, 6, 15));
  });

  it("in month mode reports the first of the month and scrolls a later month back", () => {
    const m = new DateWheelsModel(CustomDatePickerMode.month, at(2024, 3, 20), at(2024, 6, 15, 10));
    expect(m.select("month", 6)).toBeNull();
    expect(m.scrollEnded("month")).toEqual({ year: 2024, month: 6, day: 15 });
    expect(m.select("month", 5)).toEqual(at(2024, 6, 1));
    expect(m.scrollEnded("month")).toBeNull();
  });

  it("does nothing on a stop while another wheel still scrolls", () => {
    const m = new DateWheelsModel(CustomDatePickerMode.date, at(2024, 6, 1), at(2024, 6, 15));
    m.scrollStarted("year");
    m.scrollStarted("day");
    m.select("day", 25);
    expect(m.scrollEnded("day")).toBeNull();
    expect(m.scrollEnded("year")).toEqual({ year: 2024, month: 6, day: 15 });
  });
});

describe("time wheels", () => {
  const far = at(2099, 1, 1);

  it("flips AM/PM when the hour wheel crosses its halves, and turning AM/PM by hand re-reads the hours", () => {
    const m = new TimeWheelsModel(CustomDatePickerMode.time, at(2024, 5, 10, 9, 30), far);
    expect([m.hourLabelNumber(9), m.selectedMinute, m.selectedAmPm]).toEqual([9, 30, 0]);
    expect(m.selectHour(10).report).toEqual(at(2024, 5, 10, 10, 30));
    // Item 12 enters the upper half: the model is on PM at once, and the date follows with the
    // selectDayPeriod call that stands for the wheel's arrival.
    expect(m.selectHour(12)).toEqual({ report: null, flipTo: 1 });
    expect(m.selectDayPeriod(1)).toEqual(at(2024, 5, 10, 12, 30));
    expect(m.hourLabelNumber(12)).toBe(12);
    expect(m.selectHour(13).report).toEqual(at(2024, 5, 10, 13, 30));
    expect(m.hourLabelNumber(13)).toBe(1);
    // The hour wheel stays on item 13 in the upper half, which under AM stands for (13 + 12) % 24
    // = 1.
    expect(m.selectDayPeriod(0)).toEqual(at(2024, 5, 10, 1, 30));
    expect(m.hourLabelNumber(13)).toBe(1);
  });

  it.each([
    // [selected hour item, selected AM/PM, minute, expected moves]
    ["16:10 under PM", 16, 1, 10, { hour: 14, minute: 20 }],
    ["08:50 switched to PM", 8, 1, 50, { hour: 2, minute: 20 }],
  ])("scrolls %s back to a maximum of 14:20", (_name, hourItem, amPm, minute, moves) => {
    const day = new Date();
    const max = at(day.getFullYear(), day.getMonth() + 1, day.getDate(), 14, 20);
    const m = new TimeWheelsModel(
      CustomDatePickerMode.dateAndTime,
      at(day.getFullYear(), day.getMonth() + 1, day.getDate(), hourItem, 0),
      max,
    );
    m.selectMinute(minute);
    m.selectDayPeriod(amPm);
    expect(m.selectedDateTime.getTime()).toBeGreaterThan(max.getTime());
    // Exactly the items that stand for 15:00 and later are grey.
    const grey = [...Array(24).keys()].filter((i) => !m.isHourValid(i)).map((i) => m.hourOf(i, m.selectedAmPm));
    expect(grey.sort((a, b) => a - b)).toEqual([15, 16, 17, 18, 19, 20, 21, 22, 23]);
    // In the first case the hour goes to 16 + (14 - 16) = 14. In the second, item 8 under PM
    // stands for 20:00, so it goes to 8 + (14 - 20) = 2, which under PM stands for 14:00.
    expect(m.scrollEnded("minute", amPm)).toEqual(moves);
  });

  it("moves AM/PM and keeps the hour wheel in its half when the maximum lies in the other half", () => {
    const m = new TimeWheelsModel(CustomDatePickerMode.time, at(2024, 5, 10, 13, 0), at(2024, 5, 10, 11, 0));
    // The hour stays in the upper half: 12 + (13 + 11 - 13) % 12 = 23, which under AM stands for
    // 11:00. The minutes agree, so no minute move is given.
    expect(m.scrollEnded("hour", 1)).toEqual({ dayPeriod: 0, hour: 23 });
  });

  it("in time mode keeps the initial day; the day wheel ends at the maximum's day", () => {
    const m = new TimeWheelsModel(CustomDatePickerMode.time, at(2024, 1, 31, 23, 0), far);
    expect(m.selectMinute(59)).toEqual(at(2024, 1, 31, 23, 59));
    const d = new TimeWheelsModel(CustomDatePickerMode.dateAndTime, at(2024, 1, 30, 8, 0), at(2024, 2, 2, 0, 0));
    // Item 3 is 2 February, which begins exactly at the maximum and so is not on the wheel.
    expect([1, 2, 3].map((i) => d.dayExists(i))).toEqual([true, true, false]);
    expect(d.selectDay(2)).toEqual(at(2024, 2, 1, 8, 0));
  });
});

describe("nearestLoopItem", () => {
  // From -1, which shows index 11, the candidates for index 4 are -20, -8 and 4; the last is
  // nearest, 5 items away.
  it.each([
    [25, 0, 12, 24],
    [25, 11, 12, 23],
    [-1, 4, 12, 4],
    [3, 3, 12, 3],
  ])("from %i to index %i of %i is item %i", (from, index, count, expected) => {
    expect(nearestLoopItem(from, index, count)).toBe(expected);
  });
});
