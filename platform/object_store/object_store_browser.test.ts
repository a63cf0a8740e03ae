/*
 * Runs the store against the in-memory IndexedDB that the first import installs as a global, so a
 * reopened store finds what an earlier one committed. Databases get fresh names from a shared
 * counter, which keeps the tests from seeing one another's objects. The checks go through the
 * store's public calls alone, so they hold for what a caller sees rather than for how keys are
 * laid out.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import type { ObjectStoreSchema } from "./object_store";
import { BrowserObjectStore } from "./object_store_browser";

const schema: ObjectStoreSchema = { version: 1, classes: { UserInfo: { primaryKey: "uid" } } };
let devices = 0;
const freshDevice = () => `os${++devices}`;

describe("the IndexedDB object store", () => {
  it("keeps objects per device across a reopen, exact for ids beyond 2^53", async () => {
    // 2^53 + 1, the first integer a number cannot hold: rounded, it would become 9007199254740992,
    // the very key that `big - 1n` asks for below.
    const big = 9007199254740993n;
    const [a, b] = [freshDevice(), freshDevice()];
    const storeA = await BrowserObjectStore.open(a, schema);
    await storeA.put("UserInfo", big, { uid: big.toString(), nick: "大号" });
    await storeA.put("UserInfo", 7, { uid: 7, nick: "七" });
    storeA.close();

    const again = await BrowserObjectStore.open(a, schema);
    const other = await BrowserObjectStore.open(b, schema);
    const byUid = (store: BrowserObjectStore, uid: unknown) =>
      store.query({ className: "UserInfo", conditions: [{ field: "uid", value: uid }] });
    expect(await byUid(again, big)).toEqual([{ uid: "9007199254740993", nick: "大号" }]);
    expect(await byUid(again, big - 1n)).toEqual([]);
    // 7 and 7n are one key; the text "7" is not.
    expect(await byUid(again, 7n)).toEqual([{ uid: 7, nick: "七" }]);
    expect(await byUid(again, "7")).toEqual([]);
    expect(await byUid(other, 7n)).toEqual([]);
    expect(String(again)).toContain("velorin.objects.os");
  });

  it("answers conditions on other fields by value, and refuses unknown classes and unsafe devices", async () => {
    const store = await BrowserObjectStore.open(freshDevice(), schema);
    await store.put("UserInfo", 1n, { uid: 1, sex: 2 });
    await store.put("UserInfo", 2n, { uid: 2, sex: 1 });
    await store.put("UserInfo", 3n, { uid: 3, sex: 2 });
    // The field was written as the number 2 and is asked for as 2n. Results come in key order, i1
    // before i3, so the uids can be compared as a list.
    const women = await store.query({ className: "UserInfo", conditions: [{ field: "sex", value: 2n }] });
    expect(women.map((o) => o.uid)).toEqual([1, 3]);
    await expect(store.query({ className: "Gift", conditions: [] })).rejects.toThrow(/Gift/);
    await expect(store.put("Gift", 1n, {})).rejects.toThrow(/Gift/);
    await expect(BrowserObjectStore.open("../x", schema)).rejects.toThrow(/unsafe/);
  });
});
