// The call view's lifetime against a stubbed room engine: the room callbacks with the view
// there and gone, the capture-message filter, the low-volume rule, the engine and room chosen
// at the chat's start, taking over the room after the floating player, the status check after
// the countdown, and the WeChat tips after a large gift.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PhoneCallEvent, ScreenCaptureType } from "@live_service_plugin/live_service_plugin";
import { PBStreamType, PBVolumeInfoSchema } from "@module_base/pb/gen/pb_sound_pb";
import { PbGiftSendNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { ChatInfo, ChatStatus, ChatType } from "@module_service/service/biz/call/chat_info";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { WXNoticeModel } from "@module_service/service/biz/im/helpers/im_wx_setting_noticer";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import type { ILiveService } from "@module_service/service/biz/live/i_live_service";
import { Camera, ConnectState, LiveMessage, LiveWindows, Room, RoomType, User } from "@module_service/service/biz/live/live_models";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import type { BuildContext, ViewContext } from "@platform/ui";
import { VCAction, type VideoChatAction } from "./action";
import { ChatPageState, PEER_LEFT_GRACE_MS } from "./chat_page_state";
import { initVideoChatState, videoChatMarks, type VideoChatState } from "./state";

/**
 * Hoisted because vitest moves the vi.mock factories above the module's own constants. The stubs
 * read hud.log at call time, so a test may swap in a fresh array. Both kinds of toast land in the
 * one list.
 */
const hud = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock("@module_service/util/hud_util", () => ({
  toast: (t: string) => hud.log.push(t),
  toastFailure: (t: string) => hud.log.push(t),
}));
const low = vi.hoisted(() => ({ shown: 0 }));
// The rest of the module stays real, isLowVolume included, so the low-volume table below tests the
// actual rule and only the dialog is replaced by a counter.
vi.mock("@app/ui_kit/src/dialog/low_volume_dialog", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showLowVolumeDialog: () => {
    low.shown++;
    return Promise.resolve();
  },
}));
vi.mock("@module_service/service/common/log/abs_log_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logI: () => {},
  logE: () => {},
  logD: () => {},
}));

/**
 * Room messages and enterRoom carry these ids as strings, which is why \"7\" and \"8\" appear in
 * the expectations below.
 */
const ME = 7n;
const PEER = 8n;

/**
 * The call's number 99 returns as the room number in the enterRoom expectation.
 */
function call(status: ChatStatus, type = ChatType.video, driver = "tx"): ChatInfo {
  const c = new ChatInfo();
  c.status = status;
  c.type = type;
  c.driver = driver;
  c.otherUid = PEER;
  c.callNumber = 99n;
  return c;
}

/**
 * Just the members the page touches in these tests; it is cast to ILiveService where the service
 * hands it out.
 */
interface Engine {
  livePage: unknown;
  chatRoom: Room | null;
  enterRoom: ReturnType<typeof vi.fn>;
  addMessageFilter: ReturnType<typeof vi.fn>;
  removeMessageFilter: ReturnType<typeof vi.fn>;
}

function engine(room: Room | null = null): Engine {
  return {
    livePage: null,
    chatRoom: room,
    enterRoom: vi.fn(() => Promise.resolve(null)),
    addMessageFilter: vi.fn(),
    removeMessageFilter: vi.fn(),
  };
}

/**
 * The call given here becomes the page's own state, while callService().chatInfo is mocked
 * separately in each test. Most tests make the two differ on purpose: a page that is chatting
 * beside a service that is answering mounts without starting the chat, so no engine gets in the
 * way.
 */
function mount(info: ChatInfo | null) {
  const dispatched: VideoChatAction[] = [];
  const page = new ChatPageState(() => null);
  const props = {
    state: initVideoChatState({ K_VIDEO_CHAT_INVITED_INFO: info?.snapshot() ?? null }),
    // Actions are recorded and not reduced, so the page's state stays as mounted however many are
    // dispatched.
    dispatch: (a: VideoChatAction) => void dispatched.push(a),
    viewContext: {} as ViewContext<VideoChatState, VideoChatAction>,
  };
  page.attachView(props, {} as BuildContext, () => {});
  return { page, dispatched, types: () => dispatched.map((a) => a.type) };
}

let current: Engine | null;

// With no user record loaded, the page's own id falls back to the login's, 7. The liveService
// getter reads current on each access, so a test can put its engine in place after this has run.
beforeEach(() => {
  hud.log = [];
  low.shown = 0;
  current = null;
  vi.spyOn(authService(), "currentUID", "get").mockReturnValue(ME);
  vi.spyOn(userService(), "currentUserInfo", "get").mockReturnValue(null);
  vi.spyOn(liveChatService(), "liveService", "get").mockImplementation(() => current as unknown as ILiveService);
  vi.spyOn(liveChatService(), "init").mockImplementation(() => {
    // Keeps an engine the test has already set, so that its calls can still be counted after init.
    current ??= engine();
    return Promise.resolve();
  });
  // A plain field, not a spy: restoreAllMocks does not put it back, so it is reset by hand before
  // each test.
  liveChatService().isMiniPlayerActive = false;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("room callbacks", () => {
  // Columns: name, callback, toast text while the view is there, whether stopNow is dispatched
  // then, and whether the toast still appears once the view is gone.
  const table: [string, (p: ChatPageState) => void, string | null, boolean, boolean][] = [
    ["the peer never joined", (p) => p.onRoomMemberJoinTimeout(), "对方进入直播间超时", true, true],
    ["reconnecting", (p) => p.onConnectionStateChanged(ConnectState.reconnecting), "通话重新连接中...", false, true],
    ["connection lost", (p) => p.onConnectionStateChanged(ConnectState.lost), null, false, false],
  ];
  it.each(table)("%s", (_n, fire, text, stops, toastsWhenGone) => {
    vi.spyOn(callService(), "chatInfo", "get").mockReturnValue(call(ChatStatus.answering));
    const mounted = mount(call(ChatStatus.chatting));
    fire(mounted.page);
    expect(hud.log).toEqual(text === null ? [] : [text]);
    expect(mounted.types().includes(VCAction.stopNow)).toBe(stops);
    // Emptied so that the last part counts only what the unmounted page shows. That page may still
    // toast but must not dispatch stopNow, which would act on a page already closed.
    hud.log = [];
    const gone = mount(call(ChatStatus.chatting));
    gone.page.unmount();
    fire(gone.page);
    expect(hud.log.length > 0).toBe(toastsWhenGone);
    expect(gone.types()).not.toContain(VCAction.stopNow);
  });

  it("an emptied room means the peer left only if the page is still open a second later: the server's end notice comes first", () => {
    // Fake timers go in before the mount, because mounting already schedules the volume listener's
    // timer.
    vi.useFakeTimers();
    vi.spyOn(callService(), "chatInfo", "get").mockReturnValue(call(ChatStatus.answering));
    const left = mount(call(ChatStatus.chatting));
    left.page.onChatRoomGetsEmpty();
    expect([hud.log, left.types().includes(VCAction.stopNow)]).toEqual([[], false]);
    vi.advanceTimersByTime(PEER_LEFT_GRACE_MS);
    expect([hud.log, left.types().includes(VCAction.stopNow)]).toEqual([["对方已离开"], true]);
    hud.log = [];
    const ended = mount(call(ChatStatus.chatting));
    ended.page.onChatRoomGetsEmpty();
    // The server's notice closed the page within the wait.
    ended.page.unmount();
    // Past the full wait nothing may happen: dispose has cleared the timer, and its callback would
    // also check that the view is mounted.
    vi.advanceTimersByTime(PEER_LEFT_GRACE_MS);
    expect([hud.log, ended.types()]).toEqual([[], expect.not.arrayContaining([VCAction.stopNow])]);
  });

  it("the room left and a connected phone call stop the call a second later, other phone events do nothing", async () => {
    vi.useFakeTimers();
    vi.spyOn(callService(), "chatInfo", "get").mockReturnValue(call(ChatStatus.answering));
    const m = mount(call(ChatStatus.chatting));
    // The incoming event sets a timer as well, but its callback returns without a toast or a stop.
    // So the single stopNow at 1000 ms belongs to onExitRoom, which shows no text.
    m.page.onPhoneCallEvent(PhoneCallEvent.incoming);
    m.page.onExitRoom();
    await vi.advanceTimersByTimeAsync(999);
    expect(m.types()).not.toContain(VCAction.stopNow);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.types().filter((t) => t === VCAction.stopNow)).toHaveLength(1);
    m.page.onPhoneCallEvent(PhoneCallEvent.connected);
    // The connected event came at 1000 ms and acts at 2000 ms, bringing the second stopNow and the
    // only toast.
    await vi.advanceTimersByTimeAsync(1000);
    expect(hud.log).toEqual(["因系统通话给占用，已关闭通话"]);
    expect(m.types().filter((t) => t === VCAction.stopNow)).toHaveLength(2);
  });

  it("a local capture is passed on also after the view went, through the room on a video call", () => {
    const send = vi.fn(() => Promise.resolve(true));
    // The plain engine has no sendMessage; the path after the unmount needs one, since there the
    // notice goes out directly and not through an action.
    current = { ...engine(), sendMessage: send } as unknown as Engine;
    vi.spyOn(callService(), "chatInfo", "get").mockReturnValue(call(ChatStatus.answering));
    const m = mount(call(ChatStatus.chatting));
    m.page.onScreenRecordDetected(ScreenCaptureType.screenRecord);
    expect(m.dispatched.at(-1)).toEqual({ type: VCAction.sendScreenNotify, payload: ScreenCaptureType.screenRecord });
    m.page.unmount();
    m.page.onScreenRecordDetected(ScreenCaptureType.screenShot);
    // Type 5 is what filterMessage consumes on the other side, and \"0\" is the content for a
    // screen shot; the sender's id lets the filter recognise its own echo.
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ type: 5, content: "0", userId: "7" }));
  });
});

describe("the capture-message filter", () => {
  // The LiveMessage arguments after the first are type, content and sender. An undefined result
  // means no notice was dispatched; null means one was, with a number that has no capture kind.
  it.each([
    ["a text", new LiveMessage(0, 1, "hi", "8"), false, undefined],
    ["the own notice echoed", new LiveMessage(0, 5, "0", "7"), true, undefined],
    ["the peer's recording", new LiveMessage(0, 5, "1", "8"), true, ScreenCaptureType.screenRecord],
    ["no number counts as a screen shot", new LiveMessage(0, 5, "x", "8"), true, ScreenCaptureType.screenShot],
    ["a number without a kind", new LiveMessage(0, 5, "2", "8"), true, null],
  ])("%s", (_n, message, consumed, shown) => {
    vi.spyOn(callService(), "chatInfo", "get").mockReturnValue(call(ChatStatus.answering));
    const m = mount(call(ChatStatus.chatting));
    expect(m.page.filterMessage(message)).toBe(consumed);
    const notice = m.dispatched.find((a) => a.type === VCAction.showScreenNotify);
    expect(notice?.payload).toBe(shown);
  });
});

describe("the low-volume rule", () => {
  const v = (streamType: PBStreamType, volume: number, maxVolume = 15) => pbCreate(PBVolumeInfoSchema, { streamType, volume, maxVolume });
  // With a maximum of 15 the limit lies between 1 and 2, and 0 of 0 counts as low. While ringing
  // the music stream decides, so a call stream at 1 beside music at 10 shows nothing. A stream
  // missing from the list is not low.
  it.each([
    ["1 of 15 on the call stream while chatting", ChatStatus.chatting, [v(PBStreamType.STREAM_VOICE_CALL, 1)], 1],
    ["2 of 15 on the call stream while chatting", ChatStatus.chatting, [v(PBStreamType.STREAM_VOICE_CALL, 2)], 0],
    ["both 0", ChatStatus.chatting, [v(PBStreamType.STREAM_VOICE_CALL, 0, 0)], 1],
    ["a low call stream while ringing", ChatStatus.calling, [v(PBStreamType.STREAM_VOICE_CALL, 1), v(PBStreamType.STREAM_MUSIC, 10)], 0],
    ["a low music stream while ringing", ChatStatus.answering, [v(PBStreamType.STREAM_MUSIC, 1)], 1],
    ["no entry of that stream", ChatStatus.chatting, [v(PBStreamType.STREAM_MUSIC, 0)], 0],
  ])("%s", async (_n, status, list, shown) => {
    vi.spyOn(callService(), "chatInfo", "get").mockReturnValue(call(ChatStatus.answering));
    // The status goes into the page's state because onVolumeUpdate chooses the stream from there,
    // not from the call service.
    const m = mount(call(status));
    m.page.onVolumeUpdate(list);
    // The dialog is opened from a microtask, so the count is right only after one turn of the
    // queue.
    await Promise.resolve();
    expect(low.shown).toBe(shown);
  });
});

describe("the chat's start", () => {
  // Only \"tx\" gives engine 2 here; \"zego\" and an empty driver give 1. A call of type none
  // enters an audio room, as only video asks for a video room.
  it.each([
    ["tx", ChatType.video, 2, RoomType.videoCall],
    ["zego", ChatType.voice, 1, RoomType.audioCall],
    ["", ChatType.none, 1, RoomType.audioCall],
  ])("engine %s for a %s call", async (driver, type, number, roomType) => {
    const info = call(ChatStatus.chatting, type, driver);
    vi.spyOn(callService(), "chatInfo", "get").mockReturnValue(info);
    mount(info);
    // Mounting first tries the floating player and then awaits init, so current is still null at
    // the start, hence the optional access.
    await vi.waitFor(() => expect(current?.enterRoom).toHaveBeenCalled());
    expect(liveChatService().init).toHaveBeenCalledWith(number, expect.objectContaining({ page: expect.any(ChatPageState) }));
    expect(current!.enterRoom).toHaveBeenCalledWith(99n, roomType, "7");
    expect(current!.addMessageFilter).toHaveBeenCalledTimes(1);
  });

  it("a ringing page binds nothing until the start event", async () => {
    vi.spyOn(callService(), "chatInfo", "get").mockReturnValue(call(ChatStatus.calling));
    mount(call(ChatStatus.calling));
    // Real time for the asynchronous start to run its course; without it the expectation would
    // hold merely because nothing had happened yet.
    await new Promise((r) => setTimeout(r, 5));
    expect(liveChatService().init).not.toHaveBeenCalled();
  });

  it("back from the floating player takes over the room without entering it again", async () => {
    const remote = new LiveWindows({ kind: "empty" }, "remote");
    const local = new LiveWindows({ kind: "empty" }, "local");
    // A real Camera whose startPreview is replaced, so each member yields a known window and the
    // call can be checked.
    const cam = (w: LiveWindows) => Object.assign(new Camera("x"), { startPreview: vi.fn(() => Promise.resolve(w)) });
    const me = new User("7", cam(local));
    const peer = new User("8", cam(remote));
    // The takeover needs a local user and exactly one other member, both with a camera.
    current = engine(new Room("99", RoomType.videoCall, me, [me, peer]));
    liveChatService().isMiniPlayerActive = true;
    // The call counts as chatting, so a failed takeover would fall through to the direct start.
    // That makes the two checks on enterRoom and init below meaningful.
    vi.spyOn(callService(), "chatInfo", "get").mockReturnValue(call(ChatStatus.chatting));
    const m = mount(call(ChatStatus.chatting));
    // Adding the filter comes after both previews have been assigned, so the views can be read
    // once it has been called.
    await vi.waitFor(() => expect(current!.addMessageFilter).toHaveBeenCalled());
    expect(peer.camera!.startPreview).toHaveBeenCalledWith(true);
    expect(m.page.remoteView).toBe(remote.view);
    expect(current!.livePage).toBe(m.page);
    expect(current!.enterRoom).not.toHaveBeenCalled();
    expect(liveChatService().init).not.toHaveBeenCalled();
  });

  it("a room without its peer falls back to entering it again", async () => {
    const me = new User("7", new Camera("7"));
    // With no other member the takeover throws inside its try and reports false, and the direct
    // start follows. Init keeps this engine, so enterRoom is counted on it.
    current = engine(new Room("99", RoomType.videoCall, me, [me]));
    liveChatService().isMiniPlayerActive = true;
    vi.spyOn(callService(), "chatInfo", "get").mockReturnValue(call(ChatStatus.chatting));
    mount(call(ChatStatus.chatting));
    await vi.waitFor(() => expect(current!.enterRoom).toHaveBeenCalledTimes(1));
  });
});

describe("after the countdown", () => {
  it("asks for the call's status once, 5 s after the first run-out", async () => {
    vi.useFakeTimers();
    vi.spyOn(callService(), "chatInfo", "get").mockReturnValue(call(ChatStatus.answering));
    const m = mount(call(ChatStatus.chatting));
    m.page.onCountdownFinished();
    await vi.advanceTimersByTimeAsync(3000);
    // A second run-out at 3 s must not restart the wait: the check is due at 5 s from the first,
    // while a restarted one would come at 8 s and leave the count at 0.
    m.page.onCountdownFinished();
    await vi.advanceTimersByTimeAsync(2000);
    expect(m.types().filter((t) => t === VCAction.checkChatStatus)).toHaveLength(1);
    // The timer's handle is kept after it has fired, so a later run-out asks nothing more.
    m.page.onCountdownFinished();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(m.types().filter((t) => t === VCAction.checkChatStatus)).toHaveLength(1);
  });
});

describe("WeChat tips after a large gift", () => {
  // The size of a gift is price times count: 100 × 299 = 29,900 reaches the limit, 29,899 × 1
  // falls one coin short.
  const gift = (goldNum: number, giftNum: number) => pbCreate(PbGiftSendNoticeSchema, { goldNum, giftNum });
  const DAY = 24 * 3600_000;

  // The second column is the time of the recorded gift; null means no record, and -1 a record the
  // page still holds but the list no longer has.
  it.each([
    ["no record, 29,900 coins", null, gift(100, 299), true, "appended"],
    ["no record, 29,899 coins", null, gift(29_899, 1), false, "none"],
    ["a record of today", Date.now(), gift(100, 299), false, "none"],
    ["a record of yesterday", Date.now() - DAY, gift(100, 299), true, "replaced"],
    ["a record that left the list", -1, gift(100, 299), true, "appended"],
  ])("%s", (_n, firstGiveGift, notice, toasts, change) => {
    // An unrelated record comes first, so appending to it and replacing the peer's entry both end
    // with two entries.
    const list: WXNoticeModel[] = [new WXNoticeModel(5n)];
    const old = firstGiveGift === null ? null : new WXNoticeModel(PEER, 3, firstGiveGift === -1 ? 0 : firstGiveGift);
    if (old !== null && firstGiveGift !== -1) list.push(old);
    vi.spyOn(imService().wxSettingNoticer, "tips", "get").mockReturnValue(list);
    vi.spyOn(callService(), "chatInfo", "get").mockReturnValue(call(ChatStatus.answering));
    const m = mount(call(ChatStatus.chatting));
    const marks = videoChatMarks.of(m.page.props.viewContext);
    // The tips code gets the record through the marks, so it is set there separately from the
    // list.
    marks.wxTips = old;
    // The promise is returned so that the test waits for the expectations inside it.
    return import("./wechat_tips").then(({ updateWXTipsFromGiftEvent }) => {
      updateWXTipsFromGiftEvent(m.page.props.state, marks, m.page.props.dispatch, notice);
      expect(hud.log.length > 0).toBe(toasts);
      const renewed = m.dispatched.find((a) => a.type === VCAction.updateWXTips)?.payload as WXNoticeModel | undefined;
      if (change === "none") {
        expect(renewed).toBeUndefined();
        expect(list).toHaveLength(firstGiveGift === null ? 1 : 2);
        return;
      }
      expect(renewed?.uid).toBe(PEER);
      // Renewing the gift time must not lose firstOpenTime; without an old record it starts at 0.
      expect(renewed?.firstOpenTime).toBe(old?.firstOpenTime ?? 0);
      // The object dispatched and the one in the list are the same instance, so the page and the
      // service share one record.
      expect(list.at(-1)).toBe(renewed);
      expect(list).toHaveLength(2);
    });
  });
});
