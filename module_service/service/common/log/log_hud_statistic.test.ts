/*
 * Checks the small one-way messages sent to the host: log lines, toasts, loading signs and
 * statistics, together with the request for the log archive's path. Each case calls the public
 * helper, lets pending work run, then decodes what the fake host recorded for that channel method.
 * Only the archive path waits for an answer, so its cases await the call itself instead of
 * settling.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  PbChannelLoadingSchema,
  PbChannelLogSchema,
  PbChannelLogZipRespSchema,
  PbChannelStatisticReqSchema,
  PbChannelToastSchema,
} from "@module_base/pb/gen/pb_channel_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { FakeMainHost, PbChannelMethod } from "@module_service/testing/fake_main_host";
import { hideLoading, showLoading, toast, toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { getLogZipPath } from "@module_service/util/log_zip";
import { statisticService } from "../statistic/abs_statistic_service";
import { channelService } from "../channel/abs_channel_service";
import { logD, logE, logI, logW } from "./abs_log_service";

let host: FakeMainHost;
beforeEach(() => {
  host = new FakeMainHost();
});
/**
 * The helpers hand back no promise, so a zero timer gives their channel calls time to arrive
 * before the host's record is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("log lines", () => {
  // The calls are deliberately not in level order, so a record sorted by level would fail. Debug
  // is 0, info 1, warning 2 and error 3, and a null text arrives as an empty message.
  it("become one channel call each, in call order, with the level of their function", async () => {
    logI("Splash", null);
    logD("a", "d");
    logW("b", "w");
    logE("c", "e");
    await settle();
    expect(host.sent(PbChannelMethod.PbChannelMethod_log, PbChannelLogSchema).map((l) => [l.level, l.tag, l.message])).toEqual([
      [1, "Splash", ""],
      [0, "a", "d"],
      [2, "b", "w"],
      [3, "c", "e"],
    ]);
  });

  // The rejected call has to be caught inside the log service. Left uncaught, it would reach the
  // error handler, which logs through the same refused channel.
  it("a line the host refuses goes to the console instead of coming back as a new error", async () => {
    // The stub keeps the expected message out of the test output and is restored at the end for
    // the later cases.
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    host.answer(PbChannelMethod.PbChannelMethod_log, () => Promise.reject(new Error("host gone")));
    logE("onError", "x");
    await settle();
    expect(printed).toHaveBeenCalledWith(expect.stringContaining("host gone"));
    printed.mockRestore();
  });
});

describe("toasts and loading", () => {
  // Type 0 is a toast without a success option, 1 a success and 2 a failure; the two shortcuts
  // give the same types as the option.
  it("send the style of each call and every show and hide as they come", async () => {
    toast("a");
    toast("b", { success: true });
    toast("c", { success: false });
    toastSuccess("d");
    toastFailure("e");
    showLoading();
    showLoading();
    hideLoading();
    await settle();
    expect(host.sent(PbChannelMethod.PbChannelMethod_toast, PbChannelToastSchema).map((t) => [t.message, t.type])).toEqual([
      ["a", 0],
      ["b", 1],
      ["c", 2],
      ["d", 1],
      ["e", 2],
    ]);
    const loading = host.sent(PbChannelMethod.PbChannelMethod_loading, PbChannelLoadingSchema);
    // Loading calls are neither merged nor counted: two shows and one hide arrive as 1, 1, 0.
    expect(loading.map((l) => l.action)).toEqual([1, 1, 0]);
    expect(loading.some((l) => l.duration !== 0)).toBe(false);
  });
});

describe("log archive path", () => {
  // getLogZipPath takes the channel call as a parameter, so the case hands it the real channel
  // service, which ends at the fake host.
  const viaChannel = (method: PbChannelMethod, args?: Uint8Array) => channelService().invokeMethod(method, args);
  // An answer with an empty path and no answer at all are different outcomes: the first resolves
  // to "", the second rejects.
  it("is the host's path, empty when it has none, and a failure when it answers nothing", async () => {
    host.answer(PbChannelMethod.PbChannelMethod_logZip, () =>
      pbWriteToBuffer(PbChannelLogZipRespSchema, pbCreate(PbChannelLogZipRespSchema)),
    );
    expect(await getLogZipPath(viaChannel)).toBe("");
    host.answer(PbChannelMethod.PbChannelMethod_logZip, () =>
      pbWriteToBuffer(PbChannelLogZipRespSchema, pbCreate(PbChannelLogZipRespSchema, { path: "/l.zip" })),
    );
    expect(await getLogZipPath(viaChannel)).toBe("/l.zip");
    host.answer(PbChannelMethod.PbChannelMethod_logZip, () => null);
    await expect(getLogZipPath(viaChannel)).rejects.toThrow();
  });
});

describe("statistics", () => {
  // The keys are given out of alphabetical order, z before a and b before a, so sorting them on
  // the way would show. Both a Map and a plain object are accepted as params.
  it("send type event with the parameters in their order, an empty map without any", async () => {
    statisticService().reportEvent("first");
    statisticService().reportEvent("second", {
      params: new Map([
        ["z", "1"],
        ["a", "2"],
      ]),
    });
    statisticService().reportEvent("third", { params: { b: "x", a: "y" } });
    await settle();
    const sent = host.sent(PbChannelMethod.PbChannelMethod_statistic, PbChannelStatisticReqSchema);
    // Object.entries keeps insertion order for keys like these; keys that look like integers would
    // come first and spoil the comparison.
    expect(sent.map((s) => [s.type, s.event, Object.entries(s.strings)])).toEqual([
      [0, "first", []],
      [
        0,
        "second",
        [
          ["z", "1"],
          ["a", "2"],
        ],
      ],
      [
        0,
        "third",
        [
          ["b", "x"],
          ["a", "y"],
        ],
      ],
    ]);
  });
});
