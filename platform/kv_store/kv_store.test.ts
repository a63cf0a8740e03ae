/*
 * Checks the memory and the browser key-value store against one shared suite, then the browser
 * store's own storage format. In the shared suite a test makes a fresh store, registers it with
 * serveChannel and talks to it through a MethodChannel of the same name, as the app would. Native
 * handlers are process-wide state, so they are reset before each test. The browser tests skip the
 * channel and work on a FakeStorage, which several store instances can share to imitate a reload.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MethodChannel, nativeSide } from "../channel/method_channel";
import { MissingPluginException, PlatformException, type CodecValue } from "../channel/codec_value";
import { KV_CHANNEL, type KvStoreNative } from "./kv_store";
import { MemoryKvStore } from "./kv_store_memory";
import { BrowserKvStore } from "./kv_store_browser";

/**
 * Stands in for localStorage over a map. As the Storage interface asks, an absent key or an index
 * past the end answers null, not undefined.
 */
class FakeStorage implements Storage {
  readonly data = new Map<string, string>();
  full = false;
  get length() {
    return this.data.size;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Throws before the map is touched, so a refused write leaves the old value in place.
    if (this.full) throw new DOMException("full", "QuotaExceededError");
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
  clear() {
    this.data.clear();
  }
}

const channel = () => new MethodChannel(KV_CHANNEL);

beforeEach(() => nativeSide.resetAll());

// Each entry is a factory, so every test starts with an empty store, and the browser one with an
// empty storage too.
describe.each([
  ["memory", () => new MemoryKvStore("p1")],
  ["browser", () => new BrowserKvStore("p1", new FakeStorage())],
])("%s store behind the channel", (_name, make: () => KvStoreNative) => {
  it("answers every method of the protocol", async () => {
    make().serveChannel();
    const ch = channel();
    // Each step is a method, its arguments and the expected answer. The steps share one store and
    // depend on their order: the first reads find nothing and get the defaults, and getAll lists
    // what is left after plumet.s is removed. 9223372036854775807 is the largest signed 64-bit
    // integer, beyond what a plain number holds exactly. Removing a key that is not there still
    // answers true.
    const steps: [string, CodecValue, CodecValue][] = [
      ["getString", { key: "plumet.s", defaultValue: "" }, ""],
      ["getInt", { key: "plumet.i", defaultValue: 0n }, 0n],
      ["setString", { key: "plumet.s", value: "你好" }, true],
      ["setInt", { key: "plumet.i", value: 9223372036854775807n }, true],
      ["setBool", { key: "plumet.b", value: false }, true],
      ["setString", { key: "other", value: "x" }, true],
      ["getString", { key: "plumet.s", defaultValue: "" }, "你好"],
      ["getInt", { key: "plumet.i", defaultValue: 0n }, 9223372036854775807n],
      // A typed read of another type's entry answers the default.
      ["getString", { key: "plumet.i", defaultValue: "d" }, "d"],
      ["remove", { key: "plumet.s" }, true],
      ["remove", { key: "plumet.missing" }, true],
      [
        "getAll",
        null,
        new Map<string, CodecValue>([
          ["plumet.i", 9223372036854775807n],
          ["plumet.b", false],
          ["other", "x"],
        ]),
      ],
    ];
    for (const [method, args, answer] of steps) {
      expect(await ch.invokeMethod(method, args), `${method} ${String(args)}`).toEqual(answer);
    }
  });

  it("refuses values of the wrong type and unknown methods", async () => {
    const store = make();
    store.serveChannel();
    const ch = channel();
    // The text "1" is not converted to an integer but refused.
    await expect(ch.invokeMethod("setInt", { key: "plumet.i", value: "1" })).rejects.toBeInstanceOf(PlatformException);
    await expect(ch.invokeMethod("setBool", { key: "plumet.b", value: null })).rejects.toBeInstanceOf(PlatformException);
    await expect(ch.invokeMethod("setString", { value: "x" })).rejects.toBeInstanceOf(PlatformException);
    await expect(ch.invokeMethod("clear")).rejects.toBeInstanceOf(MissingPluginException);
    // None of the refused calls may leave an entry behind.
    expect(store.entries().size).toBe(0);
  });

  it("pushes changed values to the app under the app's keys and keeps them prefixed", async () => {
    const store = make();
    // No handler listens yet, so the push answers false, but the value is stored all the same, as
    // the check of k_lat below shows.
    expect(await store.pushUpdate({ k_lat: "30.5" })).toBe(false);
    const seen: CodecValue[] = [];
    channel().setMethodCallHandler((call) => {
      // Two items are added per call, so the exact list below proves that one push arrived,
      // carrying k_lon alone and not the earlier k_lat.
      seen.push(call.method, call.arguments);
      return null;
    });
    expect(await store.pushUpdate({ k_lon: "120.1" })).toBe(true);
    expect(seen).toEqual(["updatePreferences", new Map([["k_lon", "120.1"]])]);
    expect(store.get("plumet.k_lat")).toBe("30.5");
    expect(store.get("plumet.k_lon")).toBe("120.1");
  });
});

describe("browser store", () => {
  it("keeps each device's entries apart and survives a new instance (a reload)", () => {
    const storage = new FakeStorage();
    // This integer does not fit into 64 bits, so it comes back exact only if it is stored without
    // rounding.
    new BrowserKvStore("kv1", storage).set("plumet.n", -12345678901234567890n);
    new BrowserKvStore("kv1", storage).set("plumet.f", true);
    const again = new BrowserKvStore("kv1", storage);
    expect(again.entries()).toEqual(
      new Map<string, unknown>([
        ["plumet.n", -12345678901234567890n],
        ["plumet.f", true],
      ]),
    );
    expect(new BrowserKvStore("kv2", storage).entries().size).toBe(0);
    // "kv" is the beginning of "kv1", so a store that matched its keys without a separator after
    // the device name would pick up the other's entries here.
    expect(new BrowserKvStore("kv", storage).entries().size).toBe(0);
  });

  it("skips entries it cannot read and reports a refused write as false", () => {
    const storage = new FakeStorage();
    // The first entry is broken JSON, the second is valid JSON whose integer is written as "1e3",
    // which the store does not accept; only the third is read.
    storage.setItem("velorin.kv.p.plumet.bad", "{not json");
    storage.setItem("velorin.kv.p.plumet.int", JSON.stringify({ t: "i", v: "1e3" }));
    storage.setItem("velorin.kv.p.plumet.ok", JSON.stringify({ t: "s", v: "yes" }));
    const store = new BrowserKvStore("p", storage);
    expect(store.entries()).toEqual(new Map([["plumet.ok", "yes"]]));
    storage.full = true;
    expect(store.set("plumet.ok", "no")).toBe(false);
    expect(store.get("plumet.ok")).toBe("yes");
  });
});
