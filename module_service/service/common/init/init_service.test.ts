/*
 * Checks how the system configuration is chosen between the stored copy and the host's, and how
 * the app configuration steers debug mode, channel and flavor. A fake host answers the channel
 * calls and records them, while an in-memory key-value store holds the cached copy as base64.
 * globalConfig is shared by the cases, so it is emptied before each one. Log and debug calls are
 * not awaited by the code under test, so cases that inspect them first let the event loop turn
 * once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  PbChannelAppInitRespSchema,
  PbChannelHttpLogReqSchema,
  PbChannelLogSchema,
  PbChannelPushLogSchema,
} from "@module_base/pb/gen/pb_channel_pb";
import { PbAppConfigSchema } from "@module_base/pb/gen/pb_config_pb";
import { PbSysConfigSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { PlatformException } from "@platform/channel/codec_value";
import { FakeMainHost, memoryKeyValues, PbChannelMethod } from "@module_service/testing/fake_main_host";
import { globalConfig } from "@module_service/config/global_config";
import { debugService } from "../debug/abs_debug_service";
import { initService } from "./abs_init_service";

/**
 * The base address tells this copy from FRESH. Each sensitive field has its own recognisable
 * value, so the log case can search for it; a new sensitive field belongs both here and in that
 * case's pattern.
 */
const CACHED = pbCreate(PbSysConfigSchema, {
  url: { baseUrl: "http://cached" },
  qiniuAk: "AK-1",
  qiniuSk: "SK-1",
  qiniuBucketName: "bucket",
  rongAppKey: "RONG-1",
  txAppSign: "TX-1",
  zegoAppSign: "ZG-1",
  faceVerifyToken: "FACE-1",
  verifySecret: "VS-1",
  smAccessKey: "SM-1",
  umengKey: "UM-1",
  onlineUserGroup: 3,
});
const FRESH = pbCreate(PbSysConfigSchema, { url: { baseUrl: "http://fresh" } });
/**
 * btoa takes one character per byte. Spreading makes every byte an argument, which suits messages
 * as small as these.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

let host: FakeMainHost;
/**
 * The configuration travels as bytes nested in the answer, and it is present even when success is
 * false. A case with success false therefore proves that the flag decides, not the presence of the
 * bytes.
 */
const hostAnswers = (success: boolean) =>
  host.answer(PbChannelMethod.PbChannelMethod_appInit, () =>
    pbWriteToBuffer(
      PbChannelAppInitRespSchema,
      pbCreate(PbChannelAppInitRespSchema, { success, sysConfig: pbWriteToBuffer(PbSysConfigSchema, FRESH) }),
    ),
  );
const logLines = () => host.sent(PbChannelMethod.PbChannelMethod_log, PbChannelLogSchema);

beforeEach(() => {
  host = new FakeMainHost();
  // A configuration left by an earlier case would otherwise satisfy the address checks or switch
  // debug mode off.
  globalConfig.sysConfig = null;
  globalConfig.appConfig = null;
});

describe("system configuration", () => {
  // With a usable cache the result is true whatever flag the host returns, and the flag only
  // decides which address is held at the end. Without a cache the result is the host's flag. The
  // damaged text fails to decode before the host is asked, so the result is false and nothing is
  // held, although the host would have answered with success.
  it.each([
    { what: "no cache, host fails to load", cache: "", success: false, result: false, base: null },
    { what: "no cache, host loads", cache: "", success: true, result: true, base: "http://fresh" },
    {
      what: "cache, host reports no success",
      cache: base64(pbWriteToBuffer(PbSysConfigSchema, CACHED)),
      success: false,
      result: true,
      base: "http://cached",
    },
    {
      what: "cache, host loads",
      cache: base64(pbWriteToBuffer(PbSysConfigSchema, CACHED)),
      success: true,
      result: true,
      base: "http://fresh",
    },
    { what: "a damaged cache", cache: "%%%", success: true, result: false, base: null },
  ])("$what", async ({ cache, success, result, base }) => {
    await memoryKeyValues(cache === "" ? {} : { k_sys_config: cache });
    hostAnswers(success);
    expect(await initService().getSysConfig()).toBe(result);
    expect(globalConfig.sysConfig?.url?.baseUrl ?? null).toBe(base);
  });

  // The cached copy is stored before the host is called, so it survives the failure even though
  // the result is false.
  it("is false when the host call fails, though the cached copy was taken", async () => {
    await memoryKeyValues({ k_sys_config: base64(pbWriteToBuffer(PbSysConfigSchema, CACHED)) });
    host.answer(PbChannelMethod.PbChannelMethod_appInit, () => {
      throw new PlatformException("X", "no host");
    });
    expect(await initService().getSysConfig()).toBe(false);
    expect(globalConfig.sysConfig?.url?.baseUrl).toBe("http://cached");
    // The log call is started but not awaited; one timer turn lets it reach the host.
    await new Promise((r) => setTimeout(r, 0));
    // Level 3 is error. The prefix is the same for a bad cache and a failed host call, since one
    // catch serves both.
    expect(logLines().at(-1)).toMatchObject({ level: 3, tag: "InitService", message: expect.stringMatching(/^fromBuffer error,/) });
  });

  // The host reports no success here, so the cached copy stays in use while its log line is
  // examined.
  it("logs the cached copy without a single key, secret, sign or token", async () => {
    await memoryKeyValues({ k_sys_config: base64(pbWriteToBuffer(PbSysConfigSchema, CACHED)) });
    hostAnswers(false);
    await initService().getSysConfig();
    await new Promise((r) => setTimeout(r, 0));
    const line = logLines().find((l) => l.message.startsWith("使用了SysConfig的缓存:"))!.message;
    expect(line).toContain('baseUrl: "http://cached"');
    expect(line).toContain('qiniuBucketName: "bucket"');
    // The names of the withheld fields may appear in the line; the next check is that their values
    // do not.
    expect(line).toContain("qiniuAk, qiniuSk");
    expect(line).not.toMatch(/AK-1|SK-1|RONG-1|TX-1|ZG-1|FACE-1|VS-1|SM-1|UM-1/);
  });
});

describe("app configuration and debug mode", () => {
  const appConfig = (init: Parameters<typeof pbCreate<typeof PbAppConfigSchema>>[1]) =>
    host.answer(PbChannelMethod.PbChannelMethod_appConfig, () => pbWriteToBuffer(PbAppConfigSchema, pbCreate(PbAppConfigSchema, init)));

  it("reads debug until the configuration says otherwise, and asks the host only once", async () => {
    appConfig({ isDebug: false, isPure: true, channel: "huawei" });
    // With no configuration loaded yet, debug mode reads true and pure mode false.
    expect([globalConfig.isDebugMode, globalConfig.isPure]).toEqual([true, false]);
    debugService().printHttp("http://x/a", "", "r");
    debugService().printPush("e", "v");
    await globalConfig.getAppConfig();
    await globalConfig.getAppConfig();
    expect([globalConfig.isDebugMode, globalConfig.isPure, await globalConfig.channel(), await globalConfig.isOfficial()]).toEqual([
      false,
      true,
      "huawei",
      false,
    ]);
    debugService().printHttp("http://x/b", "", "r");
    debugService().printPush("e2", "v");
    await new Promise((r) => setTimeout(r, 0));
    // Two direct loads plus the channel and isOfficial reads share a single host call.
    expect(host.methods().filter((m) => m === PbChannelMethod.PbChannelMethod_appConfig)).toHaveLength(1);
    expect(host.sent(PbChannelMethod.PbChannelMethod_httpLog, PbChannelHttpLogReqSchema).map((h) => h.url)).toEqual(["http://x/a"]);
    expect(host.sent(PbChannelMethod.PbChannelMethod_pushLog, PbChannelPushLogSchema).map((p) => p.event)).toEqual(["e"]);
  });

  // The host has no answer registered for this method. The defaults are returned but not stored,
  // so appConfig stays null.
  it("falls back to the official channel and the default flavor; a silent host leaves nothing cached", async () => {
    expect([await globalConfig.channel(), await globalConfig.isOfficial(), await globalConfig.flavor(), globalConfig.appConfig]).toEqual([
      "official",
      true,
      "velorin",
      null,
    ]);
  });

  // An empty channel in a loaded configuration is kept as it is, unlike a missing configuration,
  // which reads as "official". The empty flavor does fall back to its default.
  it("counts a configuration with an empty channel as not official", async () => {
    appConfig({ isDebug: true });
    expect([await globalConfig.channel(), await globalConfig.isOfficial(), await globalConfig.flavor()]).toEqual(["", false, "velorin"]);
  });

  // Debug mode is on because no configuration is loaded, so it is the path alone that holds the
  // copy back.
  it("never copies the heartbeat, even in debug mode", async () => {
    debugService().printHttp("http://x/nivra-report-service/heartbeat/protocolbuf/heartbeatReport", "", "");
    await new Promise((r) => setTimeout(r, 0));
    expect(host.calls).toHaveLength(0);
  });
});
