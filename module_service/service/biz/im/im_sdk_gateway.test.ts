// The SDK gateway alone: one future per call whatever the SDK does, and the server clock.
import { afterEach, describe, expect, it, vi } from "vitest";
import { SdkCode, type SdkEngine } from "@platform/im_sdk/im_sdk";
import { ScriptedImEngine } from "@module_service/testing/scripted_im_engine";
import { IMSdkGateway } from "./im_sdk_gateway";

// Feeds `IMSdkGateway` fake engines and checks the single answer it gives for each way a call can
// end, then the clock arithmetic. The real timers come back after each test because the clock test
// freezes `Date`.
afterEach(() => {
  vi.useRealTimers();
});

describe("the SDK gateway", () => {
  it.each([
    ["no engine yet", null, { invoked: false, code: SdkCode.notInit, value: null }],
    ["a refused call", () => 33001, { invoked: false, code: 33001, value: null }],
    [
      "a call that throws",
      () => {
        throw new Error("bad argument");
      },
      { invoked: false, code: SdkCode.invalidArgument, value: null },
    ],
    [
      "a callback with a failure code",
      (cb: (c: number, v: string | null) => void) => (cb(34000, null), 0),
      { invoked: true, code: 34000, value: null },
    ],
    ["a callback with a value", (cb: (c: number, v: string | null) => void) => (cb(0, "v"), 0), { invoked: true, code: 0, value: "v" }],
  ])("%s gives one answer", async (_name, invoke, want) => {
    const gateway = new IMSdkGateway();
    // An empty object will do as the engine, since the scripted calls use the callback alone. The
    // row without a call leaves the gateway with no engine.
    if (invoke !== null) gateway.attach({} as SdkEngine);
    const answer = await gateway.call<string>((_e, cb) => (invoke === null ? 0 : invoke(cb)));
    expect(answer).toEqual(want);
  });

  it("corrects the clock by the SDK's delta, the time the query took and one second", async () => {
    // Only `Date` is faked, so promises still settle, and the frozen clock makes the query take 0
    // ms.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(100_000);
    const gateway = new IMSdkGateway();
    // Without an engine the delta is 0: 0 + 0 - 1000 = -1000.
    expect(await gateway.timeDifference()).toBe(-1000);
    const sdk = new ScriptedImEngine();
    sdk.delta = 3000;
    gateway.attach(sdk.engine);
    // 3000 + 0 - 1000 = 2000, and 100000 - 2000 = 98000.
    expect([await gateway.timeDifference(), await gateway.correctedNow()]).toEqual([2000, 98_000]);
  });
});
