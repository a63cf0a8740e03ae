// The call service against a fake back end: the current call's transitions, the invite queue and
// its delayed answers, the pushes, the quick hang-up report and the refused invite's payload.
import type { MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PbGetPrivateCallInviteStatusReqSchema, PbInvitedOpReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbGetPrivateCallInviteStatusRespSchema, PbSendInvitedRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import {
  PbPrivateCallInfoSchema,
  PbPrivateCallOpType as Op,
  PbPrivateCallType,
  PbQuickHungUpReqSchema,
} from "@module_base/pb/gen/pb_privatecall_pb";
import { PbChatRecordNoticeSchema, PbSendInvitedOpNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PbImChatCallType, type PbImChatCall } from "@module_base/pb/gen/pb_im_chat_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { ChatEvent, WalletEvent, type EventKey, type EventPayload } from "@module_service/model/event";
import { UserInfo } from "@module_service/model/user_info";
import { rxUtil } from "@module_service/util/rx_util";
import { bodyOf, testBackend, type TestBackend } from "@module_service/testing/test_backend";
import { imService } from "../im/abs_im_service";
import { notifyService } from "../notify/abs_notify_service";
import { userService } from "../user/abs_user_service";
import { whenCallIdle } from "../notify/call_activity";
import { CallOPModel, ChatInfo, ChatInfoSnapshot, ChatStatus, ChatType } from "./chat_info";
import { CallService, K_CURRENT_CALL_NUMBER } from "./call_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import { AbsLogService } from "@module_service/service/common/log/abs_log_service";

/**
 * Hoisted because vi.mock factories are lifted above the imports and would otherwise meet
 * variables not yet initialised. The mock reads `hud.toasts` at each toast, so a test may put a
 * new array there.
 */
const hud = vi.hoisted(() => ({ toasts: [] as string[] }));
/**
 * Holds what the call service hands to the chat page and the heartbeat, so a test can ask the same
 * questions they would.
 */
const seams = vi.hoisted(() => ({
  chatPage: null as null | { inCall(): boolean; hasMiniPlayer(): boolean },
  callNumber: null as null | (() => bigint),
}));
// Keeps the real heartbeat module and replaces only the setter, which catches the source of the
// call number.
vi.mock("../heartbeat/heartbeat_service", async (original) => ({
  ...(await original<object>()),
  setCurrentCallNumberSource: (s: typeof seams.callNumber) => void (seams.callNumber = s),
}));
// Both kinds of toast land in one list; the "failure: " prefix tells them apart.
vi.mock("@module_service/util/hud_util", () => ({
  toast: (t: string) => hud.toasts.push(t),
  toastFailure: (t: string) => hud.toasts.push(`failure: ${t}`),
  showLoading: () => {},
  hideLoading: () => {},
}));

const ME = 7n;
const PEER = 8n;
const INVITE = "/nivra-private-call/call/protocolbuf/auth/sendInvite";
const OP = "/nivra-private-call/call/protocolbuf/auth/invitedOp";
/**
 * Unlike the other three paths this one has no auth segment.
 */
const STATUS = "/nivra-private-call/call/protocolbuf/getPrivateCall";
const QUICK = "/nivra-private-call/call/protocolbuf/auth/quickHungUp";
const VIDEO = PbPrivateCallType.PbPrivateCallType_video;

let backend: TestBackend;
let service: CallService;
let opened: ChatInfoSnapshot[];

/**
 * By default an incoming video call: PEER calls ME and pays, under number 100. Overrides are
 * spread last and win, so an outgoing call just swaps `uid` and `beInvitedUid`.
 */
const info = (init: MessageInitShape<typeof PbPrivateCallInfoSchema> = {}) =>
  pbCreate(PbPrivateCallInfoSchema, {
    uid: PEER,
    beInvitedUid: ME,
    privateCallNo: 100n,
    callType: VIDEO,
    payUid: PEER,
    rtcEngine: "tx",
    ...init,
  });
const invite = (init: MessageInitShape<typeof PbPrivateCallInfoSchema> = {}) =>
  pbCreate(PbSendInvitedRespSchema, { privateCall: info(init) });

/**
 * Subscribes and returns an array that keeps growing as events arrive, so it must be called before
 * the action under test and compared after it.
 */
function heard<K extends EventKey>(key: K): EventPayload<K>[] {
  const seen: EventPayload<K>[] = [];
  rxUtil.observer(key).subscribe((v) => seen.push(v));
  return seen;
}

/**
 * Reduces each sent operation to call number, type and addressee; the scene is not compared.
 */
const sentOps = () => backend.sentTo(OP, PbInvitedOpReqSchema).map((r) => [r.privateCallNo, r.opType, r.toUid]);
/**
 * Feeds encoded bytes to the handler registered for the event, so decoding is covered too. It
 * fails at once if `init` registered none. Reactions may finish later, which is why tests advance
 * the timers after a push.
 */
const push = (event: PushEvent, bytes: Uint8Array) => notifyService().handlerFor(event)!.onReceived(bytes, false, null);
const opPush = (callNo: bigint, opType: Op) =>
  push(PushEvent.privateCallOp, bodyOf(PbSendInvitedOpNoticeSchema, { privateCallNo: callNo, opType }));

beforeEach(async () => {
  // Only these three are faked, so promises still settle by themselves. Faking Date lets a test
  // age a call without waiting.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  backend = await testBackend({ k_current_uid: ME });
  backend.on(OP, { code: 200 });
  backend.on(QUICK, { code: 200 });
  // By default an invite is still ringing. A test that needs another answer registers the path
  // again.
  backend.on(STATUS, { body: bodyOf(PbGetPrivateCallInviteStatusRespSchema, { inviteStatus: true }) });
  hud.toasts = [];
  opened = [];
  userService().currentUserInfo = new UserInfo({ uid: ME, role: 1 });
  // Has to be in place before the service is initialised, or the state would go to the real chat
  // page instead of `seams`.
  vi.spyOn(imService().parts.chatPage, "setCallState").mockImplementation((s) => void (seams.chatPage = s));
  service = new CallService();
  service.init();
  // Comes after `init`, which installs an opener of its own that would overwrite this one. It
  // records the snapshot and resolves at once, as no page exists here.
  service.callPageOpener = (i) => (opened.push(i), Promise.resolve());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the seams the call service fills", () => {
  it("tells the chat page, the heartbeat and the whole-screen pushes about the current call", async () => {
    // With no call the number source answers 0, not null.
    expect([seams.chatPage?.inCall(), seams.chatPage?.hasMiniPlayer(), seams.callNumber?.()]).toEqual([false, false, 0n]);
    push(PushEvent.privateCallInvite, bodyOf(PbSendInvitedRespSchema, invite()));
    await vi.advanceTimersByTimeAsync(0);
    // Normally set by the open call page; without one the test does it, and the chat page's
    // question must then answer true.
    service.inCall = true;
    let idle = false;
    // Not awaited, since it resolves only after the clean below and would block the test here.
    void whenCallIdle().then(() => (idle = true));
    expect([seams.chatPage?.inCall(), seams.callNumber?.()]).toEqual([true, 100n]);
    await service.cleanCall(100n);
    await vi.advanceTimersByTimeAsync(0);
    expect([idle, seams.callNumber?.()]).toEqual([true, 0n]);
  });
});

describe("ChatInfo from a call's info", () => {
  it.each([
    ["the callee, the caller paying", ChatStatus.answering, {}, { otherUid: PEER, isPayer: false, isFeed: false }],
    [
      "the caller, paying with a free chance",
      ChatStatus.calling,
      { uid: ME, beInvitedUid: PEER, payUid: ME, freeChance: true },
      { otherUid: PEER, isPayer: true, isFeed: true },
    ],
    [
      "the caller, the anchor paying with a free chance",
      ChatStatus.calling,
      { uid: ME, beInvitedUid: PEER, payUid: PEER, freeChance: true },
      { otherUid: PEER, isPayer: false, isFeed: false },
    ],
    ["no payer named", ChatStatus.answering, { payUid: 0n }, { otherUid: PEER, isPayer: true, isFeed: false }],
  ] as const)("%s", (_n, status, init, expected) => {
    // A free chance counts as `isFeed` only when this user pays: the third case has the chance but
    // PEER pays, so it is false. A payer uid of 0 makes this user the payer. The given status
    // becomes both status and role, and scene 2 makes it an auto call.
    const c = ChatInfo.fromCallInfo(info(init), status, 2);
    expect({ otherUid: c.otherUid, isPayer: c.isPayer, isFeed: c.isFeed }).toEqual(expected);
    expect([c.status, c.callRole, c.scene, c.callNumber, c.driver, c.type, c.isAutoCall]).toEqual([
      status,
      status,
      2,
      100n,
      "tx",
      ChatType.video,
      true,
    ]);
  });

  it("keeps its first status as the role, prints without role and payer, and cleans in place", () => {
    // No scene is given, and the text below prints 1 for it.
    const c = ChatInfo.fromCallInfo(info({ callType: PbPrivateCallType.PbPrivateCallType_voice }), ChatStatus.answering);
    c.status = ChatStatus.chatting;
    expect(c.callRole).toBe(ChatStatus.answering);
    expect(c.toString()).toBe(
      `ChatInfo: status: ChatStatus.chatting, otherUid: 8, callNumber: 100, type: ChatType.voice, chatStarTime: 0, isFeed: false, scene: 1, driver: tx`,
    );
    c.clean();
    // The driver survives the clean as "tx", while the other fields compared here return to their
    // empty values.
    expect([c.status, c.callRole, c.otherUid, c.callNumber, c.type, c.driver, c.isPayer]).toEqual([
      ChatStatus.idle,
      null,
      0n,
      0n,
      ChatType.none,
      "tx",
      false,
    ]);
  });
});

describe("placing a call", () => {
  it("an answered invite rings out; the accept push connects it and stores the call number", async () => {
    // The reply names ME as the caller, the reverse of the default info.
    backend.on(INVITE, { body: bodyOf(PbSendInvitedRespSchema, { privateCall: info({ uid: ME, beInvitedUid: PEER, payUid: ME }) }) });
    const starts = heard(ChatEvent.ChatEvent_start);
    const opsHeard = heard(ChatEvent.ChatEvent_chatOpNotice);
    await service.startCall(PEER, VIDEO);
    expect([service.chatInfo.status, opened.length]).toEqual([ChatStatus.calling, 1]);
    opPush(100n, Op.PbPrivateCallOpType_accept);
    await vi.advanceTimersByTimeAsync(0);
    // The role stays calling after the status has moved on to chatting, so who placed the call can
    // still be told.
    expect([service.chatInfo.status, service.chatInfo.callRole, starts, KeyValueManager.instance.intForKey(K_CURRENT_CALL_NUMBER)]).toEqual(
      [ChatStatus.chatting, ChatStatus.calling, [1], 100n],
    );
    // For an accept the event already carries chatting, so the transition comes before the
    // publishing. The operations that end a call go the other way round.
    expect(opsHeard).toEqual([new CallOPModel(Op.PbPrivateCallOpType_accept, ChatStatus.chatting)]);
    // A connected call blocks a new one with a toast.
    await service.startCall(PEER, VIDEO);
    expect(hud.toasts).toEqual(["您已经在通话中了"]);
  });

  it("a refusal for coins publishes the need-charge payload; another refusal is a failure toast; the call stays idle", async () => {
    const needs = heard(WalletEvent.WalletEvent_needCharge);
    // This code is the refusal for coins. It goes out as an event with the server's message, and
    // the voice call type shows up as `voiceCall` true and `videoCall` false.
    backend.on(INVITE, { code: -500001, message: "金币不足" });
    await service.startCall(PEER, PbPrivateCallType.PbPrivateCallType_voice);
    await vi.advanceTimersByTimeAsync(0);
    expect(needs).toEqual([
      { targetUid: PEER, showDialog: true, msg: "金币不足", videoCall: false, voiceCall: true, call: ChatStatus.calling },
    ]);
    backend.on(INVITE, { code: 500, message: "服务器开小差了" });
    await service.startCall(PEER, VIDEO, { showDialog: false });
    // The single toast belongs to the second refusal, so the one for coins showed none. No page
    // was opened for either.
    expect([hud.toasts, service.chatInfo.status, opened]).toEqual([["failure: 服务器开小差了"], ChatStatus.idle, []]);
  });

  it("a second tap while the invite is under way sends nothing more", async () => {
    // Keeps the resolver of the pending answer, so the invite stays under way until the test lets
    // it go.
    let answer: (v: { body: Uint8Array }) => void = () => {};
    backend.on(INVITE, () => new Promise((r) => (answer = r)));
    const first = service.startCall(PEER, VIDEO);
    // Lets the first request reach the back end, as `answer` does nothing before that.
    await vi.advanceTimersByTimeAsync(0);
    // Must return while the first invite is unanswered; if it waited for that answer, the test
    // would hang here.
    await service.startCall(PEER, VIDEO);
    answer({ body: bodyOf(PbSendInvitedRespSchema, { privateCall: info({ uid: ME, beInvitedUid: PEER }) }) });
    await first;
    expect(backend.paths().filter((p) => p === INVITE)).toHaveLength(1);
  });
});

describe("the current call's transitions", () => {
  // Brings the service to a ringing incoming call by a pushed invite, whose status check the
  // default answer confirms.
  async function answering(callNo = 100n): Promise<void> {
    push(PushEvent.privateCallInvite, bodyOf(PbSendInvitedRespSchema, invite({ privateCallNo: callNo })));
    await vi.advanceTimersByTimeAsync(0);
    expect(service.chatInfo.status).toBe(ChatStatus.answering);
  }

  it("accept sent by this side connects; only a clean of the matching number returns to idle", async () => {
    await answering();
    // Connects on the back end's 200 alone; no accept push is needed on the side that accepts.
    await service._op(100n, PEER, Op.PbPrivateCallOpType_accept);
    expect(service.chatInfo.status).toBe(ChatStatus.chatting);
    const idle = whenCallIdle();
    // Neither a stop push nor a direct clean for call 99 may touch call 100, so a late message
    // about an older call cannot end the current one.
    opPush(99n, Op.PbPrivateCallOpType_stop);
    await service.cleanCall(99n);
    expect(service.chatInfo.status).toBe(ChatStatus.chatting);
    opPush(100n, Op.PbPrivateCallOpType_stop);
    // Resolves only once the call has ended, so a stop that failed to clean would show up as a
    // timeout.
    await idle;
    expect([service.chatInfo.status, service.chatInfo.callNumber, KeyValueManager.instance.intForKey(K_CURRENT_CALL_NUMBER)]).toEqual([
      ChatStatus.idle,
      0n,
      0n,
    ]);
  });

  it("hands a copy of the call to its listeners on each change: the new call, its start, its clean", async () => {
    const seen: ChatInfoSnapshot[] = [];
    const stop = service.onChatInfoChange((c) => seen.push(c));
    await answering();
    await service._op(100n, PEER, Op.PbPrivateCallOpType_accept);
    // A clean for another number changes nothing, so listeners hear nothing: the list below has
    // three entries, not four.
    await service.cleanCall(99n);
    await service.cleanCall(100n);
    stop();
    // Call 101 rings after `stop` was called and must not be in the list.
    await answering(101n);
    expect(seen.map((c) => [c.status, c.callNumber])).toEqual([
      [ChatStatus.answering, 100n],
      [ChatStatus.chatting, 100n],
      [ChatStatus.idle, 0n],
    ]);
    // Copies: what a listener got stays as it was when the call moved on.
    expect([seen[0]!.status, seen[0] === opened[0], opened[0] instanceof ChatInfoSnapshot]).toEqual([ChatStatus.answering, false, true]);
    // Equal in content but not the same object: the page opener and the listener each received a
    // copy of their own.
    expect(opened[0]).toEqual(seen[0]);
  });

  it.each([
    ["chatting", "stop", Op.PbPrivateCallOpType_stop],
    ["answering", "stop", Op.PbPrivateCallOpType_stop],
    ["calling", "cancel", Op.PbPrivateCallOpType_cancel],
  ] as const)("stopChat while %s sends %s and returns to idle", async (status, _n, op) => {
    // An outgoing call that is still ringing is cancelled, while an answered or incoming one is
    // stopped, so each status has to be reached by its own way.
    if (status === "calling") {
      backend.on(INVITE, { body: bodyOf(PbSendInvitedRespSchema, { privateCall: info({ uid: ME, beInvitedUid: PEER }) }) });
      await service.startCall(PEER, VIDEO);
    } else await answering();
    if (status === "chatting") await service._op(100n, PEER, Op.PbPrivateCallOpType_accept);
    service.stopChat(100n);
    await vi.advanceTimersByTimeAsync(0);
    // Looks at the last operation only, since the chatting case has already sent its accept.
    expect(sentOps().at(-1)).toEqual([100n, op, PEER]);
    expect(service.chatInfo.status).toBe(ChatStatus.idle);
  });

  it("the page closing on a call already ended cleans nothing and logs no error; a clean of another call does", async () => {
    const errors = vi.spyOn(serviceCenter.require(AbsLogService), "e");
    await answering();
    await service._op(100n, PEER, Op.PbPrivateCallOpType_accept);
    await service.cleanCall(99n);
    // This deliberate mismatch logs the one error expected. The count is compared again at the end
    // to show that the page's closing adds none.
    expect(errors.mock.calls).toEqual([["CallError", "current call-> 100, that call-> 99"]]);
    opPush(100n, Op.PbPrivateCallOpType_stop);
    await vi.advanceTimersByTimeAsync(0);
    // The page's call record is the service's, cleaned in place: it closes with number 0.
    service.stopChat(service.chatInfo.callNumber);
    // A second close with the old number finds no call and must stay just as quiet.
    service.stopChat(100n);
    await vi.advanceTimersByTimeAsync(0);
    // The single operation is the accept from above: closing after the peer's stop sends no stop
    // back.
    expect([errors.mock.calls.length, sentOps().length, service.chatInfo.status]).toEqual([1, 1, ChatStatus.idle]);
  });

  it.each([
    Op.PbPrivateCallOpType_cancel,
    Op.PbPrivateCallOpType_forbidden,
    Op.PbPrivateCallOpType_busyReject,
    Op.PbPrivateCallOpType_timeout,
    Op.PbPrivateCallOpType_exceptionStop,
    Op.PbPrivateCallOpType_currencyNotEnough,
  ])("an operation push %s publishes the status before cleaning and ends the call", async (op) => {
    await answering();
    await service._op(100n, PEER, Op.PbPrivateCallOpType_accept);
    // Both lists start after the accept, which would otherwise add an entry of its own.
    const models = heard(ChatEvent.ChatEvent_chatOpNotice);
    const short = heard(ChatEvent.ChatEvent_notEnough);
    opPush(100n, op);
    await vi.advanceTimersByTimeAsync(0);
    // The model still says chatting although the call is idle by now, so it was made before the
    // clean reset the status.
    expect([models, service.chatInfo.status]).toEqual([[new CallOPModel(op, ChatStatus.chatting)], ChatStatus.idle]);
    // The shortage event waits 500 ms: nothing at 499, there one millisecond later.
    await vi.advanceTimersByTimeAsync(499);
    expect(short).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The payload names PEER and chatting half a second after the call was cleaned in place, so
    // these values have to be taken before the clean. The other operations publish nothing here.
    expect(short).toEqual(
      op === Op.PbPrivateCallOpType_currencyNotEnough ? [{ targetUid: PEER, call: ChatStatus.chatting, isVideoChat: true }] : [],
    );
  });
});

describe("the invite queue", () => {
  it("checks one invite at a time; a later one is answered busy two seconds after its own check", async () => {
    let answer: (v: { body: Uint8Array }) => void = () => {};
    // Each status request stays open until the test answers it, which holds the queue at its first
    // invite.
    backend.on(STATUS, () => new Promise((r) => (answer = r)));
    push(PushEvent.privateCallInvite, bodyOf(PbSendInvitedRespSchema, invite({ privateCallNo: 100n })));
    push(PushEvent.privateCallInvite, bodyOf(PbSendInvitedRespSchema, invite({ privateCallNo: 101n, uid: 9n })));
    await vi.advanceTimersByTimeAsync(0);
    // Only call 100 has been asked about; 101 waits in the queue.
    expect([
      backend.sentTo(STATUS, PbGetPrivateCallInviteStatusReqSchema).map((r) => r.callNo),
      service.invites.pendingInvites.length,
    ]).toEqual([[100n], 1]);
    // Answers the first request only. The busy reply to 101 therefore cannot depend on a status
    // answer of its own.
    answer({ body: bodyOf(PbGetPrivateCallInviteStatusRespSchema, { inviteStatus: true }) });
    // Stops one millisecond short of the two seconds: 100 is ringing and nothing has been sent for
    // 101.
    await vi.advanceTimersByTimeAsync(1999);
    expect([service.chatInfo.callNumber, sentOps()]).toEqual([100n, []]);
    await vi.advanceTimersByTimeAsync(1);
    // The refusal goes to 9, the caller of 101, and the ringing call 100 stays as it is.
    expect(sentOps()).toEqual([[101n, Op.PbPrivateCallOpType_busyReject, 9n]]);
    expect(service.chatInfo.callNumber).toBe(100n);
  });

  it("queues while paused and checks on resume; an invite no longer ringing is dropped", async () => {
    service.stopWaitCall();
    push(PushEvent.privateCallInvite, bodyOf(PbSendInvitedRespSchema, invite()));
    // However long the pause, the invite is neither checked nor refused.
    await vi.advanceTimersByTimeAsync(5000);
    expect(backend.paths()).toEqual([]);
    backend.on(STATUS, { body: bodyOf(PbGetPrivateCallInviteStatusRespSchema, { inviteStatus: false }) });
    service.startWaitCall();
    await vi.advanceTimersByTimeAsync(0);
    // The status request is the only traffic, so an invite that stopped ringing is dropped without
    // an operation being sent.
    expect([backend.paths(), service.chatInfo.status, opened]).toEqual([[STATUS], ChatStatus.idle, []]);
  });

  it("a proxy user refuses every invite two seconds later; an invite for the current call is ignored", async () => {
    // Role 4 makes this a proxy user, where the default role 1 lets invites ring.
    userService().currentUserInfo = new UserInfo({ uid: ME, role: 4 });
    push(PushEvent.privateCallInvite, bodyOf(PbSendInvitedRespSchema, invite()));
    await vi.advanceTimersByTimeAsync(2000);
    expect([sentOps(), service.chatInfo.status]).toEqual([[[100n, Op.PbPrivateCallOpType_forbidden, PEER]], ChatStatus.idle]);
    // Without a user record there is no role to refuse by, so call 102 may ring.
    userService().currentUserInfo = null;
    push(PushEvent.privateCallInvite, bodyOf(PbSendInvitedRespSchema, invite({ privateCallNo: 102n })));
    await vi.advanceTimersByTimeAsync(0);
    push(PushEvent.privateCallInvite, bodyOf(PbSendInvitedRespSchema, invite({ privateCallNo: 102n })));
    await vi.advanceTimersByTimeAsync(2000);
    // The one operation is the refusal of call 100. A busy answer to the repeated push for 102
    // would have made it two, and the two seconds waited are enough for it to appear.
    expect(sentOps()).toHaveLength(1);
  });
});

describe("anchor auto calls and records", () => {
  it("rings only for this user while idle; connected, it starts the chat, and a busy user stops it", async () => {
    // Addressed to 55, not to ME, so no page opens.
    push(PushEvent.PbAnchorAutoCallNotice, bodyOf(PbPrivateCallInfoSchema, info({ beInvitedUid: 55n })));
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([]);
    push(PushEvent.PbAnchorAutoCallNotice, bodyOf(PbPrivateCallInfoSchema, info()));
    await vi.advanceTimersByTimeAsync(0);
    // An auto call rings like an ordinary invite, but scene 2 marks it.
    expect([service.chatInfo.status, service.chatInfo.scene]).toEqual([ChatStatus.answering, 2]);
    // Call 300 reports itself connected while 100 is still ringing. The service stops 300 toward
    // its other party, 60, and keeps 100.
    push(
      PushEvent.PbAnchorAutoCallSuccNotice,
      bodyOf(PbSendInvitedRespSchema, { privateCall: info({ uid: ME, beInvitedUid: 60n, privateCallNo: 300n }) }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect([sentOps(), service.chatInfo.callNumber]).toEqual([[[300n, Op.PbPrivateCallOpType_stop, 60n]], 100n]);
  });

  it("writes a record into the conversation with the other party", async () => {
    const inserted: [string, PbImChatCall, boolean, bigint][] = [];
    // Replaces the insert and keeps the four arguments that matter: the text, the call data,
    // whether this user is the sender, and the other party.
    vi.spyOn(imService(), "insertLocalPBMessage").mockImplementation(
      (_t, text, _s, data, mine, other) => (inserted.push([text, data as PbImChatCall, mine, other]), Promise.resolve(null)),
    );
    await service.writeCallRecord(
      pbCreate(PbChatRecordNoticeSchema, {
        type: 0,
        text: "通话时长 00:35",
        senderUid: ME,
        receiveUid: PEER,
        currencyAmount: 60n,
        currencyName: "钻石",
      }),
    );
    // Leaves out the amount, which protobuf then reads as 0, so the profit below is 0.
    await service.writeCallRecord(pbCreate(PbChatRecordNoticeSchema, { type: 1, text: "已取消", senderUid: PEER, receiveUid: ME }));
    // Type 0 becomes a video record and type 1 a voice record. The other party is PEER both times:
    // the receiver of the first, the sender of the second.
    expect(inserted.map(([t, d, m, o]) => [t, d.type, d.profit, m, o])).toEqual([
      ["通话时长 00:35", PbImChatCallType.PbImChatCallType_video, 60n, true, PEER],
      ["已取消", PbImChatCallType.PbImChatCallType_voice, 0n, false, PEER],
    ]);
  });
});

describe("the quick hang-up report", () => {
  // The limit is five seconds, exclusive: 4999 ms is reported as 4 whole seconds, 5000 ms not at
  // all.
  it.each([
    [4_999, [[PEER, 4n, 100n]]],
    [5_000, []],
  ])("after %i ms of chat", async (ms, expected) => {
    push(PushEvent.privateCallInvite, bodyOf(PbSendInvitedRespSchema, invite()));
    await vi.advanceTimersByTimeAsync(0);
    await service._op(100n, PEER, Op.PbPrivateCallOpType_accept);
    // Moves only the clock and fires no timers, so the chat ages without anything else happening.
    vi.setSystemTime(Date.now() + ms);
    // Called twice because a call may be reported only once; the first case expects a single
    // request.
    service.checkIllegalHungUpBehavior();
    service.checkIllegalHungUpBehavior();
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.sentTo(QUICK, PbQuickHungUpReqSchema).map((r) => [r.otherUid, r.durationTime, r.privateCallNo])).toEqual(expected);
  });
});
