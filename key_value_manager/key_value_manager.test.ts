import { beforeEach, describe, expect, it, vi } from "vitest";
import { nativeSide } from "@platform/channel/method_channel";
import { PlatformException } from "@platform/channel/codec_value";
import { MemoryKvStore } from "@platform/kv_store/kv_store_memory";
import { KeyValueManager } from "./key_value_manager";
import { ArgumentError, SharedPreferencesStorePlatform } from "./shared_preferences_store_platform";
import { MethodChannelSharedPreferencesStore } from "./method_channel_shared_preferences_store";
import { freshProcess } from "@platform/testing/fresh_process";

let host: MemoryKvStore;

beforeEach(() => {
  nativeSide.resetAll();
  freshProcess(KeyValueManager);
  host = new MemoryKvStore("t", {
    "plumet.k_current_uid": 9007199254740993n,
    "plumet.k_user_ticket": "T",
    "plumet.flag": true,
    host_only: "h",
  });
  host.serveChannel();
});

async function started(): Promise<{ kv: KeyValueManager; told: () => number }> {
  const kv = KeyValueManager.instance;
  let n = 0;
  kv.addListener(() => n++);
  await kv.init();
  return { kv, told: () => n };
}

describe("loading", () => {
  it("takes only the app's entries, without the prefix, and tells listeners", async () => {
    const { kv, told } = await started();
    expect(kv.value).toEqual(
      new Map<string, unknown>([
        ["k_current_uid", 9007199254740993n],
        ["k_user_ticket", "T"],
        ["flag", true],
      ]),
    );
    expect(kv.intForKey("k_current_uid")).toBe(9007199254740993n);
    expect(told()).toBe(1);
  });

  it("reload drops what the host no longer holds and picks up what it gained", async () => {
    const { kv, told } = await started();
    host.remove("plumet.flag");
    host.set("plumet.k_lat", "30.1");
    await kv.reload();
    expect(kv.containsKey("flag")).toBe(false);
    expect(kv.stringForKey("k_lat")).toBe("30.1");
    expect(told()).toBe(2);
  });

  it("runs once: the store slot takes one implementation", async () => {
    const { kv } = await started();
    await expect(kv.init()).rejects.toThrow(/already set/);
    expect(() => {
      SharedPreferencesStorePlatform.instance = new MethodChannelSharedPreferencesStore(kv);
    }).toThrow(/already set/);
  });

  it("refuses store operations before init without touching the mirror", async () => {
    const kv = KeyValueManager.instance;
    expect(kv.stringForKey("k_user_ticket")).toBeNull();
    await expect(kv.setString("a", "b")).rejects.toThrow(/init/);
    await expect(kv.reload()).rejects.toThrow(/init/);
    expect(kv.containsKey("a")).toBe(false);
  });
});

describe("writing", () => {
  it("mirrors at once, before the host answers, and stores under the prefix", async () => {
    const { kv, told } = await started();
    const pending = [kv.setString("name", "小明"), kv.setInt("k_last_send_gift_id", -5n), kv.setBool("K_APP_HAS_STARTED", false)];
    expect([kv.stringForKey("name"), kv.intForKey("k_last_send_gift_id"), kv.boolForKey("K_APP_HAS_STARTED")]).toEqual([
      "小明",
      -5n,
      false,
    ]);
    expect(host.get("plumet.name")).toBeUndefined();
    expect(await Promise.all(pending)).toEqual([true, true, true]);
    expect([host.get("plumet.name"), host.get("plumet.k_last_send_gift_id"), host.get("plumet.K_APP_HAS_STARTED")]).toEqual([
      "小明",
      -5n,
      false,
    ]);
    expect(told()).toBe(4);
  });

  it("keeps the new value when the host refuses or fails", async () => {
    const { kv } = await started();
    vi.spyOn(host, "set").mockReturnValueOnce(false);
    expect(await kv.setString("a", "1")).toBe(false);
    expect(kv.stringForKey("a")).toBe("1");
    vi.spyOn(host, "set").mockImplementationOnce(() => {
      throw new PlatformException("IO", "disk");
    });
    await expect(kv.setInt("b", 2n)).rejects.toMatchObject({ code: "IO" });
    expect(kv.intForKey("b")).toBe(2n);
  });

  it("refuses a missing value with an argument error naming it and changes nothing", async () => {
    const { kv, told } = await started();
    const err = await kv.setBool("flag", null as unknown as boolean).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ArgumentError);
    expect((err as ArgumentError).argumentName).toBe("value");
    expect(kv.boolForKey("flag")).toBe(true);
    expect(host.get("plumet.flag")).toBe(true);
    expect(told()).toBe(1);
  });

  it("remove of a missing key still tells listeners and asks the host", async () => {
    const { kv, told } = await started();
    const asked = vi.spyOn(host, "remove");
    expect(await kv.remove("never")).toBe(true);
    expect(asked).toHaveBeenCalledWith("plumet.never");
    expect(told()).toBe(2);
  });

  it("reads a typed entry of another type as absent", async () => {
    const { kv } = await started();
    expect([kv.stringForKey("flag"), kv.intForKey("k_user_ticket"), kv.boolForKey("k_current_uid")]).toEqual([null, null, null]);
  });
});

describe("host reads for keys the mirror lacks", () => {
  it("answers the host's value without taking it into the mirror, else the default", async () => {
    const { kv } = await started();
    host.set("plumet.late", "L");
    host.set("plumet.late_n", 42n);
    expect(await kv.asyncStringForKey("late")).toBe("L");
    expect(await kv.asyncIntForKey("late_n")).toBe(42n);
    expect(kv.stringForKey("late")).toBeNull();
    expect(await kv.asyncStringForKey("nothing")).toBe("");
    expect(await kv.asyncIntForKey("nothing")).toBe(0n);
    host.set("plumet.k_user_ticket", "changed");
    expect(await kv.asyncStringForKey("k_user_ticket")).toBe("T");
  });
});

describe("host pushes", () => {
  it("adds the pushed entries with their keys as they stand", async () => {
    const { kv, told } = await started();
    await host.pushUpdate({ k_lat: "31.2" });
    await nativeSide.invokeApp("key_value_manager", "updatePreferences", new Map([["plumet.x", "p"]]));
    expect(kv.stringForKey("k_lat")).toBe("31.2");
    expect(kv.stringForKey("plumet.x")).toBe("p");
    expect(kv.containsKey("x")).toBe(false);
    expect(told()).toBe(3);
  });

  it("ignores other methods and arguments that are no map; takes other keys in their text form", async () => {
    const { kv, told } = await started();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await nativeSide.invokeApp("key_value_manager", "somethingElse", { a: "1" })).toBeNull();
    await nativeSide.invokeApp("key_value_manager", "updatePreferences", ["a", "1"]);
    await nativeSide.invokeApp("key_value_manager", "updatePreferences", "a=1");
    expect(told()).toBe(1);
    await nativeSide.invokeApp(
      "key_value_manager",
      "updatePreferences",
      new Map<number | string, string>([
        [7, "seven"],
        ["s", "x"],
      ]),
    );
    expect(kv.stringForKey("7")).toBe("seven");
    expect(kv.stringForKey("s")).toBe("x");
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
