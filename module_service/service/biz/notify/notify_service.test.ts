// The dispatcher's road for one push message: who may send it, the device filter, the payload
// and the one handler; and what each of the dispatcher's own handlers makes of its push.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DescMessage, MessageInitShape } from "@bufbuild/protobuf";
import { PbAppConfigSchema } from "@module_base/pb/gen/pb_config_pb";
import {
  PbAnchorUpLineNoticeSchema,
  PbBuyVipSucNoticeSchema,
  PbChargeSucNoticeSchema,
  PbForceOffLineNoticeSchema,
  PbLevelUpgradeNoticeSchema,
  PbImSystemMsgNoticeSchema,
  PbImSystemMsgType,
  PbLikeNewsNoticeSchema,
  PbLikeVideoShowNoticeSchema,
  PbRecentVisitorNoticeSchema,
  PbSecretaryNoticeSchema,
  PbUploadClientLogNoticeSchema,
  PbWakeUpUserNoticeSchema,
} from "@module_base/pb/gen/pb_push_notice_pb";
import { PbPrivateCallInfoSchema } from "@module_base/pb/gen/pb_privatecall_pb";
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { globalConfig } from "@module_service/config/global_config";
import { ImEvent, QuickMatchEvent, UserEvent, WebEvent, type EventKey } from "@module_service/model/event";
import type { UserInfo } from "@module_service/model/user_info";
import { rxUtil } from "@module_service/util/rx_util";
import { feedbackService } from "../feedback/abs_feedback_service";
import { registerUserPushHandlers } from "../user/user_push_handlers";
import { imService } from "../im/abs_im_service";
import { IMSentStatus, type IMSessionTypes } from "../im/model/im_constants";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { testBackend, settle } from "@module_service/testing/test_backend";
import { pushMessage } from "@module_service/testing/test_push_message";
import { AbsNotifyHandler, CallbackNotifyHandler } from "./abs_notify_handler";
import { NotifyService } from "./notify_service";

/**
 * The test backend is started with this uid, so payloads naming it pass the current-user check and
 * those naming 8n do not.
 */
const ME = 7n;

const bytes = <S extends DescMessage>(schema: S, init?: MessageInitShape<S>) => pbWriteToBuffer(schema, pbCreate(schema, init));

let notify: NotifyService;
let seen: { payload: unknown; isOffline: boolean; sender: UserInfo | null }[];

beforeEach(async () => {
  await testBackend({ k_current_uid: ME });
  // The dispatcher's device filter is tested against these two values: 1 is the Android side in
  // the cases below, 2 the iOS side.
  globalConfig.appConfig = pbCreate(PbAppConfigSchema, { os: 1, appVersion: "2.3.1" });
  notify = new NotifyService();
  seen = [];
  // Declared inside the set-up and writing to the outer `seen`, which is emptied for each test, so
  // calls from one test do not count in the next.
  class Recording extends AbsNotifyHandler<typeof PbChargeSucNoticeSchema> {
    onHandler(p: unknown, isOffline: boolean, sender: UserInfo | null): void {
      seen.push({ payload: p, isOffline, sender });
    }
  }
  // The charge event is not among the dispatcher's own handlers, so this recorder displaces none
  // of them.
  notify.addHandler(PushEvent.PbChargeSucNotice, new Recording(PbChargeSucNoticeSchema));
});

// The service spies sit on shared service objects and would otherwise leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe("the dispatcher", () => {
  const charge = bytes(PbChargeSucNoticeSchema, { uid: ME, goldNum: 10n });

  // The last column is the expected number of handler calls. The version lists name versions to
  // leave out and are matched as whole strings: for version 2.3.1, neither "2.3" nor "2.3.10" is a
  // match, so that push still gets through.
  it.each([
    ["os 0 reaches Android", { os: 0 }, 1],
    ["os 2 is for iOS only", { os: 2 }, 0],
    ["the listed Android version", { androidVersionFliter: ["2.3.1"] }, 0],
    ["a shorter version is no match", { androidVersionFliter: ["2.3", "2.3.10"] }, 1],
    ["the iOS list does not concern Android", { iosVersionFliter: ["2.3.1"] }, 1],
  ])("filters by system and version: %s", async (_name, envelope, handled) => {
    // The answer is true even in the rows with 0 calls: a filtered push did carry push data, and
    // the result reports that rather than whether a handler ran.
    expect(await notify.onReceivedIMMessage(pushMessage(PushEvent.PbChargeSucNotice, charge, { envelope }))).toBe(true);
    expect(seen).toHaveLength(handled);
  });

  // The mirror image of the Android rows. The first message lists 2.3.1 for iOS and is dropped,
  // the second lists it for Android and passes, which leaves one call.
  it("applies the iOS list on iOS", async () => {
    globalConfig.appConfig = pbCreate(PbAppConfigSchema, { os: 2, appVersion: "2.3.1" });
    await notify.onReceivedIMMessage(pushMessage(PushEvent.PbChargeSucNotice, charge, { envelope: { iosVersionFliter: ["2.3.1"] } }));
    await notify.onReceivedIMMessage(pushMessage(PushEvent.PbChargeSucNotice, charge, { envelope: { androidVersionFliter: ["2.3.1"] } }));
    expect(seen).toHaveLength(1);
  });

  // Two rows lack usable data and two fail on their origin. The last one matters because an id
  // alone does not prove a server push; the message must also have been seen by the server.
  it.each([
    ["an extra that is not base64", pushMessage(PushEvent.PbChargeSucNotice, null, { extra: "%%not base64%%" })],
    ["an envelope without data", pushMessage(PushEvent.PbChargeSucNotice, null)],
    ["a push from an ordinary user", pushMessage(PushEvent.PbChargeSucNotice, charge, { from: "1234" })],
    ["a server account's id on a message the server never saw", pushMessage(PushEvent.PbChargeSucNotice, charge, { serverId: false })],
  ])("answers false and calls nothing for %s", async (_name, message) => {
    // Checking the answer as well as the calls tells these rows apart from filtered pushes, which
    // also call nothing but answer true.
    expect(await notify.onReceivedIMMessage(message)).toBe(false);
    expect(seen).toHaveLength(0);
  });

  it("hands on the offline flag and the sender's own record, or a basic one when the record names another uid", async () => {
    // The sender's own record travels as JSON in the user info's extra field. Its uid is a
    // parameter so that a test can make it disagree with the message's user id.
    const extra = (uid: number) => JSON.stringify({ uid, nick: "秘书", avatar: "a.png", role: 1 });
    await notify.onReceivedIMMessage(
      pushMessage(PushEvent.PbChargeSucNotice, charge, {
        offline: true,
        userInfo: { userId: "888", name: "小秘", portrait: "p.png", alias: null, extra: extra(888) },
      }),
    );
    // The record says 5 while the message comes from 888, so the record's nick and role must not
    // be taken over.
    await notify.onReceivedIMMessage(
      pushMessage(PushEvent.PbChargeSucNotice, charge, {
        userInfo: { userId: "888", name: "小秘", portrait: "p.png", alias: null, extra: extra(5) },
      }),
    );
    // No user info at all: the sender must still be a record with the uid of the pushing account.
    await notify.onReceivedIMMessage(pushMessage(PushEvent.PbChargeSucNotice, charge));
    // Row one uses the matching record, with its nick and role 1. Row two falls back to the plain
    // name with role 0. Row three has no name to use and gets the system default. Offline is true
    // in the first row alone.
    expect(seen.map((s) => [s.isOffline, s.sender?.uid, s.sender?.nick, s.sender?.role])).toEqual([
      [true, 888n, "秘书", 1],
      [false, 888n, "小秘", 0],
      [false, 888n, "系统消息", 0],
    ]);
  });

  it("keeps one handler per event: a later one replaces, a removed one is gone, an event without one is dropped", async () => {
    const second: unknown[] = [];
    // Registered over the recorder from the set-up, which is why `seen` has to stay empty to the
    // end.
    notify.addHandler(PushEvent.PbChargeSucNotice, new CallbackNotifyHandler(PbChargeSucNoticeSchema, (p) => second.push(p)));
    await notify.onReceivedIMMessage(pushMessage(PushEvent.PbChargeSucNotice, charge));
    notify.removeHandlerForEvent(PushEvent.PbChargeSucNotice);
    // After the removal there is no fallback to the recorder it replaced, and the message still
    // counts as a push.
    expect(await notify.onReceivedIMMessage(pushMessage(PushEvent.PbChargeSucNotice, charge))).toBe(true);
    expect(await notify.onReceivedIMMessage(pushMessage(PushEvent.PbRecvFreeChanceNotice, new Uint8Array([1])))).toBe(true);
    // The single call to the second handler is the push that arrived before its removal.
    expect([seen.length, second.length]).toEqual([0, 1]);
  });

  it("registers its own thirteen handlers", () => {
    // Plain numbers instead of enum names, so a changed event number would fail here even if the
    // names still matched. The list has as many entries as the dispatcher has own handlers.
    const own = [30009, 300013, 300012, 300015, 300016, 300018, 300024, 300025, 300028, 300029, 300031, 300039, 300041];
    // A newly built dispatcher is asked, with no handler added by the test, so whatever it finds
    // it registered itself.
    expect(own.every((e) => new NotifyService().handlerFor(e as PushEvent) !== undefined)).toBe(true);
  });
});

describe("the dispatcher's own handlers", () => {
  // Has to be called before the push whose event it should collect, since it gathers values from
  // the moment it subscribes. The array returned keeps filling afterwards.
  function listen(key: EventKey): unknown[] {
    const got: unknown[] = [];
    rxUtil.observer(key).subscribe((v) => got.push(v));
    return got;
  }

  // What is kept of one insertion: type, text, sender side, target and options. The schema and the
  // decoded payload are left out.
  type Insert = [
    PbImChatMsgType,
    string,
    boolean,
    bigint,
    { chatType?: IMSessionTypes; isOffline?: boolean | null; senderInfo?: UserInfo | null; sentState?: IMSentStatus | null },
  ];

  // Sends one push through the whole dispatcher and returns the chat entries it led to, in order.
  // The insertion is mocked, so nothing is stored.
  async function run(event: PushEvent, payload: Uint8Array, from = "888", offline = false) {
    const inserts: Insert[] = [];
    vi.spyOn(imService(), "insertLocalPBMessage").mockImplementation((type, text, _s, _d, isSender, uid, opts) => {
      inserts.push([type, text, isSender, uid, opts ?? {}]);
      // The code under test attaches a catch to the returned promise, so the mock must return one.
      return Promise.resolve(null);
    });
    await notify.onReceivedIMMessage(pushMessage(event, payload, { from, offline }));
    // Lets work that the handlers started without awaiting finish before the results are read.
    await settle();
    // Options a handler left out are given plain values to compare: chat 1, not offline, no
    // sender. The anchor row passes no chat type and therefore reads 1, the same as the
    // free-message row that asks for a private chat.
    return inserts.map(([type, text, isSender, uid, o]) => ({
      type,
      text,
      isSender,
      uid,
      chat: o.chatType?.conversationType ?? 1,
      offline: o.isOffline ?? false,
      sender: o.senderInfo?.uid ?? null,
    }));
  }

  // Each row holds the event, its payload, the pushing account, the offline flag and the entry
  // expected. The wake-up and recent-visitor rows are pushed as offline yet expect false, since
  // their handlers do not pass the flag on. In the anchor row the target 42 differs from the
  // sender 888. The free-message row expects a null sender because the current user's info yields
  // no uid in this set-up.
  it.each([
    [
      PushEvent.PbAnchorUpLine,
      bytes(PbAnchorUpLineNoticeSchema, { anchorUid: 42n }),
      "888",
      true,
      {
        type: PbImChatMsgType.PbChatType_anchorOnline,
        text: "您守护的主播已经上线了，快来看看吧",
        isSender: false,
        uid: 42n,
        chat: 1,
        offline: true,
        sender: 888n,
      },
    ],
    [
      PushEvent.PbSecretaryNotice,
      bytes(PbSecretaryNoticeSchema, { message: "欢迎" }),
      "888",
      false,
      { type: PbImChatMsgType.PbChatType_secretary, text: "欢迎", isSender: false, uid: 888n, chat: 6, offline: false, sender: 888n },
    ],
    [
      PushEvent.PbWakeUpUserNotice,
      bytes(PbWakeUpUserNoticeSchema, {}),
      "20000",
      true,
      {
        type: PbImChatMsgType.PbChatType_usersOnline,
        text: "有新用户上线啦，快去查看一下吧～",
        isSender: false,
        uid: 20000n,
        chat: 6,
        offline: false,
        sender: 20000n,
      },
    ],
    [
      PushEvent.PbRecentVisitorNotice,
      bytes(PbRecentVisitorNoticeSchema, {}),
      "888",
      true,
      { type: PbImChatMsgType.recentVisitor, text: "最近来访", isSender: false, uid: 999n, chat: 6, offline: false, sender: null },
    ],
    [
      PushEvent.PbLikeNewsNotice,
      bytes(PbLikeNewsNoticeSchema, { uid: 5n, nick: "阿花" }),
      "666",
      true,
      { type: PbImChatMsgType.timelineLike, text: "阿花", isSender: false, uid: 666n, chat: 6, offline: true, sender: 666n },
    ],
    [
      PushEvent.PbLikeVideoShowNotice,
      bytes(PbLikeVideoShowNoticeSchema, { nick: "阿草" }),
      "666",
      false,
      { type: PbImChatMsgType.videoShowLike, text: "阿草", isSender: false, uid: 666n, chat: 6, offline: false, sender: 666n },
    ],
    [
      PushEvent.PbImSystemMsgNotice,
      bytes(PbImSystemMsgNoticeSchema, { msgType: PbImSystemMsgType.PbImSystemMsgType_SESSION_HAS_READ, relationUid: 9n }),
      "888",
      false,
      { type: PbImChatMsgType.freeMessageUseUp, text: "pbMsg", isSender: true, uid: 9n, chat: 1, offline: false, sender: null },
    ],
  ])("push %i writes its chat entry", async (event, payload, from, offline, entry) => {
    // Comparing with a one-element list also shows that the push wrote no second entry.
    expect(await run(event, payload, from, offline)).toEqual([entry]);
  });

  it("writes the sent state of a free-message notice and publishes the secretary notice", async () => {
    const secretary = listen(ImEvent.ImEvent_secretaryNotice);
    // Collects the state option of each insertion, which the row comparison above leaves out.
    const sent: (IMSentStatus | null | undefined)[] = [];
    vi.spyOn(imService(), "insertLocalPBMessage").mockImplementation(
      (_t, _x, _s, _d, _i, _u, o) => (sent.push(o?.sentState), Promise.resolve(null)),
    );
    await notify.onReceivedIMMessage(pushMessage(PushEvent.PbImSystemMsgNotice, bytes(PbImSystemMsgNoticeSchema, { relationUid: 9n })));
    await notify.onReceivedIMMessage(pushMessage(PushEvent.PbSecretaryNotice, bytes(PbSecretaryNoticeSchema, { message: "欢迎" })));
    await settle();
    // The order follows the pushes: the free-message handler sets the state, the secretary handler
    // passes none.
    expect(sent).toEqual([IMSentStatus.sent, undefined]);
    // One of the two pushes publishes this event; the free-message notice must not.
    expect(secretary).toHaveLength(1);
  });

  // Each row ends with the bus key to listen on and the number of events expected there. The pairs
  // differ in a single condition, offline or uid, so a 0 shows that this condition stopped the
  // event.
  it.each([
    [
      "a live forced-offline push",
      PushEvent.PbForceOffLineNotice,
      bytes(PbForceOffLineNoticeSchema, { message: "账号在别处登录" }),
      false,
      UserEvent.UserEvent_forceOffLine,
      1,
    ],
    [
      "an offline forced-offline push",
      PushEvent.PbForceOffLineNotice,
      bytes(PbForceOffLineNoticeSchema, {}),
      true,
      UserEvent.UserEvent_forceOffLine,
      0,
    ],
    [
      "an accepted quick match",
      PushEvent.PbQuickPrivateCallSuccNotice,
      bytes(PbPrivateCallInfoSchema, { privateCallNo: 3n }),
      false,
      QuickMatchEvent.accepted,
      1,
    ],
    ["a VIP purchase of mine", PushEvent.PbBuyVipSucNotice, bytes(PbBuyVipSucNoticeSchema, { uid: ME }), false, WebEvent, 1],
    ["a VIP purchase of someone else", PushEvent.PbBuyVipSucNotice, bytes(PbBuyVipSucNoticeSchema, { uid: 8n }), false, WebEvent, 0],
    [
      "a level-up of mine",
      PushEvent.PbLevelUpgrade,
      bytes(PbLevelUpgradeNoticeSchema, { uid: ME, levelName: "黄金会员" }),
      false,
      UserEvent.UserEvent_levelUp,
      1,
    ],
    [
      "a level-up of someone else",
      PushEvent.PbLevelUpgrade,
      bytes(PbLevelUpgradeNoticeSchema, { uid: 8n, levelName: "黄金会员" }),
      false,
      UserEvent.UserEvent_levelUp,
      0,
    ],
  ] as const)("%s", async (_name, event, payload, offline, key, count) => {
    // The level-up handler is not one of the dispatcher's own, so it has to be added before the
    // push or the level-up row of the current user would see no event.
    registerUserPushHandlers(notify);
    const got = listen(key);
    await notify.onReceivedIMMessage(pushMessage(event, payload, { offline }));
    // Events are sent without being awaited. In the rows that expect 0, the wait also gives a
    // stray event time to show up.
    await settle();
    expect(got).toHaveLength(count);
  });

  it("files server feedback for the current user only, with the default text for an empty one", async () => {
    const filed: [string, string][] = [];
    // Records both arguments and resolves with a success response, so the handler's catch stays
    // unused.
    vi.spyOn(feedbackService(), "addFeedback").mockImplementation(
      (m, c) => (filed.push([m, c]), Promise.resolve(new HttpResponse(200, 200, "", 0n, null))),
    );
    // No message is set, so the field decodes to its protobuf default, the empty string, and the
    // handler puts in its own text.
    await notify.onReceivedIMMessage(pushMessage(PushEvent.PbUploadClientLogNotice, bytes(PbUploadClientLogNoticeSchema, { uid: ME })));
    await notify.onReceivedIMMessage(
      pushMessage(PushEvent.PbUploadClientLogNotice, bytes(PbUploadClientLogNoticeSchema, { uid: ME, msg: "卡顿" })),
    );
    await notify.onReceivedIMMessage(
      pushMessage(PushEvent.PbUploadClientLogNotice, bytes(PbUploadClientLogNoticeSchema, { uid: 8n, msg: "别人的" })),
    );
    // Three pushes give two reports: the one for uid 8 is dropped before the feedback service is
    // called.
    expect(filed).toEqual([
      ["系统反馈", ""],
      ["卡顿", ""],
    ]);
  });
});
