/*
 * Checks when HeartbeatService reports and what each report contains, without real time or a real
 * back end. setUp builds a fake host, in-memory key values and a new service; the tests then move
 * vitest's fake clock and decode the requests the host has recorded. The app lifecycle is shared
 * between tests, so it is put back to resumed after each one.
 */
import { isFieldSet } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PbChannelHttpReqSchema, PbChannelLogSchema } from "@module_base/pb/gen/pb_channel_pb";
import { PbHeartbeatReportReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbSysConfigSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import { pbCreate, pbFromBuffer } from "@module_base/pb/pb_message";
import { appLifecycle, AppLifecycleState } from "@platform/ui/lifecycle/app_lifecycle";
import { globalConfig } from "@module_service/config/global_config";
import { FakeMainHost, memoryKeyValues, PbChannelMethod } from "@module_service/testing/fake_main_host";
import { HeartbeatService } from "./heartbeat_service";

let host: FakeMainHost;
let beat: HeartbeatService;

async function setUp(keys: Record<string, string | bigint> = {}): Promise<void> {
  host = new FakeMainHost();
  // The default uid 7 counts as logged in. The given keys are spread last so that a test can
  // override it.
  await memoryKeyValues({ k_current_uid: 7n, ...keys });
  globalConfig.sysConfig = pbCreate(PbSysConfigSchema, { url: { baseUrl: "http://api.test" } });
  beat = new HeartbeatService();
}

/**
 * Decodes every recorded HTTP request as a heartbeat, so a test must not trigger any other
 * request.
 */
const reports = () =>
  host.sent(PbChannelMethod.PbChannelMethod_http, PbChannelHttpReqSchema).map((r) => pbFromBuffer(PbHeartbeatReportReqSchema, r.body));

beforeEach(() => {
  // Has to happen before startTimer, or the service would schedule its interval on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  beat.end();
  appLifecycle.setState(AppLifecycleState.resumed);
  vi.useRealTimers();
});

describe("heartbeat timing", () => {
  it("reports every 30 s from the start, once however often it is started", async () => {
    await setUp();
    beat.startTimer();
    beat.startTimer();
    // The async variant also lets pending promises run, which the request needs before the host
    // records it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(reports()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports()).toHaveLength(1);
    // 90 s have now passed, hence three reports; a second interval from the repeated start would
    // have made six.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reports()).toHaveLength(3);
  });

  it("after end and a new start the next report comes 30 s after the new start", async () => {
    await setUp();
    beat.startTimer();
    await vi.advanceTimersByTimeAsync(20_000);
    beat.end();
    await vi.advanceTimersByTimeAsync(20_000);
    beat.startTimer();
    // The clock stands at 69 s, with the restart at 40 s. Had the first interval survived end, it
    // would have reported at 30 s and 60 s.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(reports()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(reports()).toHaveLength(1);
  });

  it("sends nothing while logged out", async () => {
    // The timer still runs while logged out; its three ticks each return before building a
    // request.
    await setUp({ k_current_uid: 0n });
    beat.startTimer();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(reports()).toHaveLength(0);
  });
});

describe("heartbeat report", () => {
  it.each<{ what: string; keys: Record<string, string>; lat: number; lon: number; city: string }>([
    { what: "no stored position", keys: {}, lat: 0, lon: 0, city: "" },
    {
      what: "a stored position",
      keys: { k_lat: "31.23", k_lon: "121.47", k_add_string: "上海市" },
      lat: 31.23,
      lon: 121.47,
      city: "上海市",
    },
  ])("carries the call number, foreground flag and $what", async ({ keys, lat, lon, city }) => {
    await setUp(keys);
    beat.startTimer();
    await vi.advanceTimersByTimeAsync(30_000);
    const [r] = reports();
    // The call number is 0 because no test installs a source for it.
    expect([r!.callNumber, r!.location, r!.latitude, r!.longitude, r!.city]).toEqual([0n, true, lat, lon, city]);
  });

  it("a malformed latitude is logged and the report goes out without the position", async () => {
    await setUp({ k_lat: "north", k_lon: "121.47", k_add_string: "上海市" });
    beat.startTimer();
    await vi.advanceTimersByTimeAsync(30_000);
    const [r] = reports();
    expect([r!.callNumber, r!.location]).toEqual([0n, true]);
    const f = PbHeartbeatReportReqSchema.field;
    // The position is filled in order, latitude first, so its error also leaves the valid
    // longitude and the city unset. Presence is checked because an unset number reads as 0, just
    // like a missing stored position.
    expect([f.latitude, f.longitude, f.city].map((field) => isFieldSet(r!, field))).toEqual([false, false, false]);
    const errors = host.sent(PbChannelMethod.PbChannelMethod_log, PbChannelLogSchema).filter((l) => l.tag === "HeartBeat");
    expect(errors.map((l) => l.message)).toEqual(["k_lat is not a number: north"]);
  });

  it("follows the app between background and foreground", async () => {
    await setUp();
    beat.startTimer();
    // The flag is read at the tick, so the pause has to come before the 30 s mark to show in the
    // first report.
    appLifecycle.setState(AppLifecycleState.paused);
    await vi.advanceTimersByTimeAsync(30_000);
    appLifecycle.setState(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reports().map((r) => r.location)).toEqual([false, true]);
  });
});
