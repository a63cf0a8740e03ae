/*
 * Drives the connectivity watcher with an in-memory platform and checks its getters, its notices
 * to observers and its log lines. start() builds the platform and the service around a given first
 * state, and platform.set() then reports changes. Notices arrive within set() itself, so they are
 * compared at once, while log lines need settle() first. The observers write into the shared list
 * `told`, which is emptied before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PbChannelLogSchema } from "@module_base/pb/gen/pb_channel_pb";
import { MemoryConnectivity } from "@platform/network/connectivity";
import { FakeMainHost, PbChannelMethod } from "@module_service/testing/fake_main_host";
import type { INetworkStatusObserver } from "./abs_network_status_service";
import { NetworkStatusService } from "./network_status_service";

const settle = () => new Promise((r) => setTimeout(r, 0));

let host: FakeMainHost;
let platform: MemoryConnectivity;
let service: NetworkStatusService;
let told: string[];
/**
 * The state is read at the moment of the notice, so each entry also proves that the service had
 * changed its state before telling.
 */
const observer = (name: string): INetworkStatusObserver => ({
  onNetworkStatusChanged: () =>
    void told.push(`${name}:${service.isUsingWiFi ? "wifi" : service.isUsingCellularNetwork ? "mobile" : "none"}`),
});

beforeEach(() => {
  host = new FakeMainHost();
  told = [];
});

function start(initial: string): void {
  platform = new MemoryConnectivity(initial);
  service = new NetworkStatusService(platform);
}

describe("network status", () => {
  // The state already reads as none, so a first check that finds none is no change.
  it("starting offline tells nobody; the first change to wifi tells once", async () => {
    start("none");
    service.addObserver(observer("a"));
    expect(service.isUnreachable).toBe(true);
    await service.init();
    expect(told).toEqual([]);
    platform.set("wifi");
    expect(told).toEqual(["a:wifi"]);
    expect([service.isReachable, service.isUnreachable]).toEqual([true, false]);
  });

  // The platform is on mobile from the start, yet the service reads unreachable until it asks.
  it("reads as none until the first check, which tells only when connected", async () => {
    start("mobile");
    service.addObserver(observer("a"));
    expect(service.isUnreachable).toBe(true);
    expect(await service.checkNetworkStatus()).toBe("mobile");
    expect(told).toEqual(["a:mobile"]);
  });

  // Only a change of state is told: mobile twice gives one notice, and wifi, ethernet, none gives
  // two, not three.
  it.each([
    { reports: ["wifi", "mobile"], expected: ["a:wifi", "a:mobile"] },
    { reports: ["mobile", "mobile"], expected: ["a:mobile"] },
    { reports: ["wifi", "ethernet", "none"], expected: ["a:wifi", "a:none"] },
    { reports: ["bluetooth"], expected: [] },
  ])("reports $reports tell $expected", ({ reports, expected }) => {
    // init() is not called here; building the service is enough for it to hear the platform's
    // reports.
    start("none");
    service.addObserver(observer("a"));
    for (const r of reports) platform.set(r);
    expect(told).toEqual(expected);
  });

  // The second wifi report changes nothing and tells nobody, but it still gets its debug line.
  it("logs every platform report", async () => {
    start("none");
    platform.set("wifi");
    platform.set("wifi");
    await settle();
    const lines = host.sent(PbChannelMethod.PbChannelMethod_log, PbChannelLogSchema).map((l) => [l.level, l.tag, l.message]);
    expect(lines).toEqual([
      [0, "NetworkStatus", "Connect status change to wifi"],
      [0, "NetworkStatus", "Connect status change to wifi"],
    ]);
  });

  it("walks a copy of the observers; a failing one is logged and the rest still run", async () => {
    start("none");
    const late = observer("late");
    const twice = observer("twice");
    const b = observer("b");
    service.addObserver(twice);
    // This observer throws on every notice, and only after changing the list, so one walk covers
    // removal, addition and failure together.
    service.addObserver({
      onNetworkStatusChanged: () => {
        service.removeObservers(b);
        service.addObserver(late);
        throw new Error("页面已销毁");
      },
    });
    service.addObserver(b);
    service.addObserver(twice);
    platform.set("wifi");
    // b was taken off during the walk but was in the copy; late joined after the copy.
    expect(told).toEqual(["twice:wifi", "b:wifi", "twice:wifi"]);
    // One call takes off one entry. The observer was added twice, so it is still told once below.
    service.removeObservers(twice);
    platform.set("none");
    // Skips the three notices of the first walk. The late observer joins in now, and b is gone.
    expect(told.slice(3)).toEqual(["twice:none", "late:none"]);
    await settle();
    const errors = host.sent(PbChannelMethod.PbChannelMethod_log, PbChannelLogSchema).filter((l) => l.level === 3);
    // One error per walk, carrying only the message of the thrown error.
    expect(errors.map((l) => [l.tag, l.message])).toEqual([
      ["NetworkStatus", "页面已销毁"],
      ["NetworkStatus", "页面已销毁"],
    ]);
  });
});
