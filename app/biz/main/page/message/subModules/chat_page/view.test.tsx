/*
 * Mounts the chat page in a navigator and checks what it dispatches, draws and plays. The setup
 * before each test replaces the IM observer calls and puts a home page at the bottom of the stack;
 * a test then calls open, which fills the shared state and pushes the chat route. Input reaches
 * the page through the captured observer, rxUtil events, or the volume and keyboard sources. The
 * dispatch handed to the view just appends to a shared list, so no reducer runs and the state
 * stays as it was opened.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NEVER } from "rxjs";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { NavigatorState, NavigatorView, PageRoute, type Action } from "@platform/ui";
import { mount, settle, type Mounted } from "@platform/ui/test_support";
import { PbAskForGiftScene, PbAskForGitSchema, PbImChatGiftSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbSvgaInfoSchema } from "@module_base/pb/gen/pb_resource_pb";
import { PbBannerItemSchema } from "@module_base/pb/gen/pb_banner_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { SvgaController } from "@module_base/ui_kit/src/svga/src/svga";
import { GiftEvent, ImEvent, IntimacyEvent } from "@module_service/model/event";
import { UserInfo } from "@module_service/model/user_info";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import type { IIMObserver } from "@module_service/service/biz/im/model/im_chain";
import { IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import type { IMSession } from "@module_service/service/biz/im/model/im_session";
import { IMSessionPageEvent } from "@module_service/service/biz/im/model/im_session_page_event";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import { rxUtil } from "@module_service/util/rx_util";
import { initChatState, type ChatState } from "./state";
import { ChatPageView } from "./view";
import { chatControllers, type ChatControllers } from "./chat_page_instance";
import { message, session } from "./service/chat_test_support";
import { create } from "@bufbuild/protobuf";
import { PBStreamType, PBVolumeInfoSchema } from "@module_base/pb/gen/pb_sound_pb";
import { RzSoundPlugin } from "@rz_sound_plugin/rz_sound_plugin";
import { SoundTool } from "@rz_sound_plugin/sound_util";
import { freshProcess } from "@platform/testing/fresh_process";
import { keyboardVisibility } from "@platform/ui/keyboard/keyboard_visibility";

/**
 * vitest lifts vi.mock above the imports, so the counter its factory closes over has to be lifted
 * as well. It lasts for the whole run, so a test that reads it sets it to 0 first.
 */
const hints = vi.hoisted(() => ({ lowVolume: 0 }));
vi.mock("@app/ui_kit/src/dialog/low_volume_dialog", async (io) => ({
  ...(await io<object>()),
  showLowVolumeDialog: async () => void hints.lowVolume++,
}));

// The banners' carousel brings its engine as a lazy part: loaded before the tests, it arrives
// inside the act of the render that asks for it, not after the test has ended.
beforeAll(() => import("@module_base/ui_kit/src/toolkit/carousel_engine"));

/**
 * The string form of 200001n, the uid that the gift and intimacy events below use for the partner.
 */
const PARTNER = "200001";
let nav: NavigatorState;
let view: Mounted;
let actions: Action[];
let observer: IIMObserver;
let state: ChatState;
let controllers: ChatControllers;

/**
 * Fills the shared variables before the push, because the route's builder reads them when it
 * builds the page. The patch is spread last, so a test can override any field, the own record
 * included. The own uid is 7, which the intimacy and gift rows rely on.
 */
function open(chat: IMSession = session(PARTNER), patch: Partial<ChatState> = {}): Promise<void> {
  state = { ...initChatState({ chatInfo: chat }), userInfo: new UserInfo({ uid: 7n, role: 1 }), ...patch };
  controllers = chatControllers.of({});
  return settle(() => {
    void nav.pushNamed("/im/chat");
  });
}

beforeEach(async () => {
  actions = [];
  // Keeps the observer the page registers, so a test can call its callbacks directly, as the IM
  // layer would.
  vi.spyOn(imService(), "addObserver").mockImplementation((o) => void (observer = o));
  vi.spyOn(imService(), "removeObserver").mockImplementation(() => undefined);
  // NEVER neither emits nor completes, so no answer to a follow request can arrive during a test.
  vi.spyOn(userService(), "followUser").mockReturnValue(NEVER);
  nav = new NavigatorState({
    onGenerateRoute: (settings) =>
      new PageRoute({
        settings,
        builder: () =>
          settings.name === "/im/chat" ? (
            <ChatPageView state={state} dispatch={(a) => void actions.push(a)} controllers={controllers} slot={() => <div />} />
          ) : (
            <div>home</div>
          ),
      }),
  });
  view = mount(<NavigatorView navigator={nav} />);
  // The home route lies under the chat, so popping the chat leaves a page to show and takes the
  // chat view down.
  await settle(() => void nav.pushNamed("/"));
});
afterEach(() => {
  // Unmounting comes before the restore, so the page's own teardown still meets the replaced
  // removeObserver and not the real one.
  view.unmount();
  vi.restoreAllMocks();
});

const types = () => actions.map((a) => a.type);

describe("the chat page's view", () => {
  // The limit is a tenth of the maximum, itself included: 1 of 15 is about 7 % and 2 of 20 is
  // exactly 10 %, and both hint; 3 of 15 is 20 % and does not. The last row has a low volume but
  // nothing playing, so no hint is due.
  it.each([
    ["a voice playing at 1 of 15", true, 1, 15, 1],
    ["a voice playing at 10 %", true, 2, 20, 1],
    ["a voice playing loud enough", true, 3, 15, 0],
    ["nothing playing at 1 of 15", false, 1, 15, 0],
  ])("%s: the low-volume hint follows the music stream while a sound plays", async (_n, playing, volume, maxVolume, shown) => {
    hints.lowVolume = 0;
    freshProcess(SoundTool);
    vi.spyOn(RzSoundPlugin, "isPlaying", "get").mockReturnValue(playing);
    await open();
    // The ring stream comes first and stands at 0 of 7, so a reader that took the first entry, or
    // any low entry, would hint in the loud row too.
    SoundTool._onVolumeUpdate([
      create(PBVolumeInfoSchema, { streamType: PBStreamType.STREAM_RING, volume: 0, maxVolume: 7 }),
      create(PBVolumeInfoSchema, { streamType: PBStreamType.STREAM_MUSIC, volume, maxVolume }),
    ]);
    expect(hints.lowVolume).toBe(shown);
    await settle(() => nav.pop());
    // Volume 0 would be low enough to hint while a sound plays, so an unchanged count shows that
    // the popped page no longer listens.
    SoundTool._onVolumeUpdate([create(PBVolumeInfoSchema, { streamType: PBStreamType.STREAM_MUSIC, volume: 0, maxVolume: 15 })]);
    expect(hints.lowVolume).toBe(shown);
  });

  it("holds the chat-page flag and its IM observer while it lives", async () => {
    await open();
    expect(imService().isChatPageOpen).toBe(true);
    await settle(() => nav.pop());
    expect(imService().isChatPageOpen).toBe(false);
    // It must be the same object that was added; a newly built observer would not match here.
    expect(imService().removeObserver).toHaveBeenCalledWith(observer);
  });

  it.each([
    ["a server push", message({ send: false, text: "RemotePbMsg" }), []],
    ["another chat's message", message({ send: false, target: "200002" }), []],
    [
      "a message of this chat with a server id",
      message({ send: false, uid: "srv1", extra: '{"additionIntimacy":"3"}' }),
      ["updateMessage", "sendMessageReadReceipt", "updateAuditFailedMessagesStatus", "addIntimacy"],
    ],
  ])("turns %s into the right actions", async (_name, m, want) => {
    await open();
    observer.onReceiveMessage!(m);
    // The whole list is compared, so the order counts as well: the message is listed before its
    // receipt goes out, and the intimacy comes last.
    expect(types()).toEqual(want);
  });

  it.each([
    ['{"additionIntimacy":"3"}', 3],
    ['{"additionIntimacy":7}', 7],
    ['{"additionIntimacy":"-2"}', null],
    ['{"additionIntimacy":"2.5"}', null],
    ["not json", null],
    [null, null],
  ])("reads the added intimacy of extra %j as %j", async (extra, added) => {
    await open();
    observer.onReceiveMessage!(message({ send: false, extra }));
    // A null here still needs an addIntimacy action whose payload is null. With no such action the
    // lookup gives undefined, and toBe(null) fails. Positive whole numbers pass, as a number or as
    // a string of digits.
    expect(actions.find((a) => a.type === "addIntimacy")?.payload).toBe(added);
  });

  it("takes receipts and replacements of this chat only", async () => {
    await open();
    observer.onReceiveReadReceipt!(5000, IMSessionTypes.private, PARTNER);
    observer.onReceiveReadReceipt!(5000, IMSessionTypes.private, "200002");
    // A receipt with time 0 is dropped although it names this chat.
    observer.onReceiveReadReceipt!(0, IMSessionTypes.private, PARTNER);
    observer.onReplaceMessage!(message({}), message({}));
    // The replaced message, the first argument, decides: it belongs to another chat, so the call
    // is dropped although the new message is built like the one before.
    observer.onReplaceMessage!(message({ target: "200002" }), message({}));
    expect(actions).toEqual([
      { type: "updateMessageReadStatus", payload: 5000 },
      { type: "replaceMessage", payload: expect.anything() },
    ]);
  });

  it("closes on a withdraw naming any chat", async () => {
    await open();
    const before = nav.routes.length;
    await settle(() => rxUtil.send(IMSessionPageEvent, new IMSessionPageEvent(IMSessionPageEvent.withdraw, session("999"))));
    expect(nav.routes).toHaveLength(before - 1);
    await settle(() => rxUtil.send(IMSessionPageEvent, new IMSessionPageEvent(IMSessionPageEvent.appear)));
    expect(nav.routes).toHaveLength(before - 1);
  });

  // The two call rows differ just in the mini player, so that alone decides whether an ask from a
  // call reaches the chat. In the chat scene, the uid asked must be the partner's.
  it.each([
    ["asked of the partner in a chat", 200001n, PbAskForGiftScene.im, false, 1],
    ["asked of someone else", 200002n, PbAskForGiftScene.im, false, 0],
    ["from a call shown full-screen", 200001n, PbAskForGiftScene.call, false, 0],
    ["from a minimised call", 200001n, PbAskForGiftScene.call, true, 1],
  ])("passes an ask for a gift %s %i times", async (_name, askTo, scene, mini, times) => {
    vi.spyOn(liveChatService(), "hasMiniPlayer", "get").mockReturnValue(mini);
    await open();
    await settle(() => rxUtil.send(GiftEvent.askForGift, pbCreate(PbAskForGitSchema, { askTo, scene })));
    expect(types().filter((t) => t === "askForGift")).toHaveLength(times);
  });

  it.each([
    ["both", [7n, 200001n], 1],
    ["only the partner", [200001n, 9n], 0],
  ])("adds intimacy naming %s 1 or 0 times", async (_name, [a, b], times) => {
    await open();
    await settle(() => rxUtil.send(IntimacyEvent, new IntimacyEvent(5, a, b)));
    // Comparing payloads also checks that the event's amount, 5, is passed on unchanged.
    expect(actions.filter((x) => x.type === "addIntimacy").map((x) => x.payload)).toEqual(times === 1 ? [5] : []);
  });

  // A gift from the partner plays once. Otherwise it plays once for each time the partner stands
  // among the receivers, so a list naming 200001 twice gives 2.
  it.each([
    ["sent by the partner", 200001n, [7n], 1],
    ["sent to the partner listed twice", 9n, [200001n, 200001n], 2],
    ["between others", 9n, [8n], 0],
  ])("plays a gift %s %i times", async (_name, senderUid, receiveUids, times) => {
    // The page makes its own controller, out of the test's reach, so the method is replaced on the
    // prototype, before the page opens.
    const played = vi.spyOn(SvgaController.prototype, "addSvga").mockImplementation(() => undefined);
    await open();
    // The gift message carries its animation as serialized bytes, not as a nested message, so it
    // is encoded first.
    const svga = pbWriteToBuffer(PbSvgaInfoSchema, pbCreate(PbSvgaInfoSchema, { url: "http://x/a.svga" }));
    await settle(() => rxUtil.send(ImEvent.ImEvent_showGiftSvga, pbCreate(PbImChatGiftSchema, { svga, senderUid, receiveUids })));
    expect(played).toHaveBeenCalledTimes(times);
  });

  // The secretary is known by the id 888 and not by the session type: its private and system forms
  // lay out alike.
  it.each([
    ["a private chat", session(PARTNER), [true, false]],
    ["the secretary chat", session("888"), [false, true]],
    ["the secretary chat as a system conversation", session("888", IMSessionTypes.system), [false, true]],
    ["a system chat", session("999", IMSessionTypes.system), [false, false]],
  ])("lays out %s: more button, help centre", async (_name, chat, want) => {
    await open(chat);
    const has = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;
    expect([has("chat-more"), has("chat-help-center")]).toEqual(want);
  });

  it.each([
    ["shown", true],
    ["closed", false],
  ])("the activities card %s: the list keeps its whole width", async (_name, shown) => {
    const activities = [pbCreate(PbBannerItemSchema, { picUrl: "http://x/a.png" })];
    await open(session(PARTNER), { activities, showActivities: shown, messages: [message({ text: "hi" })] });
    const area = document.querySelector('[data-testid="chat-message-area"]') as HTMLElement;
    // An empty inline padding means that the list gives up no width for the card, shown or not.
    expect([area.style.paddingLeft, area.style.paddingRight]).toEqual(["", ""]);
    expect(document.querySelector('[data-testid="activities-float"]') !== null).toBe(shown);
  });

  it.each([
    ["no panel", -1, null, false],
    ["the emoji panel", 0, null, true],
    ["the photo panel", 1, null, true],
    ["the topic library", 2, null, true],
    ["an index of no panel", 7, null, false],
    ["a desktop's focus in the field (a keyboard 0 high)", -1, 0, false],
    ["a keyboard 300 high", -1, 300, true],
  ])("with %s the activities card stands aside of the lifted input bar", async (_n, panelIndex, keyboard, hidden) => {
    // The keyboard state is shared by the whole module and is set before the page opens, so the
    // first render already sees it. Height 0 counts as visible here, yet must not hide the card.
    keyboardVisibility.setVisible(keyboard === null ? null : true);
    keyboardVisibility.setHeight(keyboard);
    try {
      const activities = ["a", "b"].map((n) => pbCreate(PbBannerItemSchema, { picUrl: `http://x/${n}.png` }));
      await open(session(PARTNER), { activities, showActivities: true, panelIndex });
      const holder = document.querySelector('[data-testid="activities-holder"]') as HTMLElement;
      expect([holder.dataset.hidden, holder.style.visibility]).toEqual([String(hidden), hidden ? "hidden" : ""]);
      // Nor does it page meanwhile.
      expect(document.querySelector('[data-testid="activities-float"]')?.getAttribute("data-playing")).toBe(String(!hidden));
    } finally {
      // The page is still mounted at this point and follows the keyboard, so the reset runs inside
      // settle. Without it, the next test would start with this row's keyboard.
      await settle(() => {
        keyboardVisibility.setVisible(null);
        keyboardVisibility.setHeight(null);
      });
    }
  });

  it("shows the likes chat's empty view on white", async () => {
    await open(session("666", IMSessionTypes.system));
    expect(document.querySelector('[data-testid="empty-title"]')?.textContent).toBe("你还没有获得任何赞喔～");
    // The DOM may hand a colour back as written or in rgb form, so both spellings of white pass.
    expect((document.querySelector('[data-testid="chat-page"]') as HTMLElement).style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
  });
});
