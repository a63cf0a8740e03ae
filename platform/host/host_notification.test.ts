/*
 * Installs the launch data handler from an address query and calls it as the app would, with
 * encoded option requests. Reading leaves the data in place and cleaning drops it; the returned
 * launch object can set new data later, which the handler already installed then answers.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { PbNotificationOptReqSchema, PbNotificationOptType as Opt } from "@module_base/pb/gen/pb_channel_pb";
import { installHostLaunchData } from "./host_notification";
import type { HostMethodFn } from "./host_registry";

/**
 * The stub keeps the registered function and checks its method number in the same expression; call
 * then uses that function, so install must register it synchronously.
 */
function install(query: string) {
  let fn: HostMethodFn | null = null;
  const launch = installHostLaunchData({ setMethod: (m, f) => (expect(m).toBe(10016), (fn = f)) }, query);
  const call = async (optType: Opt) =>
    (await fn!(toBinary(PbNotificationOptReqSchema, create(PbNotificationOptReqSchema, { optType })))) as Uint8Array | null;
  return { launch, call };
}

describe("the launch data of method 10016", () => {
  it("hands over the address's launch object in one-byte characters until the app has it cleaned", async () => {
    const data = { rc: { tId: "42", cType: "PR" }, aps: { category: "RC:TxtMsg", alert: "你好 😀" } };
    const { call } = install(`?device=a&launch=${encodeURIComponent(JSON.stringify(data))}`);
    const bytes = (await call(Opt.PbNotificationOptType_appLaunchData))!;
    // The Chinese text and the emoji must therefore arrive escaped within the JSON; raw UTF-8
    // bytes would be garbled by the byte-by-byte String.fromCharCode below.
    expect(bytes.every((b) => b < 0x80)).toBe(true);
    expect(JSON.parse(String.fromCharCode(...bytes))).toEqual(data);
    expect(await call(Opt.PbNotificationOptType_cleanAppLaunchData)).toBeNull();
    expect(await call(Opt.PbNotificationOptType_appLaunchData)).toBeNull();
  });

  // No query, broken JSON, an array and a literal null: the last two parse, yet neither counts as
  // a launch object.
  it.each(["", "?launch=%7Boops", "?launch=%5B1%5D", "?launch=null"])("has no launch data for the address %j", async (query) => {
    const { launch, call } = install(query);
    expect(await call(Opt.PbNotificationOptType_appLaunchData)).toBeNull();
    launch.set({ payload: "{}" });
    expect(await call(Opt.PbNotificationOptType_appLaunchData)).toEqual(new TextEncoder().encode('{"payload":"{}"}'));
  });
});
