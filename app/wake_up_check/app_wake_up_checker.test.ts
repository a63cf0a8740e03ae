/*
 * Checks when the wake-up check asks again, when it gives up, and how many notices it leaves on
 * the screen. `answers` replaces the HTTP request with a scripted list that is used up one entry
 * per request, and fake timers stand in for the waits between tries. Tests start a check, move the
 * clock, then compare its result, the number of requests and the number of dialogs. A check that
 * needs a retry stays pending until the clock is moved, so it must not be awaited before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { NavigatorState, PageRoute, createBuildContext } from "@platform/ui";
import { PbAppWakeUpRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { mGlobal } from "@module_base/util/global";
import { FakeMainHost } from "@module_service/testing/fake_main_host";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { httpService } from "@module_service/service/common/http/abs_http_service";
import { connectivity } from "@module_service/service/common/network_status/abs_network_status_service";
import { QorbUtils } from "@module_service/service/common/third_part_login/qorb_utils";
import { AppWakeUpChecker } from "./app_wake_up_checker";
import { sendWakeUp } from "./wake_up_request";

/**
 * "reject" makes the host call itself throw, which the checker turns into code 0 without a body.
 */
type Answer = { code: number; message?: string; canOp?: boolean; showMsg?: string } | "reject";
let nav: NavigatorState;

function answers(list: Answer[]) {
  return vi.spyOn(httpService(), "pbRequest").mockImplementation((async () => {
    // Once the list is used up, further requests get code 0, which the checker treats as
    // unanswered and retries while it has tries left.
    const a = list.shift() ?? { code: 0 };
    if (a === "reject") throw new Error("host gone");
    const body = create(PbAppWakeUpRespSchema, { canOp: a.canOp ?? false, showMsg: a.showMsg ?? "", ip: "10.0.0.9" });
    return new HttpResponse(200, a.code, a.message ?? "", 0n, body);
  }) as never);
}

const dialogs = () => nav.routes.filter((r) => r.kind === "dialog").length;

beforeEach(() => {
  vi.useFakeTimers();
  new FakeMainHost();
  nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }) });
  // The checker opens its notice through the global context, so that key must point at this test's
  // navigator for `dialogs` to count it.
  mGlobal.navigatorKey.attach(createBuildContext(nav, null));
  vi.spyOn(connectivity(), "isReachable", "get").mockReturnValue(true);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the wake-up check", () => {
  it("without a network asks nothing and shows the notice", async () => {
    vi.spyOn(connectivity(), "isReachable", "get").mockReturnValue(false);
    const req = answers([]);
    expect(await new AppWakeUpChecker().check()).toBe(false);
    expect(req).not.toHaveBeenCalled();
    expect(dialogs()).toBe(1);
  });

  it("retries unanswered requests after 3, 7 and 13 s; the fourth answer decides", async () => {
    const req = answers([{ code: 0 }, "reject", { code: -1 }, { code: 200, canOp: true }]);
    let result: boolean | null = null;
    void new AppWakeUpChecker().check().then((r) => (result = r));
    // Requests are counted 1 ms before each wait ends, which proves that no retry goes out early.
    // The waits grow from a delay of 1: 1 + 2 = 3, 3 + 4 = 7, 7 + 6 = 13 seconds.
    const at: number[] = [];
    for (const wait of [3000, 7000, 13000]) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      at.push(req.mock.calls.length);
      await vi.advanceTimersByTimeAsync(1);
    }
    // Gives the promises behind the fourth answer a chance to settle before `result` is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(at).toEqual([1, 2, 3]);
    expect(req).toHaveBeenCalledTimes(4);
    expect(result).toBe(true);
    expect(dialogs()).toBe(0);
    expect(QorbUtils.ip).toBe("10.0.0.9");
  });

  it("a request sent ahead is taken for the first try; its retry sends anew", async () => {
    const req = answers([{ code: 0 }, { code: 200, canOp: true }]);
    const ahead = sendWakeUp();
    expect(req).toHaveBeenCalledTimes(1);
    const result = new AppWakeUpChecker().check(ahead);
    // The retry calls `check` without an argument, so the request sent ahead cannot be used twice.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toBe(true);
    expect(req).toHaveBeenCalledTimes(2);
  });

  it("after three retries a fourth failure is a refusal; no fifth request", async () => {
    const req = answers([{ code: 0 }, { code: 0 }, { code: 0 }, { code: 0 }]);
    const result = new AppWakeUpChecker().check();
    // All three waits together: 3 + 7 + 13 = 23 seconds.
    await vi.advanceTimersByTimeAsync(23_000);
    expect(await result).toBe(false);
    expect(req).toHaveBeenCalledTimes(4);
    expect(dialogs()).toBe(1);
  });

  it.each([
    { what: "a business refusal is not retried", answer: { code: 403, canOp: false, showMsg: "账号异常" }, ok: false, notices: 1 },
    { what: "a missing endpoint (404) is retried", answer: { code: 501, message: "(404)" }, ok: false, notices: 1, retried: true },
    { what: "canOp lets the user go on", answer: { code: 200, canOp: true }, ok: true, notices: 0 },
  ])("$what", async ({ answer, ok, notices, retried }) => {
    const req = answers([answer, { code: 200, canOp: false }]);
    const result = new AppWakeUpChecker().check();
    // Long enough for exactly one retry; cases that need none are already settled by then.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toBe(ok && !retried);
    expect(req).toHaveBeenCalledTimes(retried ? 2 : 1);
    expect(dialogs()).toBe(notices);
  });
});
