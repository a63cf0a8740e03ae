// The interceptor table (creation order, priorities), the server-message rules, the hand-over
// of pushes, and the background notifications with their bounded ringing.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { base64Encode } from "@bufbuild/protobuf/wire";
import { PbBizPushSchema } from "@module_base/pb/gen/pb_biz_push_pb";
import { PbImChatMessageSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { SdkConversationType, SdkDirection, SdkMessageType, SdkReceivedStatus, blankSdkMessage } from "@platform/im_sdk/im_sdk";
import { appLifecycle, AppLifecycleState } from "@platform/ui/lifecycle/app_lifecycle";
import { SoundTool } from "@rz_sound_plugin/sound_util";
import { globalConfig } from "@module_service/config/global_config";
import { notificationPusher } from "@module_service/service/common/notification/notification_pusher";
import type { FileFetcher } from "@module_service/service/common/file/file_fetcher";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { notifyService } from "@module_service/service/biz/notify/abs_notify_service";
import { EMPTY } from "rxjs";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { UserInfo } from "@module_service/model/user_info";
import { testBackend } from "@module_service/testing/test_backend";
import { imService } from "../abs_im_service";
import { imBarrierEntries } from "../im_barrier_registry";
import { IMMessage } from "../model/im_message";
import { IMSession } from "../model/im_session";
import { registerIMInterceptors } from "./im_interceptor_table";
import { FLUSH_PERIOD_MS, IMConversationInterceptor } from "./im_conversation_interceptor";
import { IMForbiddenConversationInterceptor } from "./im_forbidden_conversation_interceptor";
import { IMLocalPushInterceptor, RINGING_SOUND_ID } from "./im_local_push_interceptor";
import { NotifyServiceInterceptor } from "./notify_service_interceptor";
import { ServerMessageInterceptor } from "./server_message_interceptor";

/**
 * Builds a received message through IMMessage.fromRC, the conversion from a raw SDK message. With
 * no options it is an unread text from 1001 in the chat with 1001; giving only target moves the
 * sender along with it.
 */
function message(
  text: string,
  opts: { extra?: string | null; from?: string; target?: string; type?: SdkMessageType; read?: boolean; name?: string } = {},
): IMMessage {
  const target = opts.target ?? "1001";
  const raw = blankSdkMessage(SdkConversationType.private, target, opts.type ?? SdkMessageType.text);
  Object.assign(raw, {
    text,
    extra: opts.extra ?? null,
    direction: SdkDirection.receive,
    senderUserId: opts.from ?? target,
    messageUId: "srv-1",
    messageId: 5,
    receivedStatus: opts.read === true ? SdkReceivedStatus.read : SdkReceivedStatus.unread,
    userInfo: { userId: opts.from ?? target, name: opts.name ?? "小雨", portrait: "p.png", alias: null, extra: null },
  });
  // The cast is needed because fromRC can return null; the raw messages built here are expected to
  // convert.
  return IMMessage.fromRC(raw) as IMMessage;
}

function session(id: string, latest: IMMessage | null, unreadCount = 0): IMSession {
  return new IMSession({ id, latestMessage: latest, unreadCount });
}

/**
 * Packs a push the way it travels in a message's extra: protobuf bytes written as base64. The
 * content ends up as the body of a posted notification.
 */
const pushExtra = (event: PushEvent, content = "") =>
  base64Encode(
    pbWriteToBuffer(
      PbBizPushSchema,
      pbCreate(PbBizPushSchema, { pushEvent: event, data: new Uint8Array([8, 1]), pushInfo: { pushContent: content } }),
    ),
  );

// Each test starts logged in as uid 7, which the "my own uid" row below relies on. globalConfig is
// shared, so audit mode left on by an earlier test is switched off here.
beforeEach(async () => {
  await testBackend({ k_current_uid: 7n });
  globalConfig.isAudit = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the interceptor table", () => {
  it("creates in its own order, runs by priority, and takes the server-message interceptor only in pure or audit mode", () => {
    // Creating the sender-info interceptor while logged in follows the user record at once. EMPTY
    // completes without a value, so no record is needed and nothing stays subscribed.
    vi.spyOn(userService(), "followUser").mockReturnValue(EMPTY);
    registerIMInterceptors();
    // The second call must add nothing; if it did, the name list below would hold more than its
    // six entries.
    registerIMInterceptors();
    const entries = imBarrierEntries();
    expect(entries.map((e) => e.name)).toEqual([
      "IMSenderInfoInterceptor",
      "IMLocalPushInterceptor",
      "IMConversationInterceptor",
      "NotifyServiceInterceptor",
      "IMForbiddenConversationInterceptor",
      "ServerMessageInterceptor",
    ]);
    // An entry without an include rule counts as included. The rule is evaluated on each call, so
    // the same entries give a different list after the mode changes. Sorting is descending because
    // a higher priority runs earlier.
    const included = () =>
      entries
        .filter((e) => e.include?.() ?? true)
        .map((e) => e.create().barrierPriority())
        .sort((a, b) => b - a);
    // With audit off, the 20000 of the server-message interceptor is absent. The first value is
    // the sender-info interceptor and the third is the push hand-over, so a message has its sender
    // checked before a push is taken away.
    expect(included()).toEqual([10900, 10850, 10770, 10600, 10400]);
    globalConfig.isAudit = true;
    expect(included()[0]).toBe(20000);
  });
});

describe("server messages in pure and audit mode", () => {
  const marked = (extra: string | null, text = "hi") => message(text, { extra });

  // The value is turned into text before it is read as a boolean: true becomes "true" and 1
  // becomes "1", which mark the message, while 0 and "no" do not. A missing key is read as "null",
  // and an extra that is no JSON object leaves the message unmarked.
  it.each([
    ['{"serverMsg": true}', false],
    ['{"serverMsg": 1}', false],
    ['{"serverMsg": 0}', true],
    ['{"serverMsg": "no"}', true],
    ['{"other": 1}', true],
    ["not json", true],
  ])("audit mode: extra %s keeps the message: %s", async (extra, kept) => {
    globalConfig.isAudit = true;
    expect(await new ServerMessageInterceptor().shouldReceiveMessage(marked(extra))).toBe(kept);
  });

  it("hides nothing with both modes off, and never a push or chat entry", async () => {
    const i = new ServerMessageInterceptor();
    expect(await i.shouldReceiveMessage(marked('{"serverMsg": true}'))).toBe(true);
    globalConfig.isAudit = true;
    // The mark is present and audit mode is on, yet the text alone makes this a legacy message,
    // which passes before its extra is looked at.
    expect(await i.shouldReceiveMessage(marked('{"serverMsg": true}', "RemotePbMsg"))).toBe(true);
  });

  it("hides a conversation whose marked latest message is unread, keeps it once read", async () => {
    globalConfig.isAudit = true;
    const i = new ServerMessageInterceptor();
    // The helper's message is unread and comes from 1001, not from uid 7, so the early return for
    // read messages is not taken and the mark decides.
    expect(await i.shouldUpdateSession(session("1001", message("hi", { extra: '{"serverMsg":true}' })))).toBeNull();
    // The same marked message, once read, returns the session before the mode or the mark is
    // checked.
    expect(await i.shouldUpdateSession(session("1001", message("hi", { extra: '{"serverMsg":true}', read: true })))).not.toBeNull();
  });
});

describe("pushes leave the chat", () => {
  it("hands a RemotePbMsg to the dispatcher without waiting and refuses it; other texts pass", async () => {
    const handed: IMMessage[] = [];
    // The returned promise never settles, so an interceptor that awaited the dispatcher would hang
    // this test instead of answering false.
    vi.spyOn(notifyService(), "onReceivedIMMessage").mockImplementation((m) => (handed.push(m), new Promise(() => {})));
    const i = new NotifyServiceInterceptor();
    expect(await i.shouldReceiveMessage(message("RemotePbMsg", { from: "888", target: "888" }))).toBe(false);
    // The trailing space matters: the text is compared exactly, so this one is an ordinary message
    // and is not handed over, which keeps the count below at 1.
    expect(await i.shouldReceiveMessage(message("RemotePbMsg ", { from: "888", target: "888" }))).toBe(true);
    expect(handed).toHaveLength(1);
  });

  // The columns are the case name, the conversation id, the latest text and whether the update is
  // hidden. The first and last rows share id 1001, so only the text separates them.
  it.each([
    ["a push as latest", "1001", "RemotePbMsg", true],
    ["my own uid", "7", "hi", true],
    ["the forbidden account", "10000", "hi", true],
    ["an ordinary chat", "1001", "hi", false],
  ])("hides the conversation update of %s", async (_n, id, text, hidden) => {
    const s = session(id, message(text, { target: id }));
    // A null answer is what hides the conversation; a returned session lets the update through.
    expect((await new IMForbiddenConversationInterceptor().shouldUpdateSession(s)) === null).toBe(hidden);
  });
});

describe("background notifications", () => {
  let posted: [string, string, Record<string, unknown>][];
  let playing: boolean;
  let plays: number;
  let interceptor: IMLocalPushInterceptor;

  // All state is rebuilt for each test. Fake timers go in before the interceptor is created, so
  // whatever timing it sets up runs on the test's clock.
  beforeEach(() => {
    vi.useFakeTimers();
    posted = [];
    playing = false;
    plays = 0;
    // Permission, the conversation's push setting and the quiet-time check all answer yes, so in
    // these tests the message and the lifecycle state decide whether something is posted.
    vi.spyOn(PermissionCenter, "applyFor").mockResolvedValue(true);
    vi.spyOn(imService(), "isSessionAllowPushWith").mockResolvedValue(true);
    vi.spyOn(imService(), "isOutOfNotificationQuiteTime").mockResolvedValue(true);
    vi.spyOn(notificationPusher(), "pushLocal").mockImplementation(
      (body, payload, title) => (posted.push([title, body, JSON.parse(payload) as Record<string, unknown>]), Promise.resolve()),
    );
    // The three sound mocks share one flag: play sets it, stopPlaying clears it and isSoundPlaying
    // reports it for the ringing id. This lets the tests check ringing as a state, while plays
    // counts the starts.
    vi.spyOn(SoundTool, "isSoundPlaying").mockImplementation((id) => id === RINGING_SOUND_ID && playing);
    vi.spyOn(SoundTool, "play").mockImplementation(() => ((playing = true), plays++, Promise.resolve(RINGING_SOUND_ID)));
    vi.spyOn(SoundTool, "stopPlaying").mockImplementation(() => ((playing = false), Promise.resolve(true)));
    interceptor = new IMLocalPushInterceptor();
  });

  // The lifecycle object is shared between tests, so it goes back to resumed; otherwise the next
  // test would begin in the background.
  afterEach(() => {
    interceptor.dispose();
    appLifecycle.setState(AppLifecycleState.resumed);
  });

  // A chat entry keeps its content in the extra as base64 protobuf. Its text differs from the
  // message text "pbMsg", so a posted body of "送你一朵花" shows that the extra was decoded.
  const entry = (type: PbImChatMsgType) =>
    base64Encode(pbWriteToBuffer(PbImChatMessageSchema, pbCreate(PbImChatMessageSchema, { type, text: "送你一朵花" })));

  it("posts nothing before the first lifecycle report or in the foreground", async () => {
    // The answer is still true: whether a notification is posted has no bearing on whether the
    // message is accepted.
    expect(await interceptor.shouldReceiveMessage(message("在吗"))).toBe(true);
    appLifecycle.setState(AppLifecycleState.inactive);
    await interceptor.shouldReceiveMessage(message("在吗"));
    expect(posted).toEqual([]);
  });

  // Eight messages go in and three notifications come out: the plain text, the gift entry and the
  // call invitation, in order of arrival.
  it("posts chat messages, gift entries and invites in the background, never the visitor account or a peer's secretary entry", async () => {
    appLifecycle.setState(AppLifecycleState.paused);
    await interceptor.shouldReceiveMessage(message("在吗"));
    await interceptor.shouldReceiveMessage(message("pbMsg", { extra: entry(PbImChatMsgType.PbChatType_gift) }));
    await interceptor.shouldReceiveMessage(message("pbMsg", { extra: entry(PbImChatMsgType.PbChatType_call) }));
    await interceptor.shouldReceiveMessage(message("pbMsg", { extra: entry(PbImChatMsgType.PbChatType_secretary) }));
    await interceptor.shouldReceiveMessage(message("你好", { target: "999" }));
    // An empty text with an empty sender name gives a notification nothing to show, and none is
    // posted.
    await interceptor.shouldReceiveMessage(message("", { name: "" }));
    // This push comes from the same account as the invitation below and also has content, yet it
    // is not posted, so the kind of push makes the difference.
    await interceptor.shouldReceiveMessage(
      message("RemotePbMsg", { from: "888", target: "888", name: "系统消息", extra: pushExtra(PushEvent.PbLevelUpgrade, "升级") }),
    );
    await interceptor.shouldReceiveMessage(
      message("RemotePbMsg", { from: "888", target: "888", name: "系统消息", extra: pushExtra(PushEvent.privateCallInvite, "邀请你视频") }),
    );
    expect(posted.map(([t, b]) => [t, b])).toEqual([
      ["小雨", "在吗"],
      ["小雨", "送你一朵花"],
      ["系统消息", "邀请你视频"],
    ]);
    // The payload is parsed back from its JSON text. Its conversationId is the chat's target, here
    // the helper's default of 1001.
    expect(posted[0]![2]).toMatchObject({ conversationId: "1001", conversationType: 1, wrapped: true });
  });

  it("rings once for invitations, for at most 20 s, and stops on return to the foreground", async () => {
    appLifecycle.setState(AppLifecycleState.paused);
    const invite = () => message("RemotePbMsg", { from: "888", target: "888", extra: pushExtra(PushEvent.privateCallInvite, "邀请") });
    await interceptor.shouldReceiveMessage(invite());
    await vi.advanceTimersByTimeAsync(10_000);
    // The second invitation arrives 10 s into the ringing. It posts a second notification but does
    // not start the sound again, hence one play and two posts.
    await interceptor.shouldReceiveMessage(invite());
    expect([plays, playing, posted.length]).toEqual([1, true, 2]);
    // This reaches 20 s after the first invitation and only 10 s after the second. The sound has
    // stopped, so the later invitation did not extend the limit.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(playing).toBe(false);

    // Once the limit has stopped the sound, a new invitation rings afresh and the play count goes
    // to 2.
    await interceptor.shouldReceiveMessage(invite());
    expect([plays, playing]).toEqual([2, true]);
    appLifecycle.setState(AppLifecycleState.resumed);
    // Moving the clock by 0 ms lets pending promise work finish before the flag is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(playing).toBe(false);
  });

  it.each([
    ["a downloaded picture goes into the payload and the attachments", { success: true, path: "/tmp/anchor.jpg" }, "/tmp/anchor.jpg"],
    ["a failed download posts without the picture", { success: false }, undefined],
  ])("anchor-online push with an image: %s", async (_name, fetched, path) => {
    // This interceptor takes its fetcher through the constructor, so the test picks the download
    // result. It is separate from the one made in beforeEach and has to be disposed here.
    const withImage = new IMLocalPushInterceptor({ getFile: () => Promise.resolve(fetched) } as unknown as FileFetcher);
    const attached: unknown[] = [];
    // Records the picture from both places it can travel, the JSON payload and the attachments
    // argument, so they can be checked against each other.
    vi.mocked(notificationPusher().pushLocal).mockImplementation(
      (_b, payload, _t, attachments) => (attached.push([JSON.parse(payload).imageUrl, attachments?.imageUrl]), Promise.resolve()),
    );
    appLifecycle.setState(AppLifecycleState.paused);
    const extra = base64Encode(
      pbWriteToBuffer(
        PbBizPushSchema,
        pbCreate(PbBizPushSchema, {
          pushEvent: PushEvent.PbAnchorUpLine,
          data: new Uint8Array([8, 1]),
          pushInfo: { pushContent: "主播上线", pushData: { imageUrl: "https://cdn.example/a.jpg" } },
        }),
      ),
    );
    await withImage.shouldReceiveMessage(message("RemotePbMsg", { from: "888", target: "888", extra }));
    withImage.dispose();
    // Both places must hold the downloaded file's local path, not the remote address from the
    // push. After a failed download both are undefined, but the single entry shows that the
    // notification was still posted.
    expect(attached).toEqual([[path, path]]);
  });

  // The push kind is the one that rings above, but it comes from 1234 instead of 888. Neither a
  // sound nor a notification may follow.
  it("rings for no invitation that an ordinary user forged", async () => {
    appLifecycle.setState(AppLifecycleState.paused);
    await interceptor.shouldReceiveMessage(
      message("RemotePbMsg", { from: "1234", target: "1234", extra: pushExtra(PushEvent.privateCallInvite, "假邀请") }),
    );
    expect([plays, posted.length]).toEqual([0, 0]);
  });
});

describe("conversation chatters", () => {
  const record = (avatar: string) => UserInfo.basic(1001n, { nick: "小雨", avatar });

  it("a row without a cached chatter is looked up after the gather and announced; a cached one is not looked up again", async () => {
    vi.useFakeTimers();
    const lookup = vi.spyOn(userService(), "infoMapIgnoreCache").mockResolvedValue(new Map([[1001n, record("a.png")]]));
    const announced: IMSession[] = [];
    const i = new IMConversationInterceptor((s) => announced.push(s));
    const row = await i.shouldUpdateSession(session("1001", null));
    // The update is answered without waiting for the lookup, so the row shows its id as the name
    // for now.
    expect(row.chatterName).toBe("1001");
    await vi.advanceTimersByTimeAsync(FLUSH_PERIOD_MS);
    // After one period the row is announced with its name. The nested arrays read as one call with
    // one argument, the list holding 1001n.
    expect([announced.map((s) => s.chatterName), lookup.mock.calls]).toEqual([["小雨"], [[[1001n]]]]);
    // The record is now cached, so the same row gets its name directly from filterSessions.
    expect((await i.filterSessions([session("1001", null)]))[0]!.chatterName).toBe("小雨");
    await i.shouldUpdateSession(session("1001", null));
    // Two full periods pass, giving an unwanted second lookup time to show up in the count.
    await vi.advanceTimersByTimeAsync(FLUSH_PERIOD_MS * 2);
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  // Both updates arrive within one period and differ only in unread count. One announcement with
  // count 2 shows that the newer session replaced the older in the queue.
  it("a newer update of a conversation waiting for its lookup is what the lookup announces, with the record as read", async () => {
    vi.useFakeTimers();
    vi.spyOn(userService(), "infoMapIgnoreCache").mockResolvedValue(new Map([[1001n, record("a.png")]]));
    const announced: IMSession[] = [];
    const asRead: IMSession[] = [];
    const i = new IMConversationInterceptor((s, read) => (announced.push(s), asRead.push(read)));
    const older = session("1001", null, 1);
    const newer = session("1001", null, 2);
    await i.shouldUpdateSession(older);
    await i.shouldUpdateSession(newer);
    await vi.advanceTimersByTimeAsync(FLUSH_PERIOD_MS);
    expect(announced.map((s) => [s.unreadCount, s.chatterName])).toEqual([[2, "小雨"]]);
    // The announced one is a copy; the pin log knows when the record it was made from was read.
    expect([announced[0] === newer, asRead[0] === newer]).toEqual([false, true]);
  });

  // The first lookup fails and later ones succeed. A rejection escaping the timer callback would
  // be reported by Vitest as an unhandled error.
  it("a failed lookup rejects nothing on the timer and is tried again the next period", async () => {
    vi.useFakeTimers();
    const lookup = vi
      .spyOn(userService(), "infoMapIgnoreCache")
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(new Map([[1001n, record("a.png")]]));
    const announced: IMSession[] = [];
    const i = new IMConversationInterceptor((s) => announced.push(s));
    await i.shouldUpdateSession(session("1001", null));
    await vi.advanceTimersByTimeAsync(FLUSH_PERIOD_MS);
    expect([announced.length, lookup.mock.calls.length]).toEqual([0, 1]);
    // No new update is sent in between, so the second lookup shows that the row stayed queued
    // after the failure.
    await vi.advanceTimersByTimeAsync(FLUSH_PERIOD_MS);
    expect([announced.map((s) => s.chatterName), lookup.mock.calls.length]).toEqual([["小雨"], 2]);
  });

  it("a record that cannot name the row (no avatar yet) is looked up once more, then kept", async () => {
    vi.useFakeTimers();
    const lookup = vi
      .spyOn(userService(), "infoMapIgnoreCache")
      .mockResolvedValueOnce(new Map([[1001n, record("")]]))
      .mockResolvedValue(new Map([[1001n, record("a.png")]]));
    const announced: IMSession[] = [];
    const i = new IMConversationInterceptor((s) => announced.push(s));
    // This is the first lookup. Its record has a nick but no avatar, which is not enough to name
    // the row, so the id stays.
    expect((await i.filterSessions([session("1001", null)]))[0]!.chatterName).toBe("1001");
    await i.shouldUpdateSession(session("1001", null));
    await vi.advanceTimersByTimeAsync(FLUSH_PERIOD_MS);
    expect(announced.map((s) => [s.chatterName, s.chatter?.portrait])).toEqual([["小雨", "a.png"]]);
    // From here a lookup would again return a record without avatar. The count stays at 2, one
    // from filterSessions and one from the flush, because the complete record is already cached.
    lookup.mockResolvedValue(new Map([[1001n, record("")]]));
    await i.filterSessions([session("1001", null)]);
    await i.shouldUpdateSession(session("1001", null));
    await vi.advanceTimersByTimeAsync(FLUSH_PERIOD_MS * 2);
    expect(lookup).toHaveBeenCalledTimes(2);
  });
});

describe("a conversation's chatter filled later", () => {
  beforeEach(() => vi.useFakeTimers());

  // Sets the sent time on the raw message, so two updates of the same conversation can be put in a
  // definite order.
  const at = (text: string, sentTime: number, unread: number) => {
    const m = message(text);
    m.rawMessage.sentTime = sentTime;
    return session("1001", m, unread);
  };

  it("announces the newest update when another came while the record was being looked up", async () => {
    let answer: (m: Map<bigint, UserInfo>) => void = () => {};
    // The lookup stays open until the test calls answer, which makes room for a second update
    // while the request is under way.
    vi.spyOn(userService(), "infoMapIgnoreCache").mockImplementation(() => new Promise((r) => (answer = r)));
    const announced: [string, number, string | null][] = [];
    const interceptor = new IMConversationInterceptor((s) => announced.push([s.latestDigest, s.unreadCount, s.chatterUser?.name ?? null]));
    await interceptor.shouldUpdateSession(at("你好呀", 1000, 1));
    await vi.advanceTimersByTimeAsync(FLUSH_PERIOD_MS);
    // The lookup is out; the second text comes now, then the record.
    await interceptor.shouldUpdateSession(at("在吗？", 1001, 2));
    answer(new Map([[1001n, UserInfo.basic(1001n, { nick: "小雨" })]]));
    await vi.advanceTimersByTimeAsync(FLUSH_PERIOD_MS);
    // The update with 1 unread started the lookup but is not announced; the one that came in
    // meanwhile takes its place and gets the name.
    expect(announced).toEqual([["在吗？", 2, "小雨"]]);
    // A late update of an older message does not replace the waiting newer one.
    await interceptor.shouldUpdateSession(at("在吗？", 1001, 2));
    // Arrival order is reversed here: the message sent at 1000 comes after the one sent at 1001.
    // Sent time wins over arrival, so the text with 2 unread remains.
    await interceptor.shouldUpdateSession(at("你好呀", 1000, 1));
    await vi.advanceTimersByTimeAsync(FLUSH_PERIOD_MS);
    expect(announced.at(-1)?.slice(0, 2)).toEqual(["在吗？", 2]);
  });
});
