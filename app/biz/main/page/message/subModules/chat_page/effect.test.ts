/*
 * Runs the chat page's effects one at a time and checks what they ask of the outside world. A case
 * builds a page with `testPage`, hands an action to `run`, and then looks at the requests the test
 * backend received, the actions the page recorded and the state they left. The IM service is real
 * but for the methods stubbed in `beforeEach` or in the case itself. Toasts, dialogs and dropped
 * focus go to recorders shared by the cases, which is why they are emptied before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { blankSdkMessage, SdkConversationType, SdkMessageType } from "@platform/im_sdk/im_sdk";
import { MemoryAppFiles } from "@platform/files/app_files_memory";
import { setPlatformFiles } from "@platform/files/platform_files";
import { Lifecycle, type Action, type EffectContext } from "@platform/ui";
import { PbQueryMemeByShortReqSchema, PbQuickChatReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbQueryMemeRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbMemeInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { clearHudRecord, hudRecord } from "@module_service/testing/recorded_hud";
import { bodyOf, testBackend, type TestBackend } from "@module_service/testing/test_backend";
import { UserInfo } from "@module_service/model/user_info";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { IMSessionPageEvent } from "@module_service/service/biz/im/model/im_session_page_event";
import { rxUtil } from "@module_service/util/rx_util";
import { PermissionApplyResult, Permission } from "@module_service/service/common/permission/permission";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { IMActionMaker, chatAction, type ChatAction } from "./action";
import { chatEffect, KEYWORD_LOOKUP_GAP_MS } from "./effect";
import { chatControllers, gifSends } from "./chat_page_instance";
import type { ChatState } from "./state";
import { message, session, testPage, type TestPage } from "./service/chat_test_support";
import { MEME_BY_SHORT_PATH, TOPIC_LIB_PATH } from "./service/extension/data_fetcher";
import { PRIVATE_GIF_PATH } from "./service/extension/message_sender";

// Vitest lifts `vi.mock` calls above the imports, so the effects under test load the recording
// version from the start.
vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));
const dialogs: { title?: string; content?: string }[] = [];
vi.mock("@module_base/ui_kit/src/ok_cancel_dialog", async (orig) => ({
  ...(await orig<object>()),
  // `dialogs` is touched when a dialog is shown, not while the factory runs. That matters because
  // a lifted factory can run before the constants of this module have their values.
  showOkCancelDialog: (_c: unknown, o: { title?: string; content?: string }) => void dialogs.push(o),
}));
/**
 * Not reset between tests, so a case that depends on the platform has to set it first.
 */
const android = { on: true };
vi.mock("@app/ui_kit/src/android_only", () => ({ isAndroidApp: async () => android.on }));
const focus = { dropped: 0 };
vi.mock("@platform/ui/keyboard/drop_focus", () => ({ dropFocus: () => void focus.dropped++, holdsFocus: () => false }));

let backend: TestBackend;

type Ctx = EffectContext<ChatState, ChatAction>;

// The page's own context, so its controllers are the ones the effects reach.
const ctxOf = (p: TestPage): Ctx => p.ctx;

/** Runs the page's effect of an action as the framework does; gives whether it passed the action on. */
async function run(p: TestPage, action: Action): Promise<unknown> {
  // The effect is called directly, without a dispatch, so the action given to `run` does not show
  // up in `p.actions`; what the effect dispatches does. A type with no effect throws, so a
  // misspelt action cannot look like an effect that did nothing.
  const fx = (chatEffect as Record<string, ((a: Action, c: Ctx) => unknown) | undefined>)[action.type];
  if (fx === undefined) throw new Error(`no effect for ${action.type}`);
  return fx(action, ctxOf(p));
}

const types = (p: TestPage) => p.actions.map((a) => a.type);
/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that an effect
 * started without awaiting move on before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  backend = await testBackend();
  setPlatformFiles(new MemoryAppFiles());
  clearHudRecord();
  dialogs.length = 0;
  focus.dropped = 0;
  // History is empty by default. A case that needs other messages spies on the same method again,
  // which replaces this answer.
  vi.spyOn(imService(), "messages").mockResolvedValue([]);
  vi.spyOn(imService(), "syncSessionReadStatus").mockResolvedValue(true);
  vi.spyOn(imService(), "insertTemporaryTextMessage").mockResolvedValue(null);
  vi.spyOn(imService(), "isInBlockList").mockResolvedValue(2 as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The signed-in user sits on a shared service, not on the page, so it would carry over into the
  // next test.
  userService().currentUserInfo = null;
});

describe("opening the chat page", () => {
  // Cuts everything up to and including "/protocolbuf/", so the table below can list short names
  // such as "getIntimacy".
  const base = (p: string) => p.replace(/^.*\/protocolbuf\//, "");
  const groups = () => backend.sentTo(TOPIC_LIB_PATH, PbQuickChatReqSchema).map((r) => r.groupId);

  // The columns are name, chat, own role, topic groups asked for and request paths expected. For a
  // private chat, role 1 expects groups 1 and 99 and role 2 just group 1; the secretary and the
  // system account expect no request at all.
  it.each([
    ["the secretary", session("888"), 1, [], []],
    ["a system account", session("999", IMSessionTypes.system), 1, [], []],
    ["a private chat as a user", session("200001"), 1, [1, 99], ["auth/getChatInfo", "getIntimacy", "auth/getUserCard", "queryList"]],
    ["a private chat as an anchor", session("200001"), 2, [1], ["auth/getChatInfo", "getIntimacy", "auth/getUserCard", "queryList"]],
  ])("%s: history first, then the fetches its kind and role call for", async (_name, chat, role, topicGroups, paths) => {
    userService().currentUserInfo = new UserInfo({ uid: 7n, role });
    // Gives the partner the opposite role: 3 - 1 = 2 for a user's chat, 3 - 2 = 1 for an anchor's.
    Object.assign(chat, { chatterUser: new UserInfo({ uid: BigInt(chat.id), nick: "伙伴", role: 3 - role }).imAdaptive });
    const events: number[] = [];
    // Subscribed before the effect runs, so that an event sent during opening is caught.
    const sub = rxUtil.observer(IMSessionPageEvent).subscribe((e) => events.push(e.event));
    const p = testPage(chat, { userInfo: new UserInfo({ uid: 7n, role }) });
    await run(p, { type: Lifecycle.initState, payload: undefined });
    await settle();
    sub.unsubscribe();
    expect(events).toEqual([IMSessionPageEvent.appear]);
    // The first page is asked for with a null time and `true`; an older page passes the oldest
    // message's time and `false`, as the history case further down checks.
    expect(imService().messages).toHaveBeenCalledWith(chat.id, null, true, chat.type);
    expect(imService().syncSessionReadStatus).toHaveBeenCalled();
    // Sorted because the order in which the groups are requested is not part of the rule.
    expect(groups().sort()).toEqual(topicGroups);
    const sent = backend.paths().map(base);
    for (const path of paths) expect(sent).toContain(path);
    // The check above accepts further requests beside the listed ones. An empty list is stricter:
    // nothing at all may have been sent.
    if (paths.length === 0) expect(sent).toEqual([]);
  });

  it("re-stamps the likes chat after its history and asks nothing else", async () => {
    const p = testPage(session("666", IMSessionTypes.system));
    vi.spyOn(imService(), "messages").mockResolvedValue([message({ send: false, target: "666" })]);
    // The spy sits on the prototype of the service's class, so it catches the call although the
    // page's service instance already exists.
    const adjust = vi.spyOn(p.service.constructor.prototype, "adjustMessages").mockResolvedValue(null);
    await run(p, { type: Lifecycle.initState, payload: undefined });
    await settle();
    expect(adjust).toHaveBeenCalledTimes(1);
    expect(backend.paths()).toEqual([]);
  });

  it("stops after the history once the page has closed", async () => {
    const p = testPage(session("200001"), { userInfo: new UserInfo({ uid: 7n, role: 1 }) });
    // The page closes while its history is being read: `mounted` turns false before the answer
    // arrives, so the effect resumes on a closed page and must not start its fetches.
    vi.spyOn(imService(), "messages").mockImplementation(async () => {
      p.mounted = false;
      return [];
    });
    await run(p, { type: Lifecycle.initState, payload: undefined });
    await settle();
    expect(backend.paths()).toEqual([]);
  });
});

describe("older history", () => {
  it("reads one older page at a time: asks while it is read add nothing, the next ask after it reads on", async () => {
    const oldest = message({ send: false, target: "200001" });
    const p = testPage(session("200001"), { userInfo: new UserInfo({ uid: 7n, role: 1 }), messages: [oldest], listStatus: "settled" });
    // Each read replaces `release` with its own resolver, so the test decides when the read under
    // way ends.
    let release = (): void => undefined;
    const read = vi.spyOn(imService(), "messages").mockImplementation(
      // A full page: a short one would also put the partner's card at the oldest end.
      () => new Promise<IMMessage[]>((done) => (release = () => done(Array.from({ length: 20 }, () => message({ target: "200001" }))))),
    );
    const first = run(p, IMActionMaker.loadMoreHistory());
    await run(p, IMActionMaker.loadMoreHistory());
    await run(p, IMActionMaker.loadMoreHistory());
    expect(read).toHaveBeenCalledTimes(1);
    // The time of the oldest message in the list is the point from which the older page is read.
    expect(read).toHaveBeenCalledWith("200001", oldest.sentTime, false, p.state.chatInfo.type);
    release();
    await first;
    expect(types(p).filter((t) => t === "updateMessages")).toHaveLength(1);
    // Not awaited, and the next line already expects the second read. The effect must therefore
    // reach the service before its first wait, and the first read must have freed the way.
    const next = run(p, IMActionMaker.loadMoreHistory());
    expect(read).toHaveBeenCalledTimes(2);
    release();
    await next;
    expect(p.state.listStatus).toBe("settled");
  });

  it("asks for no older page while the first one is being read, nor after the page has gone", async () => {
    const read = vi.spyOn(imService(), "messages").mockResolvedValue([]);
    // This page keeps the `listStatus` that `testPage` gives it. The second page starts as
    // "settled", so there the dispose alone has to hold the read back.
    const opening = testPage(session("200001"), { messages: [message({ target: "200001" })] });
    await run(opening, IMActionMaker.loadMoreHistory());
    const closed = testPage(session("200001"), { messages: [message({ target: "200001" })], listStatus: "settled" });
    await run(closed, { type: Lifecycle.dispose, payload: undefined });
    await run(closed, IMActionMaker.loadMoreHistory());
    expect(read).not.toHaveBeenCalled();
  });
});

describe("closing the chat page", () => {
  it("lets its controllers go, empties its picture cache, saves the tips and tells the messages tab which chat closed", async () => {
    const chat = session("200001");
    const p = testPage(chat);
    // Fetched before the dispose, so that the same controllers can be examined after it.
    const c = chatControllers.of(p.ctx);
    c.imageCache.put("https://img.example/p.jpg", new Blob([]));
    const saved = vi.spyOn(imService().wxSettingNoticer, "addValue").mockResolvedValue();
    const events: IMSessionPageEvent[] = [];
    const sub = rxUtil.observer(IMSessionPageEvent).subscribe((e) => events.push(e));
    await run(p, { type: Lifecycle.dispose, payload: undefined });
    await settle();
    sub.unsubscribe();
    expect(c.scrollController.ended).toBe(true);
    expect(c.imageCache.size).toBe(0);
    let completed = false;
    // A subscription made after the close is told of completion at once, which shows that the
    // stream was ended and not merely left without listeners.
    c.voiceRecordOffset.subscribe({ complete: () => (completed = true) });
    expect(completed).toBe(true);
    expect(saved).toHaveBeenCalled();
    expect(events.map((e) => [e.event, e.session])).toEqual([[IMSessionPageEvent.dispose, chat]]);
  });
});

describe("sending and message operations", () => {
  it("sends no voice of no length", async () => {
    const send = vi.spyOn(imService(), "insertLocalVoiceMessage").mockResolvedValue(null);
    // Zero and negative lengths are both turned away. The send of length 3 below shows that the
    // spy is really on the path of a valid one.
    for (const duration of [0, -1]) await run(testPage(), IMActionMaker.sendVoice("/tmp/v.webm", duration));
    expect(send).not.toHaveBeenCalled();
    await run(testPage(), IMActionMaker.sendVoice("/tmp/v.webm", 3));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("tells a failed recall and leaves the message", async () => {
    // A null answer from the service stands for a recall that failed.
    vi.spyOn(imService(), "recallMessage").mockResolvedValue(null);
    const m = message({ text: "hi" });
    const p = testPage(undefined, { messages: [m] });
    await run(p, IMActionMaker.recallMessage(m));
    expect(hudRecord.toasts).toContain("撤回失败");
    expect(p.state.messages).toEqual([m]);
  });

  it("lets one GIF go at a time across pages, and frees the next one whatever the outcome", async () => {
    let release: () => void = () => undefined;
    // Holds the first request open until `release` is called, then answers it with a failure.
    backend.on(PRIVATE_GIF_PATH, () => new Promise((ok) => (release = () => ok({ code: 500, message: "没发出去" }))));
    const meme = pbCreate(PbMemeInfoSchema, { id: 1, url: "http://x/1.gif" });
    const first = run(testPage(), IMActionMaker.sendGif(meme));
    // Lets the request reach the handler above, which sets the real `release`. Without this wait
    // the later call could hit the empty default and the first send would never end.
    await settle();
    // Another chat's page tries while the first send is pending. One request in total shows that
    // the guard is shared between pages.
    await run(testPage(session("200002")), IMActionMaker.sendGif(meme));
    release();
    await first;
    expect(backend.paths().filter((p) => p === PRIVATE_GIF_PATH)).toHaveLength(1);
    expect(hudRecord.toasts).toContain("没发出去");
    // After the failure a new send must get through: the count rises from 1 to 2 and the shared
    // flag ends as false.
    backend.on(PRIVATE_GIF_PATH, { code: 200 });
    await run(testPage(), IMActionMaker.sendGif(meme));
    expect(backend.paths().filter((p) => p === PRIVATE_GIF_PATH)).toHaveLength(2);
    expect(gifSends.loading).toBe(false);
  });

  it("looks keywords up at most once a second and hides the row otherwise", async () => {
    // Fakes the clock reading alone; timers and promises stay real, so the awaited lookups can
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(100_000);
    backend.on(MEME_BY_SHORT_PATH, { body: bodyOf(PbQueryMemeRespSchema, { memeList: [{ id: 5, url: "http://x/5.gif" }] }) });
    const p = testPage();
    await run(p, IMActionMaker.textInputChange("哈"));
    // One millisecond short of the gap: the second text is not looked up, and the row shown for
    // the first one is hidden.
    vi.setSystemTime(100_000 + KEYWORD_LOOKUP_GAP_MS - 1);
    await run(p, IMActionMaker.textInputChange("哈哈"));
    expect(backend.sentTo(MEME_BY_SHORT_PATH, PbQueryMemeByShortReqSchema).map((r) => r.shortValue)).toEqual(["哈"]);
    // The meme list is reduced to its length, so the expected 1 stands for the one meme in the
    // answer.
    expect(p.actions.map((a) => [a.type, a.type === "updateMemeList" ? a.payload.length : a.payload])).toEqual([
      ["isShownKeywordEmoticons", true],
      ["updateMemeList", 1],
      ["isShownKeywordEmoticons", false],
    ]);
    // Exactly the gap after the first lookup is already enough, so the limit itself counts as
    // passed.
    vi.setSystemTime(100_000 + KEYWORD_LOOKUP_GAP_MS);
    await run(p, IMActionMaker.textInputChange("哈哈"));
    // Empty text hides the row and sends no request, which is why the count below stays at 2.
    await run(p, IMActionMaker.textInputChange(""));
    expect(backend.sentTo(MEME_BY_SHORT_PATH, PbQueryMemeByShortReqSchema)).toHaveLength(2);
    expect(p.actions.at(-1)).toEqual(IMActionMaker.isShownKeywordEmoticons(false));
  });

  it.each([
    [true, "应用未经允许，无法使用您的麦克风设备和存储设备，请到设置中开启", [Permission.mic, Permission.album]],
    [false, "应用未经允许，无法使用您的麦克风设备，请到设置中开启", [Permission.mic]],
  ])("asks for the microphone (android %s) and explains a refusal without switching", async (isAndroid, text, kinds) => {
    android.on = isAndroid;
    // The refused microphone is in the second list, and the first list is empty.
    const apply = vi.spyOn(PermissionCenter, "apply").mockResolvedValue(new PermissionApplyResult([], [Permission.mic]));
    const p = testPage();
    await run(p, chatAction("switchInputMethod"));
    expect(apply).toHaveBeenCalledWith(kinds);
    expect(dialogs).toEqual([expect.objectContaining({ title: "提示", content: text })]);
    // No action is dispatched after a refusal, so the page stays on text input.
    expect(types(p)).toEqual([]);
  });

  it("switches back to text without asking", async () => {
    const apply = vi.spyOn(PermissionCenter, "apply");
    // Starts in voice mode, since the permission is needed just for the way from text to voice.
    const p = testPage(session("200001"), { inputMethod: "voice" as ChatState["inputMethod"] });
    await run(p, chatAction("switchInputMethod"));
    expect(apply).not.toHaveBeenCalled();
    expect(types(p)).toEqual(["didAllowSwitchInputMethod"]);
  });

  // Opening the topic panel (2) drops the focus once; closing the panels (-1) leaves it where it
  // is.
  it.each([
    [2, 1],
    [-1, 0],
  ])("opening panel %i drops the focus %i times and passes the action on with the selection", async (index, dropped) => {
    const p = testPage();
    const c = chatControllers.of(p.ctx).textController;
    // Keeps the text and moves the selection to 1 to 2, so the recorded selection can be told from
    // a default one.
    c.setValue(c.text, { start: 1, end: 2 });
    // `false` means that the effect did not consume the action, so the reducers still get to see
    // it.
    expect(await run(p, IMActionMaker.updatePanelPage(index))).toBe(false);
    expect(focus.dropped).toBe(dropped);
    expect(p.actions).toEqual([IMActionMaker.updateTextSelection({ start: 1, end: 2 })]);
  });

  it("puts a received message in the list and lets the consumer tips look at it", async () => {
    const p = testPage();
    const raw = blankSdkMessage(SdkConversationType.private, "200001", SdkMessageType.text);
    const m = new IMMessage(raw, { id: "200001", name: "", portrait: "", extra: "" });
    await run(p, IMActionMaker.updateMessage(m));
    // A null payload is let through without a dispatch: the list of actions below holds just the
    // one from the real message.
    await run(p, { type: "updateMessage", payload: null });
    expect(types(p)).toEqual(["reducerUpdateMessage"]);
    expect(p.state.messages).toEqual([m]);
  });
});
