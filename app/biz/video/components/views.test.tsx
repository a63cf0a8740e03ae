// The call page's small views in the DOM: price, badge and tip of the ringing controls by payer
// and free flags, the caller's one confirmation, the ring layers, the call time, the toggles
// reading the engine, the follow chip and the recommendation dialog.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { PbPrivateCallUserInfoSchema, PbAnchorInfoSchema } from "@module_base/pb/gen/pb_privatecall_pb";
import { PbQueryWaitingAnchorsRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbPersonalPictureWallFrontVoSchema, PbPersonalPictureWallSchema } from "@module_base/pb/gen/pb_user_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { UserStatusEvent } from "@module_service/model/event";
import { UserInfo } from "@module_service/model/user_info";
import { ChatInfo, ChatStatus, ChatType } from "@module_service/service/biz/call/chat_info";
import { friendService } from "@module_service/service/biz/friend/abs_friend_service";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import type { ILiveService } from "@module_service/service/biz/live/i_live_service";
import { recommendService } from "@module_service/service/biz/recommend/abs_recommend_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { rxUtil } from "@module_service/util/rx_util";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext, type Dispatch } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import type { VideoChatAction } from "@app/biz/video/page/chat/action";
import { RingingUserAvatar, VideoRingPage } from "@app/biz/video/page/chat/ring_layers";
import type { RingState } from "@app/biz/video/page/chat/state";
import { showRecommendDialog } from "@app/biz/video/dialog/recommend_dialog";
import { ChatFollowWidget } from "@app/biz/video/widget/chat_follow";
import { callTimeText } from "@app/biz/video/widget/chat_time";
import { MicToggleWidget } from "@app/biz/video/widget/mic_toggle_widget";
import { AnswerComponent } from "./answer/component";
import { CallComponent } from "./call/component";
import { captureConsole } from "../../../../tests/support/console_capture";

/**
 * vi.mock factories are hoisted above the imports, so an ordinary constant would not exist yet
 * when they run; vi.hoisted makes the log available to them. The mocked toasts look up hud.log at
 * each call, which lets beforeEach swap in a fresh array.
 */
const hud = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock("@module_service/util/hud_util", () => ({ toast: (t: string) => hud.log.push(t), toastFailure: (t: string) => hud.log.push(t) }));
// Calls to these two functions end in empty mocks, so drawing a call view here reports no
// statistics.
vi.mock("@app/biz/statistics/call_statistics", () => ({ CallStatistics: { videoCallPage: vi.fn(), voiceCallPage: vi.fn() } }));

/**
 * Both are set by show(), and q and all search the container of the current view, so a test has to
 * await show() before it queries anything.
 */
let nav: NavigatorState;
let view: Mounted;
const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);
const all = (id: string) => view.container.querySelectorAll(`[data-testid="${id}"]`);

/**
 * Mounts an empty navigator first and then pushes the node as a page named "/t", so that dialogs
 * opened by the node have a real route stack beneath them. A second call in one test replaces nav
 * and view, and queries then look at the newer tree.
 */
async function show(node: () => ReactNode): Promise<void> {
  nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }) });
  view = mount(<NavigatorView navigator={nav} />);
  await settle(() => {
    // The name matters: the confirmation test pops back to "/t" to close whatever lies above the
    // page.
    void nav.push(new PageRoute({ settings: { name: "/t" }, builder: node }));
  });
}

beforeEach(() => {
  hud.log = [];
  // The guard sits on a service shared by the tests; left at true by one of them, it would keep
  // the next from opening its confirmation.
  liveChatService().isCancelDialogShown = false;
});
afterEach(() => {
  // Unmounting comes before the spies are restored, so clean-up code in the views still meets the
  // mocked services. The optional call covers tests that never mount, such as those of the call
  // time.
  view?.unmount();
  vi.restoreAllMocks();
});

/**
 * Builds the small part of the ring state these views are given. The defaults are a video call
 * that is neither paid by this user nor free, and `prices: false` leaves callUser null, as before
 * the profile has loaded. The two prices differ, 30 for video and 20 for voice, so a view reading
 * the wrong one fails.
 */
function ring(status: ChatStatus, opts: { payer?: boolean; feed?: boolean; type?: ChatType; prices?: boolean } = {}): RingState {
  const c = new ChatInfo();
  c.status = status;
  c.type = opts.type ?? ChatType.video;
  c.isPayer = opts.payer ?? false;
  c.isFeed = opts.feed ?? false;
  return {
    isFeed: c.isFeed,
    chatInfo: c,
    callUser: opts.prices === false ? null : pbCreate(PbPrivateCallUserInfoSchema, { videoPrice: 30, voicePrice: 20 }),
  };
}

const noop: Dispatch<VideoChatAction> = () => {};

describe("the ringing controls", () => {
  // The columns after the state are price line, badge and tip. A paying callee of a voice call
  // sees 20, the voice price; the free call keeps its price of 30 but gets the badge and loses the
  // tip; without a profile the price falls back to 0. The states are built while the tests are
  // collected, before beforeEach runs, so they must not depend on it.
  it.each([
    [
      "a paying callee of a voice call",
      ring(ChatStatus.answering, { payer: true, type: ChatType.voice }),
      "邀请你语音通话20金币/分钟...",
      "",
      "嘴上说着喜欢，身体又不行动",
    ],
    ["a free paying callee", ring(ChatStatus.answering, { payer: true, feed: true }), "邀请你视频通话30金币/分钟...", "限时免费", null],
    ["a callee who does not pay", ring(ChatStatus.answering), null, "", "嘴上说着喜欢，身体又不行动"],
    [
      "before the profile came",
      ring(ChatStatus.answering, { payer: true, prices: false }),
      "邀请你视频通话0金币/分钟...",
      "",
      "嘴上说着喜欢，身体又不行动",
    ],
  ])("answering: %s", async (_n, state, price, badge, tip) => {
    await show(() => AnswerComponent.view(state, noop, {} as never));
    expect(q("call-price")?.textContent ?? null).toBe(price);
    // A missing badge and an empty one both read as "" here, whereas the price and tip checks turn
    // a missing element into null and so tell the two cases apart.
    expect(q("chat-tool-badge")?.textContent ?? "").toBe(badge);
    expect(q("chat-tool-tip")?.textContent ?? null).toBe(tip);
  });

  // Being free changes the tip but not the price line: both rows expect 30, the video price.
  it.each([
    ["a paying caller", ring(ChatStatus.calling, { payer: true }), "30金币/分钟...", "不要着急对方马上就接"],
    ["a free call", ring(ChatStatus.calling, { payer: true, feed: true }), "30金币/分钟...", "恭喜您可免费接通60s本次通话免费哦"],
  ])("calling: %s", async (_n, state, price, tip) => {
    await show(() => CallComponent.view(state, noop, {} as never));
    expect(q("call-price")?.textContent).toBe(price);
    expect(q("chat-tool-tip")?.textContent).toBe(tip);
  });

  it("the caller's hang-up opens one confirmation, whose closing clears the guard", async () => {
    const sent: string[] = [];
    await show(() => CallComponent.view(ring(ChatStatus.calling), (a) => void sent.push(a.type), {} as never));
    // Both clicks come before anything settles, so the second one meets a dialog that may not be
    // drawn yet. The flag on the live chat service has to stop it, not the dialog covering the
    // button.
    click(q("call-cancel"));
    click(q("call-cancel"));
    await settle();
    expect(all("ok-cancel-dialog")).toHaveLength(1);
    expect(liveChatService().isCancelDialogShown).toBe(true);
    // The page closes under it (a refusal arrives): the guard clears all the same.
    await settle(() => nav.popUntil((r) => r.settings.name === "/t"));
    // One more round lets the code that waits for the dialog's closing run before the flag is
    // read.
    await settle();
    expect(liveChatService().isCancelDialogShown).toBe(false);
    // That the dialog can be opened a second time shows the flag was truly released; this time it
    // is closed through its submit button, the other way out.
    click(q("call-cancel"));
    await settle();
    click(view.container.querySelector('[data-testid="ok-cancel-dialog-submit"]'));
    await settle();
    // Neither opening nor submitting the confirmation sends an action through the view's dispatch.
    expect(sent).toEqual([]);
    expect(liveChatService().isCancelDialogShown).toBe(false);
  });
});

describe("the ring layers", () => {
  // The picture's address sits one message deep, inside personalPicWall, so a bare url on the
  // outer message would not do.
  const pic = (url: string) =>
    pbCreate(PbPersonalPictureWallFrontVoSchema, { personalPicWall: pbCreate(PbPersonalPictureWallSchema, { url }) });
  // The last column is the number of photos the layer is to show, not the number of visible dots:
  // the single-photo row says 1 and still expects none. The video row has a photo and an avatar as
  // well, to prove the order of preference.
  it.each([
    ["a video wins over photos", { video: "http://x/v.webm", pictures: [pic("http://x/1.png")], avatar: "http://x/a.png" }, "video", 0],
    ["photos without a video", { pictures: [pic("http://x/1.png"), pic("http://x/2.png")], avatar: "http://x/a.png" }, "pictures", 2],
    ["one photo shows no dots", { pictures: [pic("http://x/1.png")] }, "pictures", 1],
    ["neither: the blurred avatar", { avatar: "http://x/a.png" }, "avatar", 0],
  ])("%s", async (_n, init, layer, dots) => {
    const c = new ChatInfo();
    c.status = ChatStatus.calling;
    await show(() => <VideoRingPage chatInfo={c} callUser={pbCreate(PbPrivateCallUserInfoSchema, init)} />);
    expect(q("ring-page")?.getAttribute("data-ring-layer")).toBe(layer);
    // Dots may stay in the DOM with a width of 0px, so counting elements would give too many;
    // those of zero width are left out. Two photos give two visible dots, one photo gives none.
    const shown = [...all("ring-dot")].filter((d) => (d as HTMLElement).style.width !== "0px");
    expect(shown).toHaveLength(dots === 1 ? 0 : dots);
    // The blurring is asked for through the image address, so the test checks the processing
    // parameters in src rather than a style.
    if (layer === "avatar") expect(q("ring-blur-avatar")?.getAttribute("src")).toContain("imageMogr2/thumbnail/375x/blur/12x12");
    // The ring's video is still loading when the page goes: its view lets the player go then
    // (the unmount after the test finds nothing left to do).
    const logged = await captureConsole("error", () => view.unmount());
    // The message comes from the video layer's player; photos and avatar have none, so their
    // unmount has to leave the error log empty.
    expect(logged).toEqual(layer === "video" ? ["[VideoView] initialize: Error: the player was disposed"] : []);
  });

  // The rows change status and call type together: the status picks who invites whom, and the
  // voice row's line also names the call type.
  it.each([
    [ChatStatus.answering, ChatType.voice, "想邀请你进行语音通话…"],
    [ChatStatus.calling, ChatType.video, "正在等待对方接受你的邀请…"],
  ])("the invitation line while %s a %s call", async (status, type, line) => {
    const c = new ChatInfo();
    c.status = status;
    c.type = type;
    // The empty nick is deliberate: the row then has to fall back to the general word for a user.
    await show(() => <RingingUserAvatar chatInfo={c} otherUser={UserInfo.basic(8n, { nick: "" })} />);
    expect(q("invitation-line")?.textContent).toBe(line);
    expect(view.container.textContent).toContain("用户");
  });

  it("draws nothing once connected, and no avatar row before the user is loaded", async () => {
    const c = new ChatInfo();
    c.status = ChatStatus.chatting;
    await show(() => <VideoRingPage chatInfo={c} callUser={null} />);
    expect(q("ring-page")).toBeNull();
    // The same ChatInfo is reused with a ringing status, so what keeps the avatar row away in the
    // second half is the missing user, not the status.
    c.status = ChatStatus.answering;
    await show(() => <RingingUserAvatar chatInfo={c} otherUser={null} />);
    expect(q("ringing-avatar")).toBeNull();
  });
});

describe("the call time", () => {
  const start = 1_000_000;
  // A start of 0 means the call has not begun and gives 00:00 whatever the clock says. Parts of a
  // second are cut off, so 59,900 ms is still 00:59. Minutes do not roll over into hours: 125 * 60
  // + 7 = 7507 seconds reads 125:07.
  it.each([
    [0, 5000, "00:00"],
    [start, start + 59_900, "00:59"],
    [start, start + 60_000, "01:00"],
    [start, start + 600_000, "10:00"],
    [start, start + (125 * 60 + 7) * 1000, "125:07"],
  ])("started %i, now %i: %s", (s, now, text) => {
    expect(callTimeText(s, now)).toBe(text);
  });
});

describe("the toggles and the follow chip", () => {
  it("the microphone shows what the engine reports after a tap; outside a room nothing changes", async () => {
    let muted = false;
    // A tiny engine with its own memory: muteLocalAudio writes `muted` and the getter reads it
    // back. The label can therefore change only if the widget reads the engine again after the
    // tap.
    const engine = {
      get isAudioMuted() {
        return muted;
      },
      muteLocalAudio: vi.fn((m: boolean) => Promise.resolve(void (muted = m))),
    };
    // No live service stands for being outside a room; the tap then has nothing to mute and the
    // label stays as it was.
    const live = vi.spyOn(liveChatService(), "liveService", "get").mockReturnValue(null);
    await show(() => <MicToggleWidget />);
    await settle(() => click(q("mic-toggle")));
    expect(q("mic-toggle")?.textContent).toBe("闭麦");
    // The widget is not mounted again, so it has to look up the live service when tapped instead
    // of keeping the null it met first.
    live.mockReturnValue(engine as unknown as ILiveService);
    await settle(() => click(q("mic-toggle")));
    // The engine began unmuted, so the tap asks for the opposite, true. The label then names what
    // the next tap would do.
    expect(engine.muteLocalAudio).toHaveBeenCalledWith(true);
    expect(q("mic-toggle")?.textContent).toBe("开麦");
  });

  it("the follow mark follows the bus events of its own user only", async () => {
    vi.spyOn(userService(), "info").mockResolvedValue(UserInfo.basic(8n, { nick: "小美" }));
    // A failed follow query must not break the chip: it still draws the name and counts as not
    // followed.
    vi.spyOn(friendService(), "isFollowed").mockRejectedValue(new Error("offline"));
    await show(() => <ChatFollowWidget uid={8n} isVip={false} />);
    await settle();
    expect(q("chat-follow")?.textContent).toContain("小美");
    expect(q("chat-follow")?.getAttribute("data-followed")).toBe("false");
    // User 9 is somebody else, so this event has to leave the chip of user 8 alone; the next one
    // carries the chip's own uid and flips it.
    await settle(() => rxUtil.send(UserStatusEvent.UserStatusEvent_follow, 9n));
    expect(q("chat-follow")?.getAttribute("data-followed")).toBe("false");
    await settle(() => rxUtil.send(UserStatusEvent.UserStatusEvent_follow, 8n));
    expect(q("chat-follow")?.getAttribute("data-followed")).toBe("true");
    expect(q("chat-follow-mark")?.getAttribute("src")).toContain("ic_chat_had_follow");
  });

  it.each([
    ["no answer", null, "用户"],
    ["an empty nick", "", "用户"],
    ["no nick", null as string | null, "用户"],
    ["a nick", "小美", "小美"],
  ])("the chip's name with %s", async (name, nick, shown) => {
    const info = vi.spyOn(userService(), "info");
    // A promise that never settles keeps the chip in its loading state, where it already shows the
    // general word for a user. The row is chosen by its name, because its nick of null is the same
    // as in the "no nick" row.
    if (name === "no answer") info.mockReturnValue(new Promise(() => {}));
    else info.mockResolvedValue(UserInfo.basic(8n, { nick }));
    vi.spyOn(friendService(), "isFollowed").mockResolvedValue(false);
    await show(() => <ChatFollowWidget uid={8n} isVip={false} />);
    await settle();
    // An exact match, unlike the containment check above: nothing but the name may add text to the
    // chip.
    expect(q("chat-follow")?.textContent).toBe(shown);
  });
});

describe("the recommendation dialog", () => {
  const anchors = (n: number) =>
    Array.from({ length: n }, (_, i) => pbCreate(PbAnchorInfoSchema, { uid: BigInt(i + 1), nick: `主播${i + 1}` }));
  // The columns are the response code, the number of anchors in the answer, the names shown and
  // whether a toast appears. The failed row still carries three anchors, which proves that the
  // code is checked and not merely an empty list.
  it.each([
    ["five waiting anchors: the first three", 200, 5, ["主播1", "主播2", "主播3"], false],
    ["one waiting anchor", 200, 1, ["主播1"], false],
    ["none: only the toast", 200, 0, [], true],
    ["a failed request: only the toast", 500, 3, [], true],
  ])("%s", async (_n, code, n, nicks, toasts) => {
    vi.spyOn(recommendService(), "recommendAnchor").mockResolvedValue(
      new HttpResponse(200, code, "", 0n, pbCreate(PbQueryWaitingAnchorsRespSchema, { anchors: anchors(n) })),
    );
    await show(() => null);
    await settle(() => {
      // Not awaited, because the function goes on to await its dialog and the checks below need
      // that dialog open.
      void showRecommendDialog("对方暂时不在线", createBuildContext(nav, null));
    });
    await settle();
    expect([...all("recommend-anchor")].map((e) => e.textContent)).toEqual(nicks);
    expect(hud.log).toEqual(toasts ? ["对方暂时不在线"] : []);
  });

  it("with nothing to offer says nothing when the caller has just shown the same text", async () => {
    vi.spyOn(recommendService(), "recommendAnchor").mockResolvedValue(
      new HttpResponse(200, 200, "", 0n, pbCreate(PbQueryWaitingAnchorsRespSchema, { anchors: [] })),
    );
    await show(() => null);
    await settle(() => {
      // The third argument equals the first, so the fallback toast would repeat what the user has
      // just read; both the list and the toast log have to stay empty.
      void showRecommendDialog("对方在视频/语音通话中喔～", createBuildContext(nav, null), "对方在视频/语音通话中喔～");
    });
    await settle();
    expect([all("recommend-anchor").length, hud.log]).toEqual([0, []]);
  });
});
