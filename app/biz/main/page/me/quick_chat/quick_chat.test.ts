// The chat assistant's logic: the route parameters, the manage button, review labels, picking in
// selection mode, deletes by id, the add-phrase counter and guard, the one-key greeting request
// and its refusal, and the chat page's side of a picked phrase.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle, type BuildContext } from "@platform/ui";
import { pbCreate } from "@module_base/pb/pb_message";
import { PbUserQuickChatSchema, PbUserVoiceSchema, type PbUserQuickChat, type PbUserVoice } from "@module_base/pb/gen/pb_user_pb";
import { PbUserQuickChatQueryByUserRespSchema, PbUserVoiceQueryByUserRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbMessageType } from "@module_base/pb/gen/pb_privatecall_pb";
import { clearHudRecord, hudRecord } from "@module_service/testing/recorded_hud";
import { quickChatService } from "@module_service/service/biz/quick_chat/abs_quick_chat_service";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { RAMaker, type RAction } from "./recording/action";
import { recordingEffect } from "./recording/effect";
import { recordingReducer } from "./recording/reducer";
import { WAMaker, type WordsAction } from "./words/action";
import { savedWords, wordsEffect } from "./words/effect";
import { wordsReducer } from "./words/reducer";
import { quickChatReducer } from "./reducer";
import { QCActionCreator } from "./action";
import {
  hasData,
  initQuickChatState,
  isVoiceUnderReview,
  isWordUnderReview,
  QuickChatTab,
  type QuickChatState,
  type RecordingState,
  type WordsState,
} from "./state";
import { QUICK_CHAT_SLOTS, recordingConnector, wordsConnector } from "./view";
import { AddWordsActionCreator as AW, type AddWordsAction } from "./add_words/action";
import { addWordsEffect } from "./add_words/effect";
import { addWordsReducer } from "./add_words/reducer";
import { addWordsControllers, initAddWordsState, wordsCounter, type AddWordsState } from "./add_words/state";
import { oneKeyRequest, pickedText, selectAndSendQuickChatMsg, showQuickMsgDialog, type QuickChatTextSender } from "./quick_chat_helper";

/**
 * What the mocks below record and answer with. It is hoisted because vitest moves the vi.mock
 * factories above the imports. The result is what a pushed page closes with, and greetingSend is
 * the handler caught from the greeting dialog.
 */
const nav = vi.hoisted(() => ({
  pushed: [] as string[],
  result: undefined as unknown,
  greetingSend: null as unknown,
  dialogs: [] as unknown[],
}));

// Toasts and loading calls go to a record, so tests compare hudRecord instead of looking at a
// screen.
vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));
vi.mock("@app/common/router/route_pusher", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Behaves as if the opened page closed at once with nav.result. The value is read at the push,
  // so a test can change it between two pushes.
  routerPush: (_c: unknown, route: string) => {
    nav.pushed.push(route);
    return Promise.resolve(nav.result);
  },
}));
vi.mock("@module_base/ui_kit/src/ok_cancel_dialog", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Keeps the options the notice was opened with and counts as closed immediately, so code that
  // waits for it goes on.
  showOkCancelDialog: (_c: unknown, o: unknown) => {
    nav.dialogs.push(o);
    return { closed: Promise.resolve(), close: () => {} };
  },
}));
vi.mock("@app/ui_kit/src/one_key_chat/sound_recording_view", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // No dialog is drawn; the send handler is kept so that the test can call it as the dialog would.
  showRecordingDialog: (_c: unknown, send: unknown) => void (nav.greetingSend = send),
}));

/** A route context whose pops are recorded. */
function routeContext(): { context: BuildContext; pops: unknown[] } {
  // A pop without a result is recorded as null. That keeps two outcomes apart: [null] is a page
  // that closed with nothing, [] a page still open.
  const pops: unknown[] = [];
  const context = {
    route: { isCurrent: true, isActive: true },
    navigator: { pop: (r?: unknown) => void pops.push(r ?? null) },
    mounted: true,
  } as unknown as BuildContext;
  return { context, pops };
}

/**
 * The default audit of 2 is a voice past its review; tests that need one under review pass 0.
 */
const voice = (id: number, audit = 2): PbUserVoice =>
  pbCreate(PbUserVoiceSchema, { id: BigInt(id), url: `http://s/${id}.webm`, duration: 3, voiceName: `v${id}`, audit });
/**
 * The default status of 1 is a phrase past its review. The scale differs from the voices' audit,
 * where 1 is still under review.
 */
const word = (id: number, status = 1): PbUserQuickChat => pbCreate(PbUserQuickChatSchema, { id: BigInt(id), msg: `w${id}`, status });
/**
 * The second argument is the code by which the effects tell success, 200 here.
 */
const ok = <T>(body: T) => new HttpResponse(200, 200, "", 0n, body);
/**
 * The first argument stays 200 and the second carries the refusal: the server did answer, and its
 * message is what the user should see.
 */
const refused = (code: number, message: string) => new HttpResponse<null>(200, code, message, 0n, null);

// These records live as long as the module, so without the reset a toast or push from one test
// would be counted in the next.
beforeEach(() => {
  clearHudRecord();
  nav.pushed = [];
  nav.result = undefined;
  nav.dialogs = [];
});
// Puts the spied service methods back, so an answer set up in one test does not serve another.
afterEach(() => vi.restoreAllMocks());

describe("the route parameters", () => {
  // A missing parameter means management mode. The listed words for no are read in either case,
  // "n" as well as "NO", and "0" and "Null" count as no too. An empty string is present and is not
  // one of these, so it turns selection mode on.
  it.each([
    [{}, false],
    [{ isSelectToSendMsg: "n" }, false],
    [{ isSelectToSendMsg: "NO" }, false],
    [{ isSelectToSendMsg: "False" }, false],
    [{ isSelectToSendMsg: "0" }, false],
    [{ isSelectToSendMsg: "Null" }, false],
    [{ isSelectToSendMsg: false }, false],
    [{ isSelectToSendMsg: "" }, true],
    [{ isSelectToSendMsg: "yes" }, true],
    [{ isSelectToSendMsg: true }, true],
  ])("selection mode from %j: %s", (args, select) => expect(initQuickChatState(args).isSelectToSendMsg).toBe(select));

  // Routes may carry the tab as a number or as text, and 1 and "1" mean the same. Out of range (2
  // or "-1") and unreadable ("tab") fall back to the voices tab.
  it.each([
    [{}, QuickChatTab.voices],
    [{ initTab: 1 }, QuickChatTab.words],
    [{ initTab: "1" }, QuickChatTab.words],
    [{ initTab: "0" }, QuickChatTab.voices],
    [{ initTab: 2 }, QuickChatTab.voices],
    [{ initTab: "-1" }, QuickChatTab.voices],
    [{ initTab: "tab" }, QuickChatTab.voices],
  ])("first tab from %j: %s", (args, tab) => expect(initQuickChatState(args).initTab).toBe(tab));

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: parsed through Number it
  // would come out ending in 992. The row keeps ids going straight to bigint. Text such as "abc"
  // gives 0n, where a bare BigInt("abc") would throw.
  it.each([
    [{}, 0n],
    [{ targetId: "200001" }, 200001n],
    [{ targetId: "9007199254740993" }, 9007199254740993n],
    [{ targetId: 42 }, 42n],
    [{ targetId: "abc" }, 0n],
  ])("partner from %j: %s", (args, id) => expect(initQuickChatState(args).targetId).toBe(id));
});

describe("the page state", () => {
  // Null stands for a tab without state yet, which differs from an empty list. A tab's other
  // fields come from its connector applied to a fresh page state.
  const page = (voices: PbUserVoice[] | null, words: PbUserQuickChat[] | null): QuickChatState => ({
    ...initQuickChatState({}),
    recordingState: voices === null ? null : { ...recordingConnector.get(initQuickChatState({})), voices },
    wordsState: words === null ? null : { ...wordsConnector.get(initQuickChatState({})), words },
  });

  // An entry in either list is enough, including one on a tab the user has not opened.
  it.each([
    ["nothing loaded", page(null, null), false],
    ["both lists empty", page([], []), false],
    ["a voice", page([voice(1)], null), true],
    ["a phrase on the tab not shown yet", page([], [word(1)]), true],
  ])("the manage button with %s: %s", (_w, s, shown) => expect(hasData(s)).toBe(shown));

  it("edit mode flips the page and both tabs, and the connectors copy the page's flags in", () => {
    // The two flags are set on the page after the tab states were built from a fresh page, so the
    // tabs themselves still hold false and 0n. Reading true and 7n further down therefore proves
    // that the connector copies them from the page.
    const s = { ...page([voice(1)], [word(2)]), isSelectToSendMsg: true, targetId: 7n };
    const editing = quickChatReducer.edit!(s, QCActionCreator.edit());
    expect([editing.isEdit, editing.recordingState?.isEdit, editing.wordsState?.isEdit]).toEqual([true, true, true]);
    const tab = recordingConnector.get(editing);
    expect([tab.isEdit, tab.isSelectToSendMsg, tab.targetId, tab.voices.length]).toEqual([true, true, 7n, 1]);
    // Even after the last entry is gone, the button stays while editing (the view shows it by isEdit).
    expect(quickChatReducer.edit!(editing, QCActionCreator.edit()).isEdit).toBe(false);
  });

  it("each tab's loaded list lands in its own tab only (both tabs are built side by side)", () => {
    const s = page([voice(1)], [word(2)]);
    // Sends one action through both tabs' reducers in turn, as happens when both are built. If the
    // two loaded-list actions shared a type, phrases would land among the voices.
    const both = (st: QuickChatState, a: RAction | WordsAction) =>
      QUICK_CHAT_SLOTS.WordsComponent.reduce(QUICK_CHAT_SLOTS.RecordingComponent.reduce(st, a), a);
    const afterWords = both(s, WAMaker.onSetData([word(3)]));
    expect([afterWords.recordingState?.voices.map((v) => v.id), afterWords.wordsState?.words.map((w) => w.id)]).toEqual([[1n], [3n]]);
    const afterVoices = both(s, RAMaker.onSetData([voice(4)]));
    expect([afterVoices.recordingState?.voices.map((v) => v.id), afterVoices.wordsState?.words.map((w) => w.id)]).toEqual([[4n], [2n]]);
  });

  // For a voice, 0 and 1 both count as under review, while 2 and -1 do not.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [-1, false],
  ])("a voice of audit %s is under review: %s", (audit, under) => expect(isVoiceUnderReview(voice(1, audit))).toBe(under));

  // For a phrase 0 alone of these values is under review; testing phrases with the voices' rule
  // would wrongly mark status 1.
  it.each([
    [0, true],
    [1, false],
    [-1, false],
  ])("a phrase of status %s is under review: %s", (status, under) => expect(isWordUnderReview(word(1, status))).toBe(under));
});

/**
 * Runs the real effect and reducer on a tab without drawing it. The defaults are the case where
 * picking works: selection mode, not editing, a partner set. The second voice is under review, and
 * a test overrides just the fields it is about.
 */
function voicesTab(over: Partial<RecordingState>, context = routeContext()) {
  const initial: RecordingState = { isSelectToSendMsg: true, isEdit: false, targetId: 200001n, voices: [voice(1), voice(2, 0)], ...over };
  return {
    page: createPageDriver<RecordingState, RAction>({
      effect: recordingEffect,
      reducer: recordingReducer,
      initial,
      context: context.context,
    }),
    pops: context.pops,
  };
}
/**
 * The phrases' counterpart, with the same defaults, so the two tabs' picking rules can be compared
 * directly.
 */
function wordsTab(over: Partial<WordsState>, context = routeContext()) {
  const initial: WordsState = { isSelectToSendMsg: true, isEdit: false, targetId: 200001n, words: [word(1), word(2)], ...over };
  return {
    page: createPageDriver<WordsState, WordsAction>({ effect: wordsEffect, reducer: wordsReducer, initial, context: context.context }),
    pops: context.pops,
  };
}

describe("picking in selection mode", () => {
  // Picking needs selection mode on and edit mode off. A phrase is not sent from here: the page
  // closes with the text as its result, and the chat page that opened it does the sending.
  it.each([
    ["selection mode", {}, [{ type: "text", text: "w1" }]],
    ["selection mode while editing", { isEdit: true }, []],
    ["management mode", { isSelectToSendMsg: false }, []],
  ])("a phrase in %s", async (_m, over, pops) => {
    const { page, pops: popped } = wordsTab(over);
    await page.run(WAMaker.onSelect("w1"));
    expect(popped).toEqual(pops);
  });

  // Unlike a phrase, a voice is sent from this page. It therefore closes without a result, so the
  // caller finds no text to send. The review state does not block the tap; whether such a voice
  // may go out is left to the server.
  it("a voice, even one under review, is sent to the partner and the page closes without a result", async () => {
    const send = vi.spyOn(quickChatService(), "sendVoiceMsg").mockResolvedValue(ok(null));
    const { page, pops } = voicesTab({});
    await page.run(RAMaker.onSelect(voice(2, 0)));
    // The voice's bigint id reaches the service as a plain number, while the partner's id stays a
    // bigint.
    expect(send).toHaveBeenCalledWith(2, 200001n);
    expect(pops).toEqual([null]);
  });

  // The server's own message wins when there is one; an empty message or a rejected request falls
  // back to the general text. In all three cases nothing is popped, so the user can pick again.
  it.each([
    ["the server's refusal", () => Promise.resolve(refused(-1, "语音审核中，暂不能发送")), ["语音审核中，暂不能发送"]],
    ["a refusal without message", () => Promise.resolve(refused(-1, "")), ["发送失败"]],
    ["no answer", () => Promise.reject(new Error("down")), ["发送失败"]],
  ])("a voice send failing with %s toasts and keeps the page", async (_w, answer, toasts) => {
    vi.spyOn(quickChatService(), "sendVoiceMsg").mockImplementation(answer);
    const { page, pops } = voicesTab({});
    await page.run(RAMaker.onSelect(voice(1)));
    expect([hudRecord.toasts, pops]).toEqual([toasts, []]);
  });

  // Either condition alone is enough to stop the send, and the page stays open as well.
  it.each([
    ["while editing", { isEdit: true }],
    ["in management mode", { isSelectToSendMsg: false }],
  ])("a voice tapped %s sends nothing", async (_w, over) => {
    const send = vi.spyOn(quickChatService(), "sendVoiceMsg");
    const { page, pops } = voicesTab(over);
    await page.run(RAMaker.onSelect(voice(1)));
    expect([send.mock.calls.length, pops]).toEqual([0, []]);
  });
});

describe("loading, adding and deleting", () => {
  it("a tab loads on start; a failed load toasts and keeps the list", async () => {
    const get = vi
      .spyOn(quickChatService(), "getQuickChatWords")
      .mockResolvedValue(ok(pbCreate(PbUserQuickChatQueryByUserRespSchema, { userQuickChat: [word(5)] })));
    const { page } = wordsTab({ words: [] });
    // Delivering the lifecycle event does not hand back the load it sets off, so the test has to
    // wait until the list appears in the state.
    page.deliver(Lifecycle.initState);
    await vi.waitFor(() => expect(page.state().words.map((w) => w.id)).toEqual([5n]));
    // This failed answer still carries a body with an empty list. Success must be judged by the
    // code: going by the body would wipe the phrase loaded before.
    get.mockResolvedValue(new HttpResponse(0, 0, "", 0n, pbCreate(PbUserQuickChatQueryByUserRespSchema, {})));
    await page.run(WAMaker.onRefresh());
    expect([hudRecord.toasts, page.state().words.length]).toEqual([["加载失败，请重试"], 1]);
  });

  // The removal has to work on the list as it stands when the answer arrives. A list worked out at
  // the tap would still contain voice 3 when the first delete finishes, and would bring it back.
  it("two deletes whose answers cross each remove their own entry", async () => {
    const answers: ((r: HttpResponse<null>) => void)[] = [];
    // Keeps each request's resolver, so the test decides the order of the answers; below, the
    // second delete is answered first.
    vi.spyOn(quickChatService(), "delQuickChatRecordings").mockImplementation(() => new Promise((r) => answers.push(r)));
    const { page } = voicesTab({ voices: [voice(1), voice(2), voice(3)] });
    const first = page.run(RAMaker.onDel(1n));
    const second = page.run(RAMaker.onDel(3n));
    answers[1]!(ok(null));
    answers[0]!(ok(null));
    await Promise.all([first, second]);
    expect(page.state().voices.map((v) => v.id)).toEqual([2n]);
    // Both deletes show the loading sign before an answer comes, and each hides it once for
    // itself, so shows and hides stay balanced.
    expect(hudRecord.loading).toEqual(["show", "show", "hide", "hide"]);
  });

  // The entry leaves the list after the server has agreed, not at the tap, so a refusal or a lost
  // answer needs no putting back.
  it.each([
    ["the server's refusal", () => Promise.resolve(refused(-1, "快捷语不存在")), "快捷语不存在"],
    ["no answer", () => Promise.reject(new Error("down")), "操作失败"],
  ])("a delete failing with %s keeps the entry", async (_w, answer, text) => {
    vi.spyOn(quickChatService(), "delQuickChatWords").mockImplementation(answer);
    const { page } = wordsTab({});
    await page.run(WAMaker.onDel(1n));
    expect([hudRecord.toasts, page.state().words.length]).toEqual([[text], 2]);
  });

  // An object counts as saved unless it says success is false, so {} reloads. Closing without a
  // result does not, and neither does a bare true, although that is the very value the add-voice
  // page answers with.
  it.each([
    [{ success: true }, true],
    [{}, true],
    [{ success: false }, false],
    [undefined, false],
    [true, false],
  ])("the add-phrase result %j reloads: %s", (result, reload) => expect(savedWords(result)).toBe(reload));

  it("a saved voice reloads the list; going back does not", async () => {
    const get = vi
      .spyOn(quickChatService(), "getQuickChatRecordings")
      .mockResolvedValue(ok(pbCreate(PbUserVoiceQueryByUserRespSchema, { userVoice: [voice(9)] })));
    const { page } = voicesTab({ voices: [] });
    // The result is still undefined here, as when the user just goes back, so the page is opened
    // but no list is requested.
    await page.run(RAMaker.onAdd());
    expect([nav.pushed, get.mock.calls.length]).toEqual([["/auth/user/quick_chat/add_voices"], 0]);
    // From here the opened page reports a saved voice, and the reload has finished by the time the
    // run ends.
    nav.result = true;
    await page.run(RAMaker.onAdd());
    expect(page.state().voices.map((v) => v.id)).toEqual([9n]);
  });
});

describe("adding a phrase", () => {
  const open = () => {
    const c = routeContext();
    const page = createPageDriver<AddWordsState, AddWordsAction>({
      effect: addWordsEffect,
      reducer: addWordsReducer,
      initial: initAddWordsState(),
      context: c.context,
    });
    // The controller is found through the page's own context, so it is the one the effect reads;
    // setting its text stands for typing.
    return { page, pops: c.pops, field: addWordsControllers.of(page.ctx).textController };
  };

  // The emoji takes two 16-bit units, so "hi😀" counts 2 + 2 = 4.
  it.each([
    ["", "0/40"],
    ["你好", "2/40"],
    ["hi😀", "4/40"],
  ])("the counter of %j reads %s", (text, shown) => expect(wordsCounter(text)).toBe(shown));

  it("taps within 3 s of the last tap are refused, each restarting the window", async () => {
    // The server refuses every save here, which keeps the page open so that later taps can be
    // tried on it.
    const save = vi.spyOn(quickChatService(), "saveQuickChatWords").mockResolvedValue(refused(-1, "快捷语最多保存20条"));
    const { page, field } = open();
    field.text = "  你好  ";
    // The tap at 0 has no predecessor and goes through. 1000 is 1,000 ms after it and is refused;
    // 3000 is 2,000 ms after that refused tap and is refused too. 6001 is 3,001 ms after the last
    // one and passes, where 6000 would not: a gap of exactly 3,000 ms is still too soon.
    for (const at of [0, 1000, 3000, 6001]) await page.run(AW.tap(at));
    expect(hudRecord.toasts).toEqual(["快捷语最多保存20条", "请勿重复提交", "请勿重复提交", "快捷语最多保存20条"]);
    // Saved as typed, spaces and all.
    expect(save.mock.calls).toEqual([["  你好  "], ["  你好  "]]);
  });

  it("a blank phrase is refused without a request; a saved one closes with success", async () => {
    const save = vi.spyOn(quickChatService(), "saveQuickChatWords").mockResolvedValue(ok(null));
    const { page, pops, field } = open();
    // Spaces and a line break alone are trimmed to nothing, so this counts as blank.
    field.text = " \n ";
    await page.run(AW.tap(0));
    expect([hudRecord.toasts, save.mock.calls.length]).toEqual([["请输入常用语内容"], 0]);
    field.text = "好";
    // The blank tap at 0 counted as a tap too. A second one within 3 s would be refused as a
    // repeat before the text was even looked at, so this one comes at 5000.
    await page.run(AW.tap(5000));
    expect(pops).toEqual([{ success: true }]);
  });

  // A rejected request must end as a toast and not as an error out of the run. The text stays in
  // the field, so the user can try again without retyping.
  it("a save without answer keeps the page with the text", async () => {
    vi.spyOn(quickChatService(), "saveQuickChatWords").mockRejectedValue(new Error("down"));
    const { page, pops, field } = open();
    field.text = "好";
    await page.run(AW.tap(0));
    expect([hudRecord.toasts, pops, field.text]).toEqual([["提交失败，请重试"], [], "好"]);
  });
});

describe("the one-key greeting", () => {
  // The voiceData field changes its meaning with the type: it holds the voice's URL whenever there
  // is a voice, but the phrase itself when there is none. The msg field is filled just when both
  // are sent. The duration turns into a bigint, and a missing one becomes 0n.
  it.each([
    [
      "a phrase and a voice",
      PbMessageType.PbMessageType_voice_txt,
      "嗨",
      "http://s/v.webm",
      4,
      { voiceData: "http://s/v.webm", duration: 4n, msg: "嗨" },
    ],
    ["a phrase only", PbMessageType.PbMessageType_txt, "嗨", null, null, { voiceData: "嗨", duration: 0n, msg: "" }],
    [
      "a voice only",
      PbMessageType.PbMessageType_voice,
      null,
      "http://s/v.webm",
      4,
      { voiceData: "http://s/v.webm", duration: 4n, msg: "" },
    ],
  ])("%s", (_w, type, text, url, duration, request) => expect(oneKeyRequest(type, text, url, duration)).toEqual({ type, ...request }));

  it("a refused greeting shows the server's message in the notice and no toast; a sent one toasts", async () => {
    const send = vi.spyOn(quickChatService(), "sendOneKeyVoiceMsg").mockResolvedValue(refused(-1, "今日打招呼次数已用完"));
    // Opening the dialog is what stores the handler in nav.greetingSend, so it has to come before
    // the handler is read.
    showQuickMsgDialog(routeContext().context);
    const onSend = nav.greetingSend as (t: PbMessageType, x: string | null, u: string | null, d: number | null) => void;
    onSend(PbMessageType.PbMessageType_txt, "嗨", null, null);
    // The handler returns nothing to await; the loading sign being hidden again shows that the
    // answer has come.
    await vi.waitFor(() => expect(hudRecord.loading).toEqual(["show", "hide"]));
    // The order is type, duration, msg, voiceData. For a phrase alone the text travels last and
    // msg is empty.
    expect(send).toHaveBeenCalledWith(PbMessageType.PbMessageType_txt, 0n, "", "嗨");
    expect(nav.dialogs).toEqual([{ title: "温馨提示", content: "今日打招呼次数已用完", submit: "我知道了", hideCancel: true }]);
    // Checked before the second send, so the toast found afterwards can come from the successful
    // greeting alone.
    expect(hudRecord.toasts).toEqual([]);
    send.mockResolvedValue(ok(null));
    onSend(PbMessageType.PbMessageType_voice, null, "http://s/v.webm", 3);
    await vi.waitFor(() => expect(hudRecord.toasts).toEqual(["发送成功"]));
  });
});

describe("a phrase picked for a chat", () => {
  /** The chat page's sender and effect context; the page's route leaves the stack at the point named. */
  const sender = (code: number, disposedAfter: "never" | "open" | "verify" = "never") => {
    const sent: string[] = [];
    // The context and the code below share this one route object, so a later change to isActive is
    // seen by the helper through its context.
    const route = { isCurrent: true, isActive: true };
    const ctx = { context: { ...routeContext().context, route } as unknown as BuildContext };
    const s: QuickChatTextSender = {
      verifyBeforeSending: () => {
        // The route leaves the stack before the check's answer is delivered. A helper that looked
        // at the route just once, before the check, would still send.
        if (disposedAfter === "verify") route.isActive = false;
        return Promise.resolve({ code });
      },
      sendText: (t) => Promise.resolve(void sent.push(t)),
    };
    // Here the route is already gone when the helper starts, so it is found inactive once the
    // picker has returned its phrase.
    if (disposedAfter === "open") route.isActive = false;
    return { s, sent, ctx };
  };

  // A phrase goes out when it is a non-empty text result, the check answers 200 and the chat page
  // is still there after both waits. Each later row breaks one of these conditions, and nothing is
  // sent.
  it.each([
    ["a phrase", { type: "text", text: "你好" }, 200, "never", ["你好"]],
    ["a phrase the check refuses", { type: "text", text: "你好" }, -500001, "never", []],
    ["a phrase for a chat page gone meanwhile", { type: "text", text: "你好" }, 200, "open", []],
    ["a phrase for a chat page gone during the check", { type: "text", text: "你好" }, 200, "verify", []],
    ["an empty phrase", { type: "text", text: "" }, 200, "never", []],
    ["no result (back, or a voice sent)", undefined, 200, "never", []],
  ] as const)("%s", async (_w, result, code, disposed, sent) => {
    nav.result = result;
    const t = sender(code, disposed);
    await selectAndSendQuickChatMsg(t.ctx, 200001n, t.s);
    expect(t.sent).toEqual(sent);
    // The picker is opened exactly once in every row, whatever comes of the phrase afterwards.
    expect(nav.pushed).toEqual(["/auth/user/quick_chat"]);
  });

  // The type is checked as well as the text: a "voice" result carrying text gives null, and so
  // does a bare string.
  it("reads only a text result", () => {
    expect([pickedText({ type: "text", text: "a" }), pickedText({ type: "voice", text: "a" }), pickedText("a")]).toEqual(["a", null, null]);
  });
});
