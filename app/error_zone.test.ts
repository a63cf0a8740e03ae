/*
 * Raises errors by each route the error zone covers and reads back what reached the host's log. A
 * bare EventTarget and an EventEmitter stand in for the page and the process, so the test runner's
 * own error handling is not touched. Each case gets a new host, and the log is read through
 * onErrorLines.
 */
import { EventEmitter } from "node:events";
import { beforeEach, describe, expect, it } from "vitest";
import { PbChannelLogSchema } from "@module_base/pb/gen/pb_channel_pb";
import { FakeMainHost, PbChannelMethod } from "@module_service/testing/fake_main_host";
import { installBrowserErrorZone, installNodeErrorZone, runInErrorZone } from "./error_zone";

let host: FakeMainHost;
beforeEach(() => {
  host = new FakeMainHost();
});
const onErrorLines = async () => {
  // One timer turn lets pending promise callbacks run first, such as the catch that runInErrorZone
  // puts on a rejected promise.
  await new Promise((r) => setTimeout(r, 0));
  return host
    .sent(PbChannelMethod.PbChannelMethod_log, PbChannelLogSchema)
    .filter((l) => l.tag === "onError" && l.level === 3)
    .map((l) => l.message.split(", stack->")[0]);
};

describe("uncaught errors", () => {
  it("in the page: errors and rejections are logged under onError and not passed on", async () => {
    const page = new EventTarget();
    const undo = installBrowserErrorZone(page);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const error = Object.assign(new Event("error", { cancelable: true }), { error: new Error("view broke") });
    const rejection = Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason: "no host" });
    page.dispatchEvent(error);
    page.dispatchEvent(rejection);
    undo();
    // No third line may appear for this one, since undo removed the listeners.
    page.dispatchEvent(Object.assign(new Event("error"), { error: new Error("after undo") }));
    expect(await onErrorLines()).toEqual(["obj->Error: view broke", "obj->no host"]);
    expect([error.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
  });

  it("in Node: process events are logged the same way", async () => {
    const proc = new EventEmitter();
    const undo = installNodeErrorZone(proc);
    proc.emit("uncaughtException", new TypeError("bad"));
    proc.emit("unhandledRejection", new Error("rejected"));
    undo();
    expect(proc.listenerCount("uncaughtException")).toBe(0);
    expect(await onErrorLines()).toEqual(["obj->TypeError: bad", "obj->Error: rejected"]);
  });

  it("the root's own work: a throw and a rejection both end in the handler", async () => {
    runInErrorZone(() => {
      throw new Error("sync");
    });
    runInErrorZone(() => Promise.reject(new Error("async")));
    expect(await onErrorLines()).toEqual(["obj->Error: sync", "obj->Error: async"]);
  });
});
