// The connected call's effects and helpers: asking for and sending gifts (forged asks refused,
// one send on a double tap, the not-enough path, the marks cleared whatever happens), capture
// notices, minimising, leaving, the countdown badge, the message list's records and banners.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenCaptureType } from "@live_service_plugin/live_service_plugin";
import { PbAskForGitSchema, PbChatMsgType, type PbAskForGit } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbGiftInfoSchema } from "@module_base/pb/gen/pb_gift_pb";
import { PbPrivateCallUserInfoSchema } from "@module_base/pb/gen/pb_privatecall_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import * as dialog from "@module_base/ui_kit/src/ok_cancel_dialog";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { ChatInfo, ChatStatus, ChatType } from "@module_service/service/biz/call/chat_info";
import { giftService } from "@module_service/service/biz/gift/abs_gift_service";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import type { ILiveService } from "@module_service/service/biz/live/i_live_service";
import { LiveMessage, Room, RoomType, User } from "@module_service/service/biz/live/live_models";
import {
  MiniPlayerTransitionDataType,
  type MiniPlayerTransitionData,
} from "@module_service/service/biz/live/mini_player/mini_player_transition_data";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { createPageDriver, type BuildContext } from "@platform/ui";
import { chatMsgOf } from "@app/biz/video/components/msg/chat_room_message_helper";
import { ChatMsgActionCreator, ChatMsgComponent } from "@app/biz/video/components/msg/component";
import { VCAction, VCActionMake, plain, VideoBottomAction } from "./action";
import { askForGiftJson, forgetGiftCatalogue, parseAskForGift, vetAskForGift } from "./ask_for_gift";
import { CountdownCtrl } from "./chat_page_state";
import { CountdownState, ringShare } from "./countdown";
import { videoChatEffect } from "./effect";
import { bannerAddress } from "./overlays";
import { videoChatReducer } from "./reducer";
import { chatPageFlags } from "./routine";
import { chatMsgControllers, initVideoChatState, newChatMsgState, videoChatMarks } from "./state";

/**
 * Vitest lifts vi.mock calls above the imports, so the array their factories write to must be
 * created with vi.hoisted. Toasts and the loading indicator share one log, which lets a test check
 * their order as well as their number.
 */
const hud = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock("@module_service/util/hud_util", () => ({
  toast: (t: string) => hud.log.push(`toast: ${t}`),
  toastFailure: (t: string) => hud.log.push(`failure: ${t}`),
  showLoading: () => hud.log.push("loading"),
  hideLoading: () => hud.log.push("loaded"),
}));
const routes = vi.hoisted(() => ({ pushed: [] as string[] }));
// Keeps the real module and replaces only routerPush, which notes the path and resolves at once,
// as if the pushed page had closed without a result.
vi.mock("@app/common/router/route_pusher", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  routerPush: (_c: unknown, path: string) => {
    routes.pushed.push(path);
    return Promise.resolve(undefined);
  },
}));
vi.mock("@app/ui_kit/src/android_only", () => ({ isAndroidApp: () => Promise.resolve(true) }));
vi.mock("@module_service/service/common/log/abs_log_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logI: () => {},
  logE: () => {},
  logD: () => {},
}));

const ME = 7n;
const PEER = 8n;
/**
 * The only gift on sale in these tests. Its name and its price of 10 differ from those in ask(),
 * so an assertion can tell which source a value came from.
 */
const GIFT = pbCreate(PbGiftInfoSchema, { id: 3n, name: "玫瑰", icon: "http://x/rose.png", currencyAmount: 10, currencyName: "金币" });
/**
 * The first argument stays 200 while the code varies, so a refusal reaches the effect as a
 * resolved response and not as a rejection.
 */
const ok = <T>(body: T, code = 200, message = "") => new HttpResponse(200, code, message, 0n, body);

function call(status = ChatStatus.chatting, type = ChatType.video): ChatInfo {
  const c = new ChatInfo();
  c.status = status;
  c.type = type;
  c.otherUid = PEER;
  c.callNumber = 99n;
  return c;
}

/**
 * By default a sound ask made by PEER to ME: receiverUid is the asker, who gets the gift, and
 * askTo is the one who pays. The overrides are spread last, so a single changed field makes a
 * forged ask.
 */
const ask = (init: { giftId?: bigint; giftNum?: number; receiverUid?: bigint; askTo?: bigint } = {}): PbAskForGit =>
  pbCreate(PbAskForGitSchema, { giftId: 3n, giftNum: 1, receiverUid: PEER, askTo: ME, giftName: "假的", giftPrice: 1, ...init });

let sent: LiveMessage[];
let room: Room | null;

/**
 * Builds a page driver around the real effect and reducer with a fake navigator. Removing the
 * route marks it inactive and keeps the result it was closed with, so removed shows both whether
 * the page closed and what it handed over.
 */
function page(info: ChatInfo) {
  const route = { isActive: true };
  const removed: unknown[] = [];
  const context = {
    route,
    navigator: {
      popUntil: () => {},
      removeRoute: (_r: unknown, result?: unknown) => {
        route.isActive = false;
        removed.push(result);
      },
    },
  } as unknown as BuildContext;
  // The service and the page's initial state must describe the same call, since code under test
  // may read either one.
  vi.spyOn(callService(), "chatInfo", "get").mockReturnValue(info);
  const driver = createPageDriver({
    effect: videoChatEffect,
    reducer: videoChatReducer,
    initial: initVideoChatState({ K_VIDEO_CHAT_INVITED_INFO: info.snapshot() }),
    context,
  });
  return { driver, removed };
}

beforeEach(() => {
  hud.log = [];
  routes.pushed = [];
  sent = [];
  room = null;
  // This flag and the gift catalogue live at module level and outlast a page, so a leftover from
  // one test would change the next.
  chatPageFlags.isChatPagePopped = false;
  forgetGiftCatalogue();
  vi.spyOn(authService(), "currentUID", "get").mockReturnValue(ME);
  vi.spyOn(authService(), "currentUIDInt64", "get").mockReturnValue(ME);
  vi.spyOn(giftService(), "getGift").mockResolvedValue([GIFT]);
  vi.spyOn(liveChatService(), "liveService", "get").mockReturnValue({
    sendMessage: (m: LiveMessage) => {
      sent.push(m);
      return Promise.resolve(true);
    },
    // A getter, so that a room assigned inside a test, after this setup has run, is still seen.
    get chatRoom() {
      return room;
    },
  } as unknown as ILiveService);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("asking for a gift", () => {
  // The asker here is ME, so receiverUid is ME and askTo must be the other party. An ask to uid 9
  // sends nothing and shows no toast.
  it.each([
    ["to the other party on a video call", ChatType.video, PEER, 1, []],
    ["to the other party on a voice call", ChatType.voice, PEER, 1, ["toast: 已发送索要请求"]],
    ["to somebody else", ChatType.video, 9n, 0, []],
  ])("%s", async (_n, type, askTo, count, toasts) => {
    const { driver } = page(call(ChatStatus.chatting, type));
    await driver.run(VCActionMake.askForGift(ask({ askTo, receiverUid: ME })));
    expect(sent).toHaveLength(count);
    if (count > 0) {
      // Type 4 marks an ask for a gift, and the sender's id travels as a string, so 7n becomes
      // "7".
      expect(sent[0]).toMatchObject({ type: 4, userId: "7" });
      expect(parseAskForGift(sent[0]!.content)?.askTo).toBe(askTo);
    }
    expect(hud.log).toEqual(toasts);
  });

  it.each([
    ["a sound ask", ask(), true],
    ["a receiver other than the asker", ask({ receiverUid: 9n }), false],
    ["a gift not on sale", ask({ giftId: 4n }), false],
    ["no count", ask({ giftNum: 0 }), false],
    ["a negative count", ask({ giftNum: -3 }), false],
  ])("vetting %s", (_n, a, passes) => {
    // The second argument is the uid the ask came from, which receiverUid must equal. A sound ask
    // comes back with the catalogue's name, price and image: the price of 1 it carried turns into
    // 10.
    const vetted = vetAskForGift(a, PEER, [GIFT]);
    expect(vetted !== null).toBe(passes);
    if (vetted !== null) expect([vetted.giftName, vetted.giftPrice, vetted.giftImgUrl]).toEqual(["玫瑰", 10, "http://x/rose.png"]);
  });

  it("the number-keyed form goes there and back; text that is no ask reads as nothing", () => {
    expect(parseAskForGift(askForGiftJson(ask()))?.giftId).toBe(3n);
    // The JSON uses field numbers as keys, not names, so both sides must agree on the numbers.
    expect(JSON.parse(askForGiftJson(ask()))).toHaveProperty("6");
    expect(parseAskForGift("not json")).toBeNull();
    // Valid JSON is not enough: an array parses but is still no ask.
    expect(parseAskForGift("[1]")).toBeNull();
  });

  it.each([
    ["addressed to this user", ask(), true],
    ["addressed to somebody else", ask({ askTo: 9n }), false],
    ["forged", ask({ receiverUid: 9n }), false],
  ])("being asked: %s; only a sound ask to this user opens the pop box, with the catalogue's values", async (_n, a, opens) => {
    const { driver } = page(call(ChatStatus.chatting, ChatType.voice));
    // Here the other party is the asker, so the default ask applies. The state keeps null for an
    // ask to uid 9 and for one whose receiver is not the asker.
    await driver.run(VCActionMake.beAskedToSendGift(a));
    expect(driver.state().askForGiftInfo?.giftName ?? null).toBe(opens ? "玫瑰" : null);
  });
});

describe("sending the asked gift", () => {
  it("a double tap sends one gift and the marks clear", async () => {
    // The mock stores the resolver of its promise here, so the first send stays open until the
    // test calls release.
    let release: (r: HttpResponse<never>) => void = () => {};
    const send = vi.spyOn(giftService(), "sendGift").mockImplementation(() => new Promise((r) => (release = r as never)));
    const { driver } = page(call());
    // Not awaited, because this run cannot finish before release is called; awaiting it here would
    // hang the test.
    const first = driver.run(VCActionMake.sendAskedGift(ask()));
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // The second tap happens while the first send is pending. It can be awaited because the mark
    // makes it return without sending.
    await driver.run(VCActionMake.sendAskedGift(ask()));
    release(ok({} as never));
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    // Arguments three to five are the gift id, the count and the list of receivers, which holds
    // the asker alone.
    expect(send.mock.calls[0]!.slice(2, 5)).toEqual([3n, 1, [PEER]]);
    expect(videoChatMarks.of(driver.ctx).isSendingAskedGift).toBe(false);
    // A single loading and loaded pair shows that the second tap did not touch the indicator
    // either.
    expect(hud.log).toEqual(["loading", "loaded"]);
  });

  // Code -500001 shows the server's message and opens the recharge page. Any other refusal stays
  // on the page, and an empty message falls back to a general text.
  it.each([
    ["not enough coins", -500001, "金币不足", ["failure: 金币不足"], ["/auth/user/wallet_recharge"]],
    ["another refusal without a message", 500, "", ["failure: 发送失败"], []],
  ])("%s", async (_n, code, message, toasts, pushed) => {
    vi.spyOn(giftService(), "sendGift").mockResolvedValue(ok({} as never, code, message));
    const { driver } = page(call());
    await driver.run(VCActionMake.sendAskedGift(ask()));
    expect(hud.log.filter((l) => l.startsWith("failure"))).toEqual(toasts);
    expect(routes.pushed).toEqual(pushed);
  });

  it("an error clears the marks and the indicator too; a forged ask is never sent", async () => {
    const send = vi.spyOn(giftService(), "sendGift").mockRejectedValue(new Error("offline"));
    const { driver } = page(call());
    await driver.run(VCActionMake.sendAskedGift(ask()));
    expect(videoChatMarks.of(driver.ctx).isSendingAskedGift).toBe(false);
    // Only the first two entries are compared, which fixes that the indicator goes away before
    // anything else is shown.
    expect(hud.log.slice(0, 2)).toEqual(["loading", "loaded"]);
    // Clears the recorded calls but keeps the rejecting mock, so the next check counts the forged
    // ask alone.
    send.mockClear();
    await driver.run(VCActionMake.sendAskedGift(ask({ receiverUid: 9n })));
    expect(send).not.toHaveBeenCalled();
  });
});

describe("capture notices", () => {
  it("the same kind opens one notice, another kind replaces it, its closing clears the mark", async () => {
    const closes: (() => void)[] = [];
    // Holds the resolver of the dialog opened last. Each new dialog overwrites it, so calling
    // release further down closes the second notice.
    let release: () => void = () => {};
    const show = vi.spyOn(dialog, "showOkCancelDialog").mockImplementation(() => {
      const close = vi.fn(() => release());
      closes.push(close);
      return { closed: new Promise<void>((r) => (release = r)), close };
    });
    const { driver } = page(call());
    await driver.run(VCActionMake.onShowScreenNotify(ScreenCaptureType.screenShot));
    // Repeating the kind that is already on screen must not stack a second dialog.
    await driver.run(VCActionMake.onShowScreenNotify(ScreenCaptureType.screenShot));
    expect(show).toHaveBeenCalledTimes(1);
    await driver.run(VCActionMake.onShowScreenNotify(ScreenCaptureType.screenRecord));
    expect(closes[0]).toHaveBeenCalled();
    expect(show.mock.calls.map((c) => c[1]?.content)).toEqual(["对方正在截屏，请注意个人隐私", "对方正在录屏，请注意个人隐私"]);
    release();
    // What follows the dialog's closed promise runs in microtasks, so two turns are given before
    // the mark is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(videoChatMarks.of(driver.ctx).screenCaptureType).toBeNull();
  });

  it.each([
    [ChatType.video, 1],
    [ChatType.voice, 0],
  ])("a capture here on a %s call tells the other party %i times", async (type, count) => {
    const { driver } = page(call(ChatStatus.chatting, type));
    await driver.run(VCActionMake.onSendScreenNotify(ScreenCaptureType.screenRecord));
    // Type 5 carries a capture notice, with a screen recording written as "1". On a voice call
    // nothing is sent.
    expect(sent.map((m) => [m.type, m.content])).toEqual(count === 1 ? [[5, "1"]] : []);
  });
});

describe("minimising and leaving", () => {
  const member = (id: string) => new User(id);
  it.each([
    [ChatType.video, MiniPlayerTransitionDataType.video, 111],
    [ChatType.voice, MiniPlayerTransitionDataType.voice, 70],
  ])("a %s call hands over its player", async (type, kind, width) => {
    // The room holds this user and exactly one other member, which the hand-over needs; the next
    // table covers the rooms that fail this.
    room = new Room("99", RoomType.videoCall, member("7"), [member("7"), member("8")]);
    const reset = vi.spyOn(liveChatService().miniPlayer, "resetMiniPlayerRect").mockImplementation(() => {});
    const { driver, removed } = page(call(ChatStatus.chatting, type));
    // Puts the other party's call profile into the state before the page is minimised.
    await driver.run(VCActionMake.onRefreshCallUser(pbCreate(PbPrivateCallUserInfoSchema, { avatar: "a" })));
    liveChatService().isMiniPlayerActive = true;
    await driver.run(VCActionMake.showMiniPlayer);
    // The page closes with the transition data as its route result. The mini player's rectangle is
    // reset from the same data, height first and then width: 111 for video, 70 for voice.
    const data = removed[0] as MiniPlayerTransitionData;
    expect([data.type, data.width]).toEqual([kind, width]);
    expect(reset).toHaveBeenCalledWith(data.height, width);
    expect(videoChatMarks.of(driver.ctx).isShowMiniPlayer).toBe(true);
  });

  // None of these rooms gives exactly one other member: the counts are none, none and two. With no
  // single player to hand over, the page must stay open.
  it.each([
    ["no room", null],
    ["no other member", new Room("99", RoomType.videoCall, member("7"), [member("7")])],
    ["two other members", new Room("99", RoomType.videoCall, member("7"), [member("7"), member("8"), member("9")])],
  ])("%s: both marks clear and the call stays on the page", async (_n, r) => {
    room = r;
    // A dialog opened on this path counts as closed at once, so nothing waits for a tap.
    vi.spyOn(dialog, "showOkCancelDialog").mockImplementation(() => ({ closed: Promise.resolve(), close: () => {} }));
    const { driver, removed } = page(call());
    liveChatService().isMiniPlayerActive = true;
    await driver.run(VCActionMake.showMiniPlayer);
    expect(removed).toEqual([]);
    // Both marks must fall back, or the page and the service would go on as if a mini player were
    // showing.
    expect([videoChatMarks.of(driver.ctx).isShowMiniPlayer, liveChatService().isMiniPlayerActive]).toEqual([false, false]);
  });

  it("leaving asks first; its confirmation reports a quick hang-up and closes", async () => {
    let submit: (() => void) | undefined;
    vi.spyOn(dialog, "showOkCancelDialog").mockImplementation((_c, o) => {
      // Keeps the confirm handler so the test can press it by hand. Until then the route must
      // still be there.
      submit = o?.submitAction;
      return { closed: Promise.resolve(), close: () => {} };
    });
    const quick = vi.spyOn(callService(), "checkIllegalHungUpBehavior").mockImplementation(() => {});
    const { driver, removed } = page(call());
    await driver.run(plain(VCAction.wantExit));
    expect(removed).toHaveLength(0);
    submit?.();
    expect(quick).toHaveBeenCalledTimes(1);
    expect(removed).toHaveLength(1);
  });

  it("an in-call text is sent when not empty", async () => {
    const { driver } = page(call());
    // Enters an empty text and then a real one in the same run, so one message in sent proves that
    // the empty one was dropped. Type 1 is plain text.
    vi.spyOn(await import("@app/ui_kit/src/input/input_helper"), "showInputEditSheet").mockImplementation((_c, onText) => {
      onText?.("");
      onText?.("你好");
    });
    await driver.run(plain(VideoBottomAction.inputMsg));
    expect(sent.map((m) => [m.type, m.content])).toEqual([[1, "你好"]]);
  });
});

describe("the countdown badge", () => {
  function badge() {
    const ctrl = new CountdownCtrl();
    const finished = vi.fn();
    const state = new CountdownState();
    // Attaches the state without rendering anything; the last argument, the redraw callback, does
    // nothing. Attaching also registers the start callback on the controller, which is why
    // starCountDown reaches this state.
    state.attachView({ countdownCtrl: ctrl, onFinished: finished }, {} as BuildContext, () => {});
    return { ctrl, finished, state };
  }

  // The clock reads 0.5 s at 29, 29.5 s at 0, 30.5 s still at 0 and unfinished, and 31 s when
  // onFinished fires. The callback thus comes after the zero has been visible for a while, not
  // with it.
  it("30 s: first drawn at 0.5 s with 29, 0 for about 2 s, finished once about 31 s after", async () => {
    vi.useFakeTimers();
    const { ctrl, finished, state } = badge();
    ctrl.starCountDown(30);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.remaining).toBe(29);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(state.remaining).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.remaining, finished.mock.calls.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(500);
    expect(finished).toHaveBeenCalledTimes(1);
    // Five more seconds show that the timer stops after finishing and does not report again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  // With 30 and then 10, the value is read one second after the second start: the tick at 0.5 s
  // took 10 to 9 and the next is due at 1.5 s. Zero and a negative count stay as given.
  it.each([
    ["a restart counts from the new value", [30, 10], 9],
    ["0 s draws 0", [0], 0],
    ["a negative count draws nothing", [-5], -5],
  ])("%s", async (_n, starts, shown) => {
    vi.useFakeTimers();
    const { ctrl, state } = badge();
    for (const s of starts) {
      ctrl.starCountDown(s);
      await vi.advanceTimersByTimeAsync(1000);
    }
    // Rows with a single start begin again on cleared timers and are read at 0.5 s, the moment of
    // the first draw.
    if (starts.length === 1) {
      vi.clearAllTimers();
      ctrl.starCountDown(starts[0]!);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(state.remaining).toBe(shown);
  });

  it("once gone it takes its start back, and a total of 0 is drawn empty", () => {
    const { ctrl, state } = badge();
    state.unmount();
    // The controller can outlive the badge, so unmounting must remove the callback, or a later
    // start would reach a state that is gone.
    expect(ctrl.startCallback).toBeNull();
    // A total of 0 must give 0, not the NaN of 0 divided by 0. 15 of 30 is half the ring, and a
    // negative remainder is drawn as empty.
    expect([ringShare(0, 0), ringShare(30, 15), ringShare(30, -1)]).toEqual([0, 0.5, 0]);
  });
});

describe("the message list and banners", () => {
  // The label depends on who is looking: own messages read 我, while the other side is 他 to an
  // anchor and 她 to a user.
  it.each([
    ["own text", new LiveMessage(0, 1, "hi", "7"), false, "我"],
    ["the other side to a user", new LiveMessage(0, 1, "hi", "8"), false, "她"],
    ["the other side to an anchor", new LiveMessage(0, 1, "hi", "8"), true, "他"],
    ["an ask", new LiveMessage(0, 4, "{}", "8"), false, "她"],
  ])("%s", (_n, m, anchor, label) => {
    const msg = chatMsgOf(m, ME, anchor)!;
    expect([msg.sender?.nick, msg.text]).toEqual([label, m.content]);
    expect(msg.type).toBe(m.type === 4 ? PbChatMsgType.askForGift : PbChatMsgType.PbChatType_text);
  });

  it("a type without a kind is not shown; the jump to the end is skipped while the list is off screen", async () => {
    vi.useFakeTimers();
    // A message type with no matching kind gives null, so the list can leave it out.
    expect(chatMsgOf(new LiveMessage(0, 9, "x", "8"), ME, false)).toBeNull();
    const list = () => createPageDriver({ effect: ChatMsgComponent.effect, reducer: ChatMsgComponent.reducer, initial: newChatMsgState() });
    const hidden = list();
    await hidden.run(ChatMsgActionCreator.onRefresh([]));
    await vi.advanceTimersByTimeAsync(300);
    // No element is bound to this list, so the delayed jump has nothing to scroll and must pass
    // without an error.
    expect(chatMsgControllers.of(hidden.ctx).scrollController.hasClients).toBe(false);
    const shown = list();
    const el = { scrollTop: 0, scrollHeight: 500 } as HTMLElement;
    // A plain object with the two scroll fields is enough, as the jump sets scrollTop to
    // scrollHeight.
    chatMsgControllers.of(shown.ctx).scrollController.element = el;
    await shown.run(ChatMsgActionCreator.onRefresh([]));
    // Stopping at 299 ms and then adding 1 ms pins the delay at exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(el.scrollTop).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(el.scrollTop).toBe(500);
  });

  // Only http and https addresses are opened. Script and app schemes, an empty link and text that
  // is no address all give null.
  it.each([
    ["https://a.example/x?y=1", "https://a.example/x?y=1"],
    ["http://a.example/", "http://a.example/"],
    ["javascript:alert(1)", null],
    ["dorvixapp://home", null],
    ["", null],
    ["not a url", null],
  ])("a banner link %s opens %s", (link, opened) => expect(bannerAddress(link)).toBe(opened));
});
