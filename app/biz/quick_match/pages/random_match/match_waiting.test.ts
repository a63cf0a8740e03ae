import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { PbSendQuickCallRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbPrivateCallInfoSchema, PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import type { QuickCallResp } from "../../random_match_service";
import type { RandomMatchAction } from "./action";
import { MatchWaiting, WAIT_MS } from "./match_waiting";
import { randomMatchReducer } from "./reducer";
import { initRandomMatchState, type RandomMatchState } from "./state";
import { stopDialogFlag } from "./stop_dialog_flag";

const VIDEO = PbPrivateCallType.PbPrivateCallType_video;
/**
 * The leading 200 is fixed, so a refused send differs from a good one only in `code` and the quick
 * id.
 */
const answer = (code: number, quickId = 9n) =>
  new HttpResponse<QuickCallResp>(200, code, "", 0n, create(PbSendQuickCallRespSchema, { quickId }));

/**
 * Starts with quick id 5 and a video call, which is why the first cancel in a log reads `cancel
 * 5`. `dialog` and `send` are queues, copied and then used up one entry per call. An empty
 * `dialog` queue answers undefined, like a dialog closed from outside; an empty `send` queue
 * answers null, a failed send.
 */
function rig(opts: { dialog?: (boolean | undefined)[]; send?: (HttpResponse<QuickCallResp> | null)[]; offline?: boolean } = {}) {
  let state: RandomMatchState = initRandomMatchState({ callInfo: create(PbSendQuickCallRespSchema, { quickId: 5n }), callType: VIDEO });
  const log: string[] = [];
  const dialogAnswers = [...(opts.dialog ?? [])];
  const sends = [...(opts.send ?? [])];
  const dispatched: RandomMatchAction[] = [];
  const waiting = new MatchWaiting({
    state: () => state,
    dispatch: (a) => {
      dispatched.push(a);
      log.push(a.type);
      // Runs the real reducer, so after a resend `waiting` reads the new id through `state`; other
      // actions are only recorded.
      if (a.type === "updateCallInfo") state = randomMatchReducer.updateCallInfo!(state, a);
    },
    showStopDialog: (callType) => {
      log.push(`dialog ${callType}`);
      // Raised at once and lowered when the answer settles, so the dialog counts as open in
      // between.
      stopDialogFlag.showing = true;
      return Promise.resolve(dialogAnswers.shift()).finally(() => (stopDialogFlag.showing = false));
    },
    popUntil: (path) => log.push(`popUntil ${path}`),
    showRecharge: (video) => log.push(`recharge ${video}`),
    isOffline: () => opts.offline === true,
    toast: (text) => log.push(`toast ${text}`),
    service: {
      // Logs before and after a pause. A caller that did not await the cancel would put its `send`
      // ahead of `cancelled 5`, and the expected order would fail.
      cancelRandomMatch: async (id) => {
        log.push(`cancel ${id}`);
        await Promise.resolve();
        log.push(`cancelled ${id}`);
        return true;
      },
      sendRandomMatchInvitation: (t) => {
        log.push(`send ${t}`);
        return Promise.resolve(sends.shift() ?? null);
      },
    },
  });
  return { waiting, log, dispatched, state: () => state };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The flag outlives a test, so one left raised would suppress the stop dialog in the next.
  stopDialogFlag.showing = false;
});

describe("the route parameters and the reducer", () => {
  // Route parameters are not trusted to have the right shape: call type 7 becomes null while the
  // id is kept, and a plain object with a `quickId` is no protobuf message, so it yields null for
  // both, as missing parameters do.
  it.each([
    [{ callInfo: create(PbSendQuickCallRespSchema, { quickId: 3n }), callType: 2 }, 3n, PbPrivateCallType.PbPrivateCallType_voice],
    [{ callInfo: create(PbSendQuickCallRespSchema, { quickId: 3n }), callType: 7 }, 3n, null],
    [{ callInfo: { quickId: 3n }, callType: 1 }, null, null],
    [{}, null, null],
  ])("%o gives quick id %s and call type %s", (args, quickId, callType) => {
    const s = initRandomMatchState(args);
    expect([s.quickId, s.callType]).toEqual([quickId, callType]);
  });

  it("updateCallInfo takes a new quick id and ignores a payload of another type", () => {
    const s = initRandomMatchState({ callInfo: create(PbSendQuickCallRespSchema, { quickId: 3n }), callType: 1 });
    expect(
      randomMatchReducer.updateCallInfo!(s, { type: "updateCallInfo", payload: create(PbSendQuickCallRespSchema, { quickId: 4n }) })
        .quickId,
    ).toBe(4n);
    // The field is the same but the object is not a message, so the old id 3 stays.
    expect(randomMatchReducer.updateCallInfo!(s, { type: "updateCallInfo", payload: { quickId: 4n } }).quickId).toBe(3n);
  });
});

describe("the waiting view", () => {
  it("opens the stop dialog when the 30 s end, but not a second one over an open dialog", async () => {
    const { waiting, log } = rig({ dialog: [undefined] });
    waiting.start();
    // One millisecond short of the limit nothing may happen; the next one brings the dialog, which
    // pins the limit to exactly `WAIT_MS`.
    await vi.advanceTimersByTimeAsync(WAIT_MS - 1);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual([`dialog ${VIDEO}`]);

    const second = rig();
    stopDialogFlag.showing = true;
    second.waiting.start();
    await vi.advanceTimersByTimeAsync(WAIT_MS);
    expect(second.log).toEqual([]);
  });

  it("quits on true and does nothing on a dialog closed from outside", async () => {
    const quit = rig({ dialog: [true] });
    quit.waiting.start();
    await quit.waiting.onQueryClose();
    // No cancel appears after `stop`: giving up the match is left to the page's disposal.
    expect(quit.log).toEqual([`dialog ${VIDEO}`, "stop"]);
    const outside = rig({ dialog: [undefined] });
    outside.waiting.start();
    await outside.waiting.onQueryClose();
    expect(outside.log).toEqual([`dialog ${VIDEO}`]);
  });

  it("keeps waiting: the cancel is awaited before the new send, the new id replaces the old and restarts the timer", async () => {
    const r = rig({ dialog: [false, undefined], send: [answer(200, 8n)] });
    r.waiting.start();
    // Uses up 20 s of the first wait. Had the resend not restarted the timer, the old one would
    // fire after 10 s more, inside the next 20 s step, and a second dialog would already be
    // counted there.
    await vi.advanceTimersByTimeAsync(20_000);
    await r.waiting.onQueryClose();
    expect(r.log).toEqual([`dialog ${VIDEO}`, "cancel 5", "cancelled 5", `send ${VIDEO}`, "updateCallInfo"]);
    expect(r.state().quickId).toBe(8n);
    // The timer started again at the resend: 20 s more bring no dialog, 30 s do.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.log.filter((l) => l.startsWith("dialog"))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.log.filter((l) => l.startsWith("dialog"))).toHaveLength(2);
  });

  // In both rows the old request is already cancelled when the new send fails, so nothing is left
  // to wait for and the page closes. The recharge follows `stop`, so it is offered over the page
  // beneath.
  it.each([
    ["a failed resend closes the page", null, ["stop"]],
    ["a shortage of coins closes the page and offers the recharge", answer(-500001, 0n), ["stop", "recharge true"]],
  ])("%s", async (_name, resp, tail) => {
    const r = rig({ dialog: [false], send: [resp] });
    r.waiting.start();
    await r.waiting.onQueryClose();
    expect(r.log).toEqual([`dialog ${VIDEO}`, "cancel 5", "cancelled 5", `send ${VIDEO}`, ...tail]);
  });

  it("an accepted match closes an open dialog and hands the call to the page; later calls are its own", () => {
    const r = rig();
    r.waiting.start();
    stopDialogFlag.showing = true;
    const call = create(PbPrivateCallInfoSchema, { privateCallNo: 7n, callType: VIDEO });
    r.waiting.onRandomMatchAccepted(call);
    // The dialog has to go first: the page then replaces the top route with the call, and an open
    // dialog would be that route.
    expect(r.log).toEqual(["popUntil /quick_match", "onRandomMatchAccepted"]);
    expect(r.dispatched[0]!.payload).toBe(call);
    // The effect announces the accepted call as incoming too; the log staying at two entries shows
    // that this does not close the page.
    r.waiting.onChatComingIn();
    expect(r.log).toHaveLength(2);
  });

  // With no dialog a single `stop` removes the page. With one open, a single pop would take only
  // the dialog, so the wait returns to `/home` and clears both.
  it.each([
    [false, ["stop"]],
    [true, ["popUntil /home"]],
  ])("another incoming call with the dialog open %s: %o", (dialogOpen, expected) => {
    const r = rig();
    r.waiting.start();
    stopDialogFlag.showing = dialogOpen;
    r.waiting.onChatComingIn();
    expect(r.log).toEqual(expected);
  });

  it.each([
    [true, ["toast 当前无网络连接"]],
    [false, []],
  ])("a connectivity change while offline %s tells %o and the wait goes on", async (offline, expected) => {
    const r = rig({ offline });
    r.waiting.start();
    r.waiting.onNetworkStatusChanged();
    expect(r.log).toEqual(expected);
    // Losing the network is reported but is no reason to leave, so the timer must still be
    // running.
    expect(r.waiting.hasTimer).toBe(true);
  });

  it("a disposed view reacts to nothing", async () => {
    // Offline on purpose: online, a network change logs nothing even in a live view, and the empty
    // log would prove nothing about `dispose`.
    const r = rig({ offline: true });
    r.waiting.start();
    r.waiting.dispose();
    r.waiting.onNetworkStatusChanged();
    r.waiting.onChatComingIn();
    r.waiting.onRandomMatchAccepted(create(PbPrivateCallInfoSchema, {}));
    await vi.advanceTimersByTimeAsync(WAIT_MS);
    expect(r.log).toEqual([]);
  });
});
