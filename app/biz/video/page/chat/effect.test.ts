// The call page's effects against stubbed services: the start-up's order and a failed call
// profile, the give-up timers, the pushed operations, closing once and the disposal, and the
// ringing choices (accept once, a phone call running, a refused permission, server refusals).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PbPrivateCallOpType as Op, PbPrivateCallUserInfoSchema } from "@module_base/pb/gen/pb_privatecall_pb";
import { PbGetPrivateCallUserInfoRespSchema, PbGetPrivateCallInviteStatusRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { SoundTool } from "@rz_sound_plugin/sound_util";
import { UserInfo } from "@module_service/model/user_info";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { anchorService } from "@module_service/service/biz/anchor/abs_anchor_service";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { CallOPModel, CallScene, ChatInfo, ChatStatus, ChatType, type ChatInfoSnapshot } from "@module_service/service/biz/call/chat_info";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import type { ILiveService } from "@module_service/service/biz/live/i_live_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { K_VIDEO_CHAT_INVITED_INFO } from "@module_service/service/biz/live/i_live_chat_service";
import { createPageDriver, Lifecycle, type BuildContext } from "@platform/ui";
import { AnswerAction, CallAction, VCAction, VCActionMake, plain } from "./action";
import { videoChatEffect } from "./effect";
import { videoChatReducer } from "./reducer";
import { chatPageFlags, GIVE_UP_MS, RINGTONE_ID } from "./routine";
import { initVideoChatState, videoChatMarks } from "./state";

/**
 * Runs the page's real effects and reducer in a driver while the services, the navigator and the
 * dialogs around them are replaced. A test first stubs the services, then builds a page around a
 * call, then runs actions and reads what was left behind: the order of service calls, the hud
 * lines, the removed routes and the dispatched actions. Those records are shared by the whole file
 * and are reset before a test or by its stubbing. Start-up is not automatic, so a test that needs
 * it runs the initState action itself. The log is created hoisted because the mock factories are
 * moved above the imports.
 */
const hud = vi.hoisted(() => ({ log: [] as string[] }));
// Each hud call becomes one line with a prefix for its kind, so a test can search for the first
// failure or the last toast and still compare the exact text.
vi.mock("@module_service/util/hud_util", () => ({
  toast: (t: string) => hud.log.push(`toast: ${t}`),
  toastFailure: (t: string) => hud.log.push(`failure: ${t}`),
  toastSuccess: (t: string) => hud.log.push(`success: ${t}`),
  showLoading: () => hud.log.push("loading"),
  hideLoading: () => hud.log.push("loaded"),
}));
// Keeps the module's other exports real and silences just these three functions.
vi.mock("@module_service/service/common/log/abs_log_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logI: () => {},
  logE: () => {},
  logD: () => {},
}));
const recommend = vi.hoisted(() => ({ calls: [] as string[] }));
// Also checks the third argument: unless the text just shown equals the dialog's text, the entry
// gets a suffix and the comparison in the pushed-operations table fails.
vi.mock("@app/biz/video/dialog/recommend_dialog", () => ({
  showRecommendDialog: (text: string, _context: unknown, justShown: string | null) => {
    recommend.calls.push(justShown === text ? text : `${text} (not shown)`);
    return Promise.resolve();
  },
}));

const ME = 7n;
const PEER = 8n;
/**
 * The first constructor argument stays 200 while the code varies, so ok(body, 500) is a reply that
 * arrived but reports failure, unlike a rejected promise.
 */
const ok = <T>(body: T, code = 200, message = "") => new HttpResponse(200, code, message, 0n, body);

/**
 * A live, mutable call. Tests change its fields later and announce it, while the page holds
 * snapshots.
 */
function call(status: ChatStatus, opts: { scene?: number; type?: ChatType } = {}): ChatInfo {
  const c = new ChatInfo();
  c.status = status;
  c.scene = opts.scene ?? CallScene.normal;
  c.type = opts.type ?? ChatType.video;
  c.otherUid = PEER;
  c.callNumber = 99n;
  return c;
}

/**
 * Supplies just the route and navigator members used here, hence the cast. Removing the route also
 * marks it inactive, and the length of the removed list is the number of times the page closed.
 */
function fakeContext() {
  const route = { isActive: true };
  const removed: unknown[] = [];
  const context = {
    route,
    navigator: {
      popUntil: vi.fn(),
      removeRoute: (r: unknown, result?: unknown) => {
        route.isActive = false;
        removed.push([r, result]);
      },
    },
  } as unknown as BuildContext;
  return { context, removed };
}

let order: string[];

/**
 * Call it before the page runs an action: it empties the order list and makes each loading step
 * write its name there. The defaults describe the smooth case: profile found, permission granted,
 * user not an anchor.
 */
function stubServices(opts: { callUser?: "ok" | "fail"; permission?: boolean; anchor?: boolean } = {}) {
  order = [];
  // Role 2 is given to this user alone, and only with the anchor option; the peer keeps role 1.
  const user = (uid: bigint, role = 1) => Object.assign(UserInfo.basic(uid, { nick: `u${uid}` }), { role });
  vi.spyOn(userService(), "getUserInfoFromServer").mockImplementation((uid) => {
    order.push(`user ${uid}`);
    return Promise.resolve(user(uid ?? 0n, uid === ME && opts.anchor === true ? 2 : 1));
  });
  vi.spyOn(userExtService(), "getUserExpandInfo").mockImplementation(() => {
    order.push("extend");
    return Promise.resolve(null);
  });
  vi.spyOn(anchorService(), "getAnchorExtendInfo").mockImplementation((uid) => {
    order.push(`anchor ${uid}`);
    return Promise.resolve(null);
  });
  // The failing variant resolves with code 500 and an empty profile, so it exercises the check of
  // the reply's code and not the handling of a thrown error.
  vi.spyOn(anchorService(), "getCallUserInfo").mockImplementation(() => {
    order.push("callUser");
    return Promise.resolve(
      opts.callUser === "fail"
        ? ok(pbCreate(PbGetPrivateCallUserInfoRespSchema), 500, "boom")
        : ok(
            pbCreate(PbGetPrivateCallUserInfoRespSchema, { user: pbCreate(PbPrivateCallUserInfoSchema, { anchor: true, videoPrice: 30 }) }),
          ),
    );
  });
  vi.spyOn(PermissionCenter, "applyWithUI").mockImplementation(() => {
    order.push("permission");
    return Promise.resolve(opts.permission ?? true);
  });
  vi.spyOn(SoundTool, "play").mockImplementation(() => {
    order.push("ringtone");
    return Promise.resolve(RINGTONE_ID);
  });
  vi.spyOn(SoundTool, "stopPlaying").mockResolvedValue(true);
  // An empty list, so the tips step of the start-up has nothing to pass on; it writes nothing to
  // the order list either.
  vi.spyOn(imService().wxSettingNoticer, "tips", "get").mockReturnValue([]);
}

/** What the call service hands out on a change of its call. */
let announce: (info: ChatInfo) => void;

/**
 * The service's getter returns the live call, while the initial state gets a snapshot of it.
 * Changing the call therefore leaves the page untouched until announce sends a new snapshot to the
 * listeners.
 */
function page(info: ChatInfo) {
  const { context, removed } = fakeContext();
  vi.spyOn(callService(), "chatInfo", "get").mockReturnValue(info);
  const listeners = new Set<(s: ChatInfoSnapshot) => void>();
  // The comma expression registers the listener and returns its unsubscriber, which the page runs
  // on disposal.
  vi.spyOn(callService(), "onChatInfoChange").mockImplementation((l) => (listeners.add(l), () => listeners.delete(l)));
  announce = (changed) => listeners.forEach((l) => l(changed.snapshot()));
  const driver = createPageDriver({
    effect: videoChatEffect,
    reducer: videoChatReducer,
    initial: initVideoChatState({ [K_VIDEO_CHAT_INVITED_INFO]: info.snapshot() }),
    context,
  });
  return { driver, removed };
}

// The popped flag lives at module level and would carry over from a test that closed its page.
beforeEach(() => {
  hud.log = [];
  recommend.calls = [];
  chatPageFlags.isChatPagePopped = false;
  vi.spyOn(authService(), "currentUID", "get").mockReturnValue(ME);
});

// The service spies sit on shared objects and several tests install fake timers; both must be
// undone or they leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("start-up", () => {
  it("loads in order, then rings, and asks for the permissions of a ringing call", async () => {
    stubServices();
    const { driver } = page(call(ChatStatus.answering));
    await driver.run({ type: Lifecycle.initState });
    // An exact comparison: a missing, extra or swapped step fails. The ringtone starts before the
    // permission question, so the call already rings while the user is being asked.
    expect(order).toEqual([`user ${ME}`, `user ${PEER}`, "extend", `anchor ${PEER}`, "callUser", "ringtone", "permission"]);
    expect(callService().inCall).toBe(true);
    expect(driver.state().callUser?.videoPrice).toBe(30);
    driver.dispose();
  });

  it("an anchor's page loads her own anchor record", async () => {
    stubServices({ anchor: true });
    const { driver } = page(call(ChatStatus.answering));
    await driver.run({ type: Lifecycle.initState });
    expect(order).toContain(`anchor ${ME}`);
    driver.dispose();
  });

  it("a failed call profile closes the page after its first frame and never rings", async () => {
    // The close waits for a frame, so the clock is faked to look at the page before and after it.
    // Nothing is removed when the start-up resolves, and 20 ms are enough for one frame.
    vi.useFakeTimers();
    stubServices({ callUser: "fail" });
    const { driver, removed } = page(call(ChatStatus.calling));
    await driver.run({ type: Lifecycle.initState });
    expect(hud.log).toContain("failure: 通话信息异常，将退出通话");
    expect(removed).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(removed).toHaveLength(1);
    expect(order).not.toContain("ringtone");
  });

  // The start-up dispatches starChat only if the permission step answers true. Here it does so
  // without opening the permission dialog, which the missing order entry shows.
  it("an auto call that is already chatting starts the chat without asking", async () => {
    stubServices();
    const { driver } = page(call(ChatStatus.chatting, { scene: CallScene.quickMatch }));
    await driver.run({ type: Lifecycle.initState });
    expect(order).not.toContain("permission");
    expect(driver.dispatched.map((a) => a.type)).toContain(VCAction.starChat);
    driver.dispose();
  });
});

describe("give-up timers", () => {
  // Columns: name, status at opening, scene, a status the call changes to before the time is up,
  // and the expected toast. A null toast also means that the page stays open.
  const table: [string, ChatStatus, number, ChatStatus | null, string | null][] = [
    ["the caller gives up", ChatStatus.calling, CallScene.normal, null, "toast: 对方暂未接听"],
    ["the callee answered in time", ChatStatus.calling, CallScene.normal, ChatStatus.chatting, null],
    ["an anchor's auto call times out", ChatStatus.answering, CallScene.anchorAutoCall, null, "toast: 超时未接通"],
    ["an ordinary incoming call rings on", ChatStatus.answering, CallScene.normal, null, null],
  ];
  it.each(table)("%s", async (_name, status, scene, changeTo, text) => {
    vi.useFakeTimers();
    stubServices();
    const cancel = vi.spyOn(callService(), "cancel").mockResolvedValue(ok(null));
    const info = call(status, { scene });
    const { driver, removed } = page(info);
    await driver.run({ type: Lifecycle.initState });
    if (changeTo !== null) {
      // The live call is changed first and then announced, so the page learns of the answer the
      // way it does from the service.
      info.status = changeTo;
      announce(info);
    }
    // Pins the limit to the millisecond: still open at GIVE_UP_MS - 1, decided one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(GIVE_UP_MS - 1);
    expect(removed).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(hud.log.filter((l) => l.startsWith("toast")).at(-1) ?? null).toBe(text);
    expect(removed).toHaveLength(text === null ? 0 : 1);
    // The anchor's auto call is also cancelled at the service; the ordinary caller's page closes
    // without that request.
    expect(cancel).toHaveBeenCalledTimes(scene === CallScene.anchorAutoCall ? 1 : 0);
  });

  it("a disposed page's timer does nothing", async () => {
    vi.useFakeTimers();
    stubServices();
    // Disposing a page that is not minimised ends its call, so stopChat is stubbed to keep the
    // real one from running.
    vi.spyOn(callService(), "stopChat").mockImplementation(() => {});
    const { driver, removed } = page(call(ChatStatus.calling));
    await driver.run({ type: Lifecycle.initState });
    driver.dispose();
    await vi.advanceTimersByTimeAsync(GIVE_UP_MS);
    expect(hud.log).not.toContain("toast: 对方暂未接听");
    expect(removed).toHaveLength(0);
  });
});

describe("following the call", () => {
  it("takes its own call's newer copies, not another call's; the clean only marks it ended", async () => {
    vi.useFakeTimers();
    stubServices();
    const info = call(ChatStatus.calling);
    const { driver, removed } = page(info);
    // Kept to show that an update replaces the page's copy: later the state reads 7n while this
    // older object still reads 0n.
    const opened = driver.state().chatInfo;
    await driver.run({ type: Lifecycle.initState });
    const other = call(ChatStatus.answering);
    other.callNumber = 5n;
    announce(other);
    expect(driver.state().chatInfo?.callNumber).toBe(99n);
    info.chatStarTime = 7n;
    // Besides delivering the new start time, this makes call 99 the current one again after call
    // 5. The clean below marks the page's call as ended only if it was the current one.
    announce(info);
    expect([driver.state().chatInfo?.chatStarTime, opened?.chatStarTime]).toEqual([7n, 0n]);
    const before = driver.state();
    info.clean();
    announce(info);
    // The page keeps drawing the call as it was; the caller's give-up timer no longer fires.
    expect(driver.state()).toBe(before);
    await vi.advanceTimersByTimeAsync(GIVE_UP_MS);
    expect([hud.log.includes("toast: 对方暂未接听"), removed.length]).toEqual([false, 0]);
    driver.dispose();
  });
});

describe("pushed operations", () => {
  // Columns: operation, call status, expected failure text, and whether the recommend dialog
  // follows. Each row closes the page exactly once; running out of currency shows its text while
  // chatting but not while still ringing.
  const table: [Op, ChatStatus, string | null, boolean][] = [
    [Op.PbPrivateCallOpType_forbidden, ChatStatus.calling, "failure: 对方在视频/语音通话中喔～", true],
    [Op.PbPrivateCallOpType_busyReject, ChatStatus.calling, "failure: 对方在视频/语音通话中喔～", true],
    [Op.PbPrivateCallOpType_timeout, ChatStatus.calling, "failure: 对方暂时不在线，你可以给她私信留言喔～", true],
    [Op.PbPrivateCallOpType_stop, ChatStatus.chatting, null, false],
    [Op.PbPrivateCallOpType_cancel, ChatStatus.answering, null, false],
    [Op.PbPrivateCallOpType_exceptionStop, ChatStatus.chatting, null, false],
    [Op.PbPrivateCallOpType_currencyNotEnough, ChatStatus.chatting, "failure: 余额不足中断", false],
    [Op.PbPrivateCallOpType_currencyNotEnough, ChatStatus.answering, null, false],
  ];
  it.each(table)("operation %s while %s", async (op, status, text, recommends) => {
    stubServices();
    const { driver, removed } = page(call(status));
    await driver.run({ type: Lifecycle.initState });
    await driver.run(VCActionMake.callOp(new CallOPModel(op, status)));
    expect(removed).toHaveLength(1);
    expect(hud.log.find((l) => l.startsWith("failure")) ?? null).toBe(text);
    // The dialog must get the same words as the failure message, so the log's prefix is cut off.
    // The rows that recommend all have a text, which makes the non-null assertion hold.
    expect(recommend.calls).toEqual(recommends ? [text!.slice("failure: ".length)] : []);
  });

  it("accept starts the chat; none and unknown payloads do nothing", async () => {
    stubServices();
    const { driver, removed } = page(call(ChatStatus.calling));
    await driver.run({ type: Lifecycle.initState });
    await driver.run(VCActionMake.callOp(new CallOPModel(Op.PbPrivateCallOpType_none, ChatStatus.calling)));
    // A plain object with an op field is not a CallOPModel, and the page must stay open on it.
    await driver.run({ type: VCAction.callOp, payload: { op: 2 } });
    expect(removed).toHaveLength(0);
    await driver.run(VCActionMake.callOp(new CallOPModel(Op.PbPrivateCallOpType_accept, ChatStatus.chatting)));
    expect(driver.dispatched.map((a) => a.type)).toContain(VCAction.refreshStarChat);
  });
});

describe("closing and disposal", () => {
  it("two close requests pop the page once", async () => {
    stubServices();
    const { driver, removed } = page(call(ChatStatus.chatting));
    // Set to something non-null so that the check at the end proves the closing clears it.
    liveChatService().punishNotice = {} as never;
    await driver.run(plain(VCAction.stopNow));
    await driver.run(VCActionMake.callOp(new CallOPModel(Op.PbPrivateCallOpType_stop, ChatStatus.chatting)));
    expect(removed).toHaveLength(1);
    expect(liveChatService().punishNotice).toBeNull();
  });

  // Columns: whether the page was minimised, and how many stopChat calls are expected. A minimised
  // call lives on without its page, so disposal must leave it running but still silence the
  // ringtone.
  it.each([
    [false, 1],
    [true, 0],
  ])("disposal with minimised %s ends the call %i times and stops the ringtone", (minimised, stops) => {
    stubServices();
    const stop = vi.spyOn(callService(), "stopChat").mockImplementation(() => {});
    const { driver } = page(call(ChatStatus.chatting));
    // The start-up is not run here, so the flag is raised by hand; otherwise finding it false
    // afterwards would prove nothing.
    callService().inCall = true;
    if (minimised) videoChatMarks.of(driver.ctx).isShowMiniPlayer = true;
    driver.dispose();
    expect(stop).toHaveBeenCalledTimes(stops);
    expect(SoundTool.stopPlaying).toHaveBeenCalledWith(RINGTONE_ID);
    expect(callService().inCall).toBe(false);
  });
});

describe("ringing choices", () => {
  // Answers the one question the accept path asks the live engine: whether a phone call is
  // running.
  function liveEngine(inPhoneCall: boolean) {
    vi.spyOn(liveChatService(), "liveService", "get").mockReturnValue({
      isInPhoneCall: () => Promise.resolve(inPhoneCall),
    } as unknown as ILiveService);
  }

  it("a second tap while the accept runs sends nothing more; code 200 starts the chat", async () => {
    stubServices();
    liveEngine(false);
    // Holds the resolver of the pending request, so the test decides when the server answers and
    // can tap again in between.
    let release: (r: HttpResponse<null>) => void = () => {};
    const op = vi.spyOn(callService(), "_op").mockImplementation(() => new Promise((r) => (release = r)));
    const { driver } = page(call(ChatStatus.answering));
    const first = driver.run(plain(AnswerAction.accept));
    // Accepting passes asynchronous checks before it reaches the server, so the test waits until
    // the request is out before the second tap.
    await vi.waitFor(() => expect(op).toHaveBeenCalledTimes(1));
    await driver.run(plain(AnswerAction.accept));
    release(ok(null));
    await first;
    expect(op).toHaveBeenCalledTimes(1);
    expect(driver.dispatched.map((a) => a.type)).toContain(VCAction.starChat);
  });

  // Columns: name, phone call running, permission granted, server code, first message, and
  // requests sent. The first two rows stop before the server is asked, hence 0; a refusal by the
  // server costs one request and shows its message.
  it.each([
    ["a phone call running", true, true, 200, "toast: 当前通话已占用", 0],
    ["a refused permission", false, false, 200, null, 0],
    ["a server refusal", false, true, 10002, "failure: 通话已结束", 1],
  ])("accept with %s keeps it ringing", async (_n, phoneCall, permission, code, text, ops) => {
    stubServices({ permission });
    liveEngine(phoneCall);
    const op = vi.spyOn(callService(), "_op").mockResolvedValue(ok(null, code, "通话已结束"));
    const { driver, removed } = page(call(ChatStatus.answering));
    await driver.run(plain(AnswerAction.accept));
    expect(op).toHaveBeenCalledTimes(ops);
    expect(hud.log.find((l) => l.startsWith("toast") || l.startsWith("failure")) ?? null).toBe(text);
    expect(removed).toHaveLength(0);
    expect(driver.dispatched.map((a) => a.type)).not.toContain(VCAction.starChat);
  });

  it("a refusal sends forbidden and closes whatever the answer", async () => {
    stubServices();
    // The request fails outright, and the page still closes once: refusing does not depend on the
    // server hearing it.
    const op = vi.spyOn(callService(), "_op").mockRejectedValue(new Error("offline"));
    const { driver, removed } = page(call(ChatStatus.answering));
    await driver.run(plain(AnswerAction.reject));
    expect(op).toHaveBeenCalledWith(99n, PEER, Op.PbPrivateCallOpType_forbidden);
    expect(removed).toHaveLength(1);
  });

  // Unlike a refusal, a cancel depends on the answer: code 200 closes silently, while 10002 shows
  // the server's message and leaves the page open.
  it.each([
    [200, 1, null],
    [10002, 0, "toast: 不能取消"],
  ])("a cancel answered %i closes %i times", async (code, pops, text) => {
    stubServices();
    vi.spyOn(callService(), "cancel").mockResolvedValue(ok(null, code, "不能取消"));
    const { driver, removed } = page(call(ChatStatus.calling));
    await driver.run(plain(CallAction.cancel));
    expect(removed).toHaveLength(pops);
    expect(hud.log.find((l) => l.startsWith("toast")) ?? null).toBe(text);
  });

  it("the status check stops only a call the server reports stopped", async () => {
    stubServices();
    const status = vi.spyOn(callService(), "getInviteStatus");
    const { driver, removed } = page(call(ChatStatus.chatting));
    status.mockResolvedValueOnce(ok(pbCreate(PbGetPrivateCallInviteStatusRespSchema, { status: 1 })));
    await driver.run(plain(VCAction.checkChatStatus));
    status.mockRejectedValueOnce(new Error("offline"));
    await driver.run(plain(VCAction.checkChatStatus));
    // Checked after two rounds, a reported status of 1 and a failed request: neither may end a
    // running call. Status 6 in the third round does.
    expect(removed).toHaveLength(0);
    status.mockResolvedValueOnce(ok(pbCreate(PbGetPrivateCallInviteStatusRespSchema, { status: 6 })));
    await driver.run(plain(VCAction.checkChatStatus));
    expect(removed).toHaveLength(1);
  });
});
