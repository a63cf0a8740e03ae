import { describe, expect, it } from "vitest";
import { openDb } from "../db";
import { installSignInTables, seriesState } from "./sign_in";

function dbWith(days: [day: number, seriesDay: number][]) {
  const db = openDb(":memory:");
  installSignInTables(db);
  for (const [day, seriesDay] of days) db.prepare("INSERT INTO sign_in (uid, day, series_day) VALUES (7, ?, ?)").run(day, seriesDay);
  return db;
}

describe("the seven-day sign-in series", () => {
  it.each([
    { name: "a user who never signed in starts on day 0", days: [], today: 100, want: { dayNum: 0, signedToday: false } },
    {
      name: "signed yesterday (day 3 of the series): today is the fourth",
      days: [[99, 3]],
      today: 100,
      want: { dayNum: 3, signedToday: false },
    },
    {
      name: "signed today as the fourth day",
      days: [
        [99, 3],
        [100, 4],
      ],
      today: 100,
      want: { dayNum: 3, signedToday: true },
    },
    { name: "a missed day starts a new series", days: [[98, 5]], today: 100, want: { dayNum: 0, signedToday: false } },
    { name: "after the seventh day a new series starts", days: [[99, 7]], today: 100, want: { dayNum: 0, signedToday: false } },
  ] as { name: string; days: [number, number][]; today: number; want: { dayNum: number; signedToday: boolean } }[])(
    "$name",
    ({ days, today, want }) => {
      expect(seriesState(dbWith(days), 7n, today)).toEqual(want);
    },
  );
});
