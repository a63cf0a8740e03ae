/*
 * Checks the series at two levels: the state worked out from stored rows alone, and the sign-in
 * route of a running sandbox with the coins and coupon it pays. The first passes today as a plain
 * day number and needs no clock; the second runs on the sandbox's clock and shifts the stored row
 * instead.
 */
import { describe, expect, it } from "vitest";
import { openDb } from "../db";
import { startSandbox } from "../server";
import { VIDEO_COUPON_ITEM, virtualItemCount, walletOf } from "./finance";
import { installSignInTables, seriesState } from "./sign_in";

/**
 * Rows belong to user 7, whom the cases ask about. A day may appear once per list, as user and day
 * form the primary key.
 */
function dbWith(days: [day: number, seriesDay: number][]) {
  const db = openDb(":memory:");
  installSignInTables(db);
  for (const [day, seriesDay] of days) db.prepare("INSERT INTO sign_in (uid, day, series_day) VALUES (7, ?, ?)").run(day, seriesDay);
  return db;
}

describe("the seven-day sign-in series", () => {
  // dayNum leaves today out: a row for day 100 with series day 4 gives 4 - 1 = 3, the same as
  // before signing.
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

describe("signing in", () => {
  it("the first day of a series puts a free video-call coupon in the backpack; later days give only coins", async () => {
    const sandbox = await startSandbox({ testHooks: true });
    try {
      const db = sandbox.ctx.db;
      // The user id goes straight to the handler, so no session is needed.
      const signIn = () =>
        sandbox.router.get("/nivra-user-service/task/protocolbuf/auth/signIn")!.handle(new Uint8Array(), 77n, sandbox.ctx, {});
      expect((await signIn()).code).toBe(200);
      expect([virtualItemCount(db, 77n, VIDEO_COUPON_ITEM), walletOf(db, 77n).gold]).toEqual([1n, 10n]);
      // Yesterday was the series' first day: today is its second.
      db.prepare("UPDATE sign_in SET day = day - 1 WHERE uid = 77").run();
      expect((await signIn()).code).toBe(200);
      // The second day adds 20 to the first 10, and the coupon count stays at 1.
      expect([virtualItemCount(db, 77n, VIDEO_COUPON_ITEM), walletOf(db, 77n).gold]).toEqual([1n, 30n]);
    } finally {
      await sandbox.close();
    }
  });
});
