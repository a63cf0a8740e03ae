// The bottom panels: heights by panel and bottom-row choice, emoji written and deleted at the
// remembered selection, paging, the bottom-row choice and its meme fetch, and one topic report
// per settled tab.
import { afterEach, describe, expect, it, vi } from "vitest";
import { pbCreate } from "@module_base/pb/pb_message";
import { PbMemeInfoSchema, PbMemeTypeInfoSchema, type PbMemeInfo, type PbMemeTypeInfo } from "@module_base/pb/gen/pb_user_pb";
import { pt } from "@module_base/util/resolution_util";
import { TextEditingController } from "@module_base/ui_kit/src/textfield";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { TopicGroup, TopicLibData } from "../../models/chat_models";
import { InputMethod, initChatState } from "../../state";
import { session } from "../../service/chat_test_support";
import { MemeService } from "../../service/meme_service";
import { ChatPanelActionCreator, type ChatPanelAction, type PanelDispatchAction } from "./action";
import { chatPanelEffect } from "./effect";
import { deleteAtSelection, insertEmoji } from "./emoji/emoji_edit";
import { EmojiPanelModel } from "./emoji/emoji_panel_model";
import { EMOJI, EMOJI_PER_PAGE, MEMES_PER_PAGE, pagesOf } from "./emoji/emoji_table";
import { panelHeight } from "./panel_layout";
import { chatPanelReducer } from "./reducer";
import { ChatPanelConnector, type ChatPanelState } from "./state";
import { TopicTabReporter } from "./topic/topic_tab_reporter";

// Fake timers and the spies on MemeService.prototype are global; left in place, they would leak
// into the following tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One visible character but two UTF-16 code units, which is why the cursors below move by 2 for
 * it.
 */
const GRIN = "\u{1F600}";
const type = (id: number): PbMemeTypeInfo => pbCreate(PbMemeTypeInfoSchema, { id, name: `t${id}`, url: `https://cdn/t${id}.png` });
const meme = (id: number): PbMemeInfo => pbCreate(PbMemeInfoSchema, { id, url: `https://cdn/m${id}.gif`, width: 100, height: 80 });

/**
 * A panel on the emoji grid in text mode with nothing fetched or remembered; each test overrides
 * just the fields it is about.
 */
function panelState(over: Partial<ChatPanelState> = {}): ChatPanelState {
  return {
    panelIndex: 0,
    textSelection: null,
    inputMethod: InputMethod.text,
    bottomPosition: 0,
    memeTypes: [],
    bottomMemes: [],
    topicLibData: null,
    ...over,
  };
}

describe("the panel area's height", () => {
  // Inset 34 with a meme type chosen gives 34 + 260 = 294 on panel 0, while panel 1 ignores the
  // bottom row and gives 34 + 220 = 254. Indexes -1 and 7 match no panel and return the keyboard
  // height as it is, without pt.
  it.each([
    { index: 0, position: 0, inset: 0, keyboard: 300, height: pt(220) },
    { index: 0, position: 2, inset: 0, keyboard: 300, height: pt(260) },
    { index: 0, position: 1, inset: 34, keyboard: 0, height: pt(294) },
    { index: 1, position: 1, inset: 34, keyboard: 0, height: pt(254) },
    { index: 2, position: 0, inset: 0, keyboard: 0, height: pt(250) },
    { index: -1, position: 1, inset: 34, keyboard: 291, height: 291 },
    { index: 7, position: 0, inset: 0, keyboard: 0, height: 0 },
  ])("panel $index, bottom row $position, inset $inset, keyboard $keyboard", ({ index, position, inset, keyboard, height }) => {
    expect(panelHeight(index, position, inset, keyboard)).toBe(height);
  });
});

describe("emoji at the selection", () => {
  // The cursor ends at the lower end plus the emoji's length: 1 + 2 = 3. A reversed selection [2,
  // 1] acts like [1, 2], and [9, 9] is clamped to the text's length 2, giving 4. The negative
  // selection appends the emoji and stays -1. "☺" is a single unit, so position 1 lies right
  // behind it.
  it.each([
    { text: "ab", sel: [1, 1], result: `a${GRIN}b`, cursor: 3 },
    { text: "abc", sel: [1, 2], result: `a${GRIN}c`, cursor: 3 },
    { text: "abc", sel: [2, 1], result: `a${GRIN}c`, cursor: 3 },
    { text: "", sel: [0, 0], result: GRIN, cursor: 2 },
    { text: "ab", sel: [9, 9], result: `ab${GRIN}`, cursor: 4 },
    { text: "ab", sel: [-1, -1], result: `ab${GRIN}`, cursor: -1 },
    { text: "☺a", sel: [1, 1], result: `☺${GRIN}a`, cursor: 3 },
  ])("$text at $sel", ({ text, sel, result, cursor }) => {
    const edit = insertEmoji(text, { start: sel[0]!, end: sel[1]! }, GRIN);
    expect(edit.text).toBe(result);
    expect(edit.selection.start).toBe(cursor);
  });

  // With a collapsed cursor the whole emoji goes, so 3 moves back by 2 to 1. With a range, the
  // cursor lands on the lower end and nothing more is subtracted. Without a valid selection the
  // last character goes and the selection remains -1, so the next press works from the end again.
  it.each([
    { text: `a${GRIN}`, sel: [3, 3], result: "a", cursor: 1 },
    { text: `a${GRIN}b`, sel: [1, 3], result: "ab", cursor: 1 },
    { text: `ab${GRIN}`, sel: [-1, -1], result: "ab", cursor: -1 },
    { text: "ab", sel: [0, 0], result: "ab", cursor: 0 },
    { text: "", sel: [0, 0], result: "", cursor: 0 },
    { text: "", sel: [-1, -1], result: "", cursor: -1 },
    { text: "abc", sel: [2, 2], result: "ac", cursor: 1 },
  ])("the delete key on $text at $sel", ({ text, sel, result, cursor }) => {
    const edit = deleteAtSelection(text, { start: sel[0]!, end: sel[1]! });
    expect([edit.text, edit.selection]).toEqual([result, { start: cursor, end: cursor }]);
  });
});

describe("the emoji panel", () => {
  it("has 130 emoji on 7 pages, the last of 10; 9 memes make 2 pages", () => {
    const pages = pagesOf(EMOJI, EMOJI_PER_PAGE);
    expect([EMOJI.length, pages.length, pages.at(-1)?.length]).toEqual([130, 7, 10]);
    // The other 19 emoji are not two units long, so the cursor has to advance by emoji.length and
    // not by a fixed 2.
    expect(EMOJI.filter((e) => e.length === 2).length).toBe(111);
    expect(
      pagesOf(
        Array.from({ length: 9 }, (_, i) => meme(i)),
        MEMES_PER_PAGE,
      ).map((p) => p.length),
    ).toEqual([8, 1]);
    // An empty list gives no pages rather than one empty page; the meme layout relies on this to
    // leave out the dots.
    expect(pagesOf([], MEMES_PER_PAGE)).toEqual([]);
  });

  // Records the dispatched actions in order but never applies them, so props.state stays as given
  // however many actions a test causes.
  function model(state: ChatPanelState, textController = new TextEditingController()) {
    const dispatched: PanelDispatchAction[] = [];
    const m = new EmojiPanelModel(() => undefined);
    const props = { state, dispatch: (a: PanelDispatchAction) => void dispatched.push(a), textController };
    return { m, props, dispatched };
  }

  it("opens on the first meme type when there are types, and fetches it; the same entry again does nothing", () => {
    const { m, props, dispatched } = model(panelState({ memeTypes: [type(7), type(9)] }));
    m.setUp(props);
    // The position goes out first, then the fetch, which carries the type's id 7 and not its
    // position 1.
    expect(dispatched).toEqual([ChatPanelActionCreator.onCheckBottomPosition(1), ChatPanelActionCreator.onClickBottomMeme(7)]);
    // Leaves the first page, so that the reset to page 0 checked at the end is a real change.
    m.onPageChanged(2);
    m.onClickBottomMeme(props, 1);
    expect(dispatched).toHaveLength(2);
    // Entry 0 has no meme type behind it, so just the position is dispatched and nothing is
    // fetched.
    m.onClickBottomMeme(props, 0);
    expect(dispatched.slice(2)).toEqual([ChatPanelActionCreator.onCheckBottomPosition(0)]);
    // A switch shows the first page.
    expect([m.bottomPosition, m.currentPage]).toEqual([0, 0]);
  });

  // setUp returns without touching the model, so position 0 stands and no action goes out.
  it("opens on the emoji grid without meme types", () => {
    const { m, props, dispatched } = model(panelState());
    m.setUp(props);
    expect([m.bottomPosition, dispatched]).toEqual([0, []]);
  });

  it("writes the emoji at the remembered selection, over the field's own, and tells the chat page", () => {
    // The field's own cursor is at 2 and the remembered one at 1; the emoji landing between "a"
    // and "b" shows which of them wins.
    const c = new TextEditingController("ab");
    c.setSelection({ start: 2, end: 2 });
    const { m, props, dispatched } = model(panelState({ textSelection: { start: 1, end: 1 } }), c);
    m.onSelectEmoji(props, GRIN);
    expect([c.text, c.selection]).toEqual([`a${GRIN}b`, { start: 3, end: 3 }]);
    expect(dispatched).toEqual([{ type: "updateTextSelection", payload: { start: 3, end: 3 } }]);
    // This model has no remembered selection and falls back to the controller's own, {3, 3} from
    // the insertion. Deleting there removes the two units and leaves the cursor at 1.
    const next = model(panelState(), c);
    next.m.deleteText(next.props);
    expect([c.text, c.selection]).toEqual(["ab", { start: 1, end: 1 }]);
  });

  // The page's draft must survive: in voice mode the model returns before it touches the
  // controller.
  it("sends an emoji at once in voice mode, leaving the text alone", () => {
    const c = new TextEditingController("draft");
    const { m, props, dispatched } = model(panelState({ inputMethod: InputMethod.voice }), c);
    m.onSelectEmoji(props, GRIN);
    expect([c.text, dispatched]).toEqual(["draft", [{ type: "sendText", payload: GRIN }]]);
  });

  it("sends the trimmed text with the send key and clears it; blank text stays", () => {
    // Trimming leaves nothing, so onSend returns before clear and the three spaces stay in the
    // field.
    const c = new TextEditingController("   ");
    const { m, props, dispatched } = model(panelState(), c);
    m.onSend(props);
    expect([c.text, dispatched]).toEqual(["   ", []]);
    c.text = " hi ";
    m.onSend(props);
    expect([c.text, dispatched]).toEqual(["", [{ type: "sendText", payload: "hi" }]]);
  });
});

describe("the panel component's meme lists", () => {
  it("fetches the types once, a type's memes on each choice, and keeps the choice", async () => {
    // The effect creates a new MemeService for each fetch, so the spies have to sit on the
    // prototype to catch them.
    const types = vi.spyOn(MemeService.prototype, "fetchBottomMemeList").mockResolvedValue([type(3)]);
    // Each answer depends on the requested id, so meme 30 in the state proves that type 3 was
    // asked for.
    const memes = vi.spyOn(MemeService.prototype, "fetchBottomGifList").mockImplementation((id) => Promise.resolve([meme(id * 10)]));
    const d = createPageDriver<ChatPanelState, ChatPanelAction>({
      effect: chatPanelEffect,
      reducer: chatPanelReducer,
      initial: panelState(),
    });
    d.deliver(Lifecycle.initState);
    await d.run(ChatPanelActionCreator.onClickBottomMeme(3));
    // The effect keeps no cache, so the same choice fetches again; the guard against repeated taps
    // is in EmojiPanelModel.
    await d.run(ChatPanelActionCreator.onClickBottomMeme(3));
    // The effect answers this with updateCheckBottomPosition, and the position reaches the state
    // by that second action.
    await d.run(ChatPanelActionCreator.onCheckBottomPosition(1));
    expect([types.mock.calls.length, memes.mock.calls]).toEqual([1, [[3], [3]]]);
    expect([d.state().memeTypes.map((t) => t.id), d.state().bottomMemes.map((m) => m.id), d.state().bottomPosition]).toEqual([
      [3],
      [30],
      1,
    ]);
  });

  it("maps the chat page's fields both ways", () => {
    const chat = initChatState({ chatInfo: session("200001") });
    const back = ChatPanelConnector.set(chat, {
      ...ChatPanelConnector.get(chat),
      bottomPosition: 2,
      bottomMemes: [meme(1)],
      memeTypes: [type(1)],
    });
    // Two fields have other names on the chat page: bottomPosition is kept as topicTabIndex and
    // bottomMemes as panelMemes. The -1 is the initial panelIndex, passed through unchanged.
    expect([back.topicTabIndex, back.panelMemes.length, back.memeTypes.length, back.panelIndex]).toEqual([2, 1, 1, -1]);
    expect(ChatPanelConnector.get(back).bottomPosition).toBe(2);
  });
});

describe("the topic tabs", () => {
  const groups = [new TopicGroup(11, "开场"), new TopicGroup(12, "日常"), new TopicGroup(13, "晚安")];

  // Nothing is reported 100 ms into the move; by 500 ms the tab has settled and group 12, at index
  // 1, is reported. Moving to the tab already shown adds no second report.
  it("reports a tab once, when its move has settled", () => {
    vi.useFakeTimers();
    const reported: number[] = [];
    const r = new TopicTabReporter(groups, (id) => reported.push(id));
    r.controller.animateTo(1);
    vi.advanceTimersByTime(100);
    expect(reported).toEqual([]);
    vi.advanceTimersByTime(400);
    r.controller.animateTo(1);
    vi.advanceTimersByTime(400);
    expect(reported).toEqual([12]);
    r.dispose();
  });

  it("builds a new controller when the number of groups changes, on a tab that still exists", () => {
    vi.useFakeTimers();
    const reported: number[] = [];
    const r = new TopicTabReporter(groups, (id) => reported.push(id));
    r.controller.animateTo(2);
    vi.advanceTimersByTime(500);
    // The same number of groups keeps the controller and returns false. Cutting three groups to
    // two replaces it and pulls index 2 back to 1, the last one left, without reporting that tab:
    // only 13 from the earlier move is in the list.
    expect(r.updateGroups(groups)).toBe(false);
    expect(r.updateGroups(groups.slice(0, 2))).toBe(true);
    expect([r.controller.length, r.controller.index, reported]).toEqual([2, 1, [13]]);
    // No groups at all is a valid input and gives a controller of length 0.
    expect(new TopicTabReporter([], () => undefined).controller.length).toBe(0);
    r.dispose();
  });

  it("the library's first group holds its topics from the start", () => {
    expect(new TopicLibData(groups, new Map([[11, ["嗨"]]])).isContainsKey(11)).toBe(true);
  });
});
