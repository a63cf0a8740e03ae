/*
 * Runs the user cache against an in-memory IndexedDB. Each case opens a manager on a store named
 * after a new device, then writes, reads, deletes or follows records through it. Live results and
 * log lines arrive later than the calls that cause them, so the cases let the event loop turn
 * before looking at them.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setCurrentDevice } from "@platform/device/device";
import { PbChannelLogSchema } from "@module_base/pb/gen/pb_channel_pb";
import { FakeMainHost, PbChannelMethod } from "@module_service/testing/fake_main_host";
import { DbManager, DbQuery, type DbMap, type DbModel } from "./db_manager";

class User implements DbModel {
  readonly dbClassName = "UserInfo";
  constructor(
    readonly uid: bigint | null,
    readonly nick: string,
  ) {}
  toJson(): DbMap {
    // The map holds uid as a plain number while the key stays a bigint, so expected records read
    // uid: 1 and not 1n.
    return { uid: this.uid === null ? null : Number(this.uid), nick: this.nick };
  }
}

const byUid = (uid: bigint) => DbQuery.equal("UserInfo", "uid", uid);
const turn = () => new Promise((r) => setTimeout(r, 0));
/** Lets the store's transactions and the stream's deliveries run. */
const settle = async () => {
  // A single turn may not be enough, since a write and the delivery it triggers can each take
  // several.
  for (let i = 0; i < 10; i++) await turn();
};

let devices = 0;
let host: FakeMainHost;
let db: DbManager;
beforeEach(async () => {
  host = new FakeMainHost();
  // The device name is part of the store's name, so a new number keeps records of earlier cases
  // out of this one.
  setCurrentDevice({ name: `db${++devices}` });
  db = new DbManager();
  await db.initDb();
});
afterEach(() => {
  db.close();
  setCurrentDevice(null);
});

describe("the user cache", () => {
  it("opens this device's store and logs it", async () => {
    await settle();
    const lines = host.sent(PbChannelMethod.PbChannelMethod_log, PbChannelLogSchema);
    expect(lines.map((l) => [l.tag, l.message])).toEqual([
      ["db", `realm -> ObjectStore(velorin.objects.db${devices}, version 1, classes UserInfo)`],
    ]);
  });

  it("writes, replaces, reads and deletes records by uid", async () => {
    expect(await db.object(byUid(1n))).toEqual([]);
    await db.insertOrUpdate(new User(1n, "甲"));
    await db.insertOrUpdate(new User(2n, "乙"));
    // Same uid as the first record, so it replaces that one instead of adding a second.
    await db.insertOrUpdate(new User(1n, "甲2"));
    expect(await db.object(byUid(1n))).toEqual([{ uid: 1, nick: "甲2" }]);
    await db.del(new User(1n, "whatever"));
    // Deleting a uid that was never stored must succeed quietly.
    await db.del(new User(9n, "never stored"));
    expect(await db.object(byUid(1n))).toEqual([]);
    expect(await db.object(byUid(2n))).toEqual([{ uid: 2, nick: "乙" }]);
  });

  it("fails as a value for a record without uid and before it is opened", async () => {
    // The key check throws inside an async method, so the caller sees a rejected promise and not a
    // synchronous throw.
    await expect(db.insertOrUpdate(new User(null, "无"))).rejects.toThrow(/uid/);
    const closed = new DbManager();
    await expect(closed.object(byUid(1n))).rejects.toThrow(/not open/);
    await expect(closed.insertOrUpdate(new User(1n, "x"))).rejects.toThrow(/not open/);
    let failed: unknown = null;
    closed.subscribe(byUid(1n)).subscribe({ error: (e: unknown) => (failed = e) });
    // No wait is needed, because the stream reports the closed store during the subscribe call
    // itself.
    expect(String(failed)).toMatch(/not open/);
  });

  it("a subscription gets the current list, then every change of its record only, until cancelled", async () => {
    await db.insertOrUpdate(new User(5n, "五"));
    const seen: DbMap[][] = [];
    const sub = db.subscribe(byUid(5n)).subscribe((list) => seen.push(list));
    await settle();
    expect(seen).toEqual([[{ uid: 5, nick: "五" }]]);

    await db.insertOrUpdate(new User(5n, "五五"));
    await db.insertOrUpdate(new User(6n, "六"));
    await db.del(new User(5n, ""));
    await settle();
    // Three lists for four steps: the write of uid 6 adds none, and the delete shows up as an
    // empty list.
    expect(seen).toEqual([[{ uid: 5, nick: "五" }], [{ uid: 5, nick: "五五" }], []]);

    sub.unsubscribe();
    await db.insertOrUpdate(new User(5n, "又来"));
    await settle();
    expect(seen).toHaveLength(3);
  });
});
