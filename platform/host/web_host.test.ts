/*
 * Runs the web host against a real sandbox server and checks it from the app's end of the main
 * channel. `host` installs a host with a store, and `callHost` then sends a method number with
 * message bytes; the tests read the reply, the host's own records or the store. The sandbox is
 * shared by the whole file, while the native side of the channels is reset before each test and
 * console spies are restored after it. A test therefore has to install its own host before it
 * calls one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fromBinary } from "@bufbuild/protobuf";
import { PbAppConfigSchema } from "@module_base/pb/gen/pb_config_pb";
import {
  PbChannelAppInitRespSchema,
  PbChannelLoadingAction,
  PbChannelLoadingSchema,
  PbChannelLogLevel,
  PbChannelLogSchema,
  PbChannelMethod as M,
  PbChannelPermissionReqSchema,
  PbChannelPermissionRespSchema,
  PbChannelPermissionType,
  PbChannelStatisticReqSchema,
  PbChannelHttpLogReqSchema,
  PbChannelPushLogSchema,
  PbChannelToastSchema,
  PbChannelToastType,
  PbNotificationOptReqSchema,
  PbNotificationOptType,
} from "@module_base/pb/gen/pb_channel_pb";
import { PbSysConfigSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import { startSandbox, type Sandbox } from "@sandbox/server";
import { MethodChannel, nativeSide } from "../channel/method_channel";
import { MissingPluginException, PlatformException } from "../channel/codec_value";
import { MemoryKvStore } from "../kv_store/kv_store_memory";
import { installWebHost, MAIN_CHANNEL, type WebHostOptions } from "./web_host";
import { callHost, callHostFor, closedPort } from "./host_test_util";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
});
afterAll(() => sandbox.close());
beforeEach(() => nativeSide.resetAll());
afterEach(() => vi.restoreAllMocks());

/**
 * `extra` is spread last, so a test's options win over these defaults. The returned `kv` is the
 * default store, and would not be the one in use if `extra` named another.
 */
function host(extra: Partial<WebHostOptions> = {}) {
  const kv = new MemoryKvStore("p1");
  const h = installWebHost({ sandboxUrl: sandbox.url, kv, device: { name: "p1", os: 1 }, pageQuery: "", drawHud: false, ...extra });
  return { h, kv };
}

describe("app configuration (10006)", () => {
  // `toMatchObject` compares just the fields named, so a row lists only what matters for its
  // options. In the last row the two sources disagree: `debug=1` in the page query asks for true,
  // `appConfig` says false, and false is expected, so the override wins.
  it.each([
    [
      "defaults: a release build",
      {},
      { isDebug: false, appVersion: "1.0.0", os: 1, device: "p1", channel: "official", flavor: "velorin", isPure: false },
    ],
    ["page flags", { pageQuery: "?device=p1&debug=1&pure=1" }, { isDebug: true, isPure: true }],
    ["only debug=1 asks for a debug build", { pageQuery: "?debug=true" }, { isDebug: false }],
    ["iOS device", { device: { name: "i", os: 2 as const } }, { os: 2, device: "i" }],
    ["overrides", { pageQuery: "?debug=1", appConfig: { isDebug: false, channel: "huawei" } }, { isDebug: false, channel: "huawei" }],
  ])("%s", async (_name, options, expected) => {
    host(options);
    const config = fromBinary(PbAppConfigSchema, (await callHost(M.PbChannelMethod_appConfig)) as Uint8Array);
    expect(config).toMatchObject(expected);
  });
});

describe("dispatch", () => {
  it("records every call with its decoded argument and lets a method be replaced", async () => {
    const { h } = host();
    await callHost(M.PbChannelMethod_loading, PbChannelLoadingSchema, { action: PbChannelLoadingAction.PbChannelLoadingAction_show });
    expect(h.calls.at(-1)).toMatchObject({ method: 10004, argument: { action: 1 } });
    expect(h.loadingShown).toBe(true);

    // The replacement comes without a schema. The last expectation still wants a decoded `action`,
    // so the earlier schema must survive, as it does in `HostMethodRegistry.set`.
    h.setMethod(M.PbChannelMethod_loading, () => new Uint8Array([7]));
    expect(await callHost(M.PbChannelMethod_loading, PbChannelLoadingSchema, { action: 0 })).toEqual(new Uint8Array([7]));
    // The first handler no longer runs, so action 0 leaves the flag as the first call set it.
    expect(h.loadingShown).toBe(true);
    expect(h.calls.at(-1)).toMatchObject({ method: 10004, argument: { action: 0 } });
  });

  it("fails a method it does not know, a name that is no number and an argument that is no bytes", async () => {
    const { h } = host();
    const app = new MethodChannel(MAIN_CHANNEL);
    await expect(app.invokeMethod("10012", new Uint8Array())).rejects.toBeInstanceOf(MissingPluginException);
    await expect(app.invokeMethod("http", new Uint8Array())).rejects.toBeInstanceOf(MissingPluginException);
    await expect(app.invokeMethod("10006", "x")).rejects.toBeInstanceOf(PlatformException);
    // A lone 0xff is a varint whose top bit promises another byte that does not come, so the
    // message cannot be decoded.
    await expect(app.invokeMethod("10003", new Uint8Array([0xff]))).rejects.toBeInstanceOf(PlatformException);
    // Calls are recorded before they succeed or fail: the unknown 10012 and the unreadable 10003
    // are both here. A name that is no number and an argument that is no bytes are turned away
    // without a record.
    expect(h.calls.map((c) => c.method)).toEqual([10012, 10003]);
  });

  it("calls the app's side of the channel", async () => {
    const { h } = host();
    const got: unknown[] = [];
    new MethodChannel(MAIN_CHANNEL).setMethodCallHandler((call) => {
      got.push(call.method, call.arguments);
      return null;
    });
    // The number 1 has to arrive as the text "1", because method names on the channel are decimal
    // strings.
    await h.invokeApp(1, { route: "/chat" });
    expect(got).toEqual(["1", { route: "/chat" }]);
  });
});

describe("log, toasts, statistics and debug copies", () => {
  // The four booleans stand for levels 0 to 3, in the same order as the console methods spied on
  // below.
  it.each([
    ["asked to print all", { printLogs: true }, [true, true, true, true]],
    ["a debug page", { pageQuery: "?debug=1" }, [true, true, true, true]],
    ["by default: warnings and errors only", {}, [false, false, true, true]],
  ])("keeps every log line and prints it at its level with its tag: %s", async (_name, options, printed) => {
    const { h } = host(options);
    const spies = (["debug", "info", "warn", "error"] as const).map((l) => vi.spyOn(console, l).mockImplementation(() => {}));
    for (const level of [0, 1, 2, 3] as PbChannelLogLevel[]) {
      await callHost(M.PbChannelMethod_log, PbChannelLogSchema, { level, tag: "Splash", message: `m${level}` });
    }
    spies.forEach((s, i) => (printed[i] ? expect(s).toHaveBeenCalledWith(`[Splash] m${i}`) : expect(s).not.toHaveBeenCalled()));
    // Keeping a line does not depend on printing it: in the default row m0 and m1 are not printed
    // but are still kept.
    expect(h.logs.map((l) => l.message)).toEqual(["m0", "m1", "m2", "m3"]);
  });

  it("keeps toasts, statistics and debug copies for tests to read", async () => {
    const { h } = host();
    // The statistics method may print through `console.debug`, so this keeps the test output
    // quiet.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await callHost(M.PbChannelMethod_toast, PbChannelToastSchema, { type: PbChannelToastType.PbChannelToastType_error, message: "失败" });
    await callHost(M.PbChannelMethod_statistic, PbChannelStatisticReqSchema, { event: "__login", strings: { uid: "1" } });
    await callHost(M.PbChannelMethod_httpLog, PbChannelHttpLogReqSchema, { url: "u", req: "q", resp: "r" });
    await callHost(M.PbChannelMethod_pushLog, PbChannelPushLogSchema, { event: "e", value: "v" });
    expect(h.toasts).toEqual([{ type: 2, message: "失败" }]);
    expect(h.statistics).toEqual([{ event: "__login", strings: { uid: "1" } }]);
    expect(h.debugCopies).toEqual([
      { kind: "http", url: "u", req: "q", resp: "r" },
      { kind: "push", event: "e", value: "v" },
    ]);
  });
});

describe("methods without a native service", () => {
  it("grants every permission asked for", async () => {
    host();
    const items = [
      { type: PbChannelPermissionType.PbChannelPermissionType_camera, text: "拍照" },
      { type: PbChannelPermissionType.PbChannelPermissionType_mic },
    ];
    // The second item has no text, and it is granted like the first. The reply lists the items in
    // the order they were asked for.
    const resp = await callHostFor(PbChannelPermissionRespSchema, M.PbChannelMethod_permission, PbChannelPermissionReqSchema, { items });
    expect(resp.items.map((i) => [i.type, i.agree])).toEqual([
      [1, true],
      [3, true],
    ]);
  });

  it("has no launch notification and answers exit and back with nothing, recording them", async () => {
    const { h } = host();
    const launch = { optType: PbNotificationOptType.PbNotificationOptType_appLaunchData };
    expect(await callHost(M.PbChannelMethod_notification, PbNotificationOptReqSchema, launch)).toBeNull();
    expect(await callHost(M.exitAPP)).toBeNull();
    expect(await callHost(M.PbChannelMethod_back)).toBeNull();
    // Exit and back are sent with empty bytes and are recorded as null, which `recordedArgument`
    // gives for an empty argument when the method has no schema.
    expect(h.calls.map((c) => [c.method, c.argument === null ? null : "arg"])).toEqual([
      [10016, "arg"],
      [100208, null],
      [10019, null],
    ]);
  });

  it("gives each device its own stable device id", async () => {
    host();
    const a1 = await callHost(M.hasAndroidId);
    host();
    const a2 = await callHost(M.hasAndroidId);
    // The helper names its store p1 here too, so the different id has to come from the device's
    // name and not from the store's.
    host({ device: { name: "p2", os: 1 } });
    const b = await callHost(M.hasAndroidId);
    expect(a1).toEqual(a2);
    expect(a1).toMatchObject({ androidId: expect.stringMatching(/^[0-9a-f]{16}$/), oaid: "" });
    expect(b).not.toEqual(a1);
  });
});

describe("system configuration (10008)", () => {
  it("fetches it from the back end and caches its base64 in the key-value store", async () => {
    const { kv } = host();
    const resp = await callHostFor(PbChannelAppInitRespSchema, M.PbChannelMethod_appInit);
    expect(resp.success).toBe(true);
    expect(fromBinary(PbSysConfigSchema, resp.sysConfig).url?.baseUrl).toBe(sandbox.url);
    // The cached text must decode to exactly the bytes the reply carried, so the cache and the
    // answer hold the same configuration.
    expect(Buffer.from(kv.get("plumet.k_sys_config") as string, "base64")).toEqual(Buffer.from(resp.sysConfig));
  });

  it("reports no success and keeps the cache when the back end cannot be reached", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The port was opened and closed again just before, so the connection is refused and the test
    // needs no timeout.
    const { kv } = host({ sandboxUrl: `http://127.0.0.1:${await closedPort()}` });
    kv.set("plumet.k_sys_config", "old");
    const resp = await callHostFor(PbChannelAppInitRespSchema, M.PbChannelMethod_appInit);
    expect(resp.success).toBe(false);
    expect(resp.sysConfig.length).toBe(0);
    // A failed fetch must not overwrite the last good configuration.
    expect(kv.get("plumet.k_sys_config")).toBe("old");
  });

  it("asked to prefetch, asks at once, hands that answer to the first call and asks again for a retry", async () => {
    const fetches: string[] = [];
    const fetchImpl: typeof fetch = (input, init) => {
      fetches.push(String(input));
      return fetch(input, init);
    };
    host({ fetchImpl, prefetchSysConfig: true });
    // Nothing is awaited between installing the host and this check, so the request has to start
    // during the installation itself.
    expect(fetches).toEqual([`${sandbox.url}/sandbox/sys_config`]);
    expect((await callHostFor(PbChannelAppInitRespSchema, M.PbChannelMethod_appInit)).success).toBe(true);
    // Still one request: the first call was answered with the prefetched result.
    expect(fetches).toHaveLength(1);
    expect((await callHostFor(PbChannelAppInitRespSchema, M.PbChannelMethod_appInit)).success).toBe(true);
    // The prefetched answer serves one call only, so a retry reaches the back end again instead of
    // repeating an old result.
    expect(fetches).toHaveLength(2);
  });
});
