// The input bar and the panel area on a page of their own, clicked as a user would: typing and
// sending, the emoji panel writing at the cursor, panels opening, switching and closing, the
// keyboard closing a panel, the coupon badge, and a short tap on the talk button.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { NavigatorState } from "@platform/ui/navigator/navigator";
import { NavigatorView } from "@platform/ui/navigator/navigator_view";
import { PageRoute, definePage, keyboardVisibility, type Action } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { setVibratorPresent } from "@platform/vibration/vibration";
import { IMActionMaker, chatAction, type ChatAction } from "../action";
import { chatReducer } from "../reducer";
import { session } from "../service/chat_test_support";
import { TopicGroup, TopicLibData } from "../models/chat_models";
import { MemeService } from "../service/meme_service";
import { initChatState, type ChatState } from "../state";
import { chatInputSlot } from "./input/chat_input_slot";
import { chatPanelSlot } from "./panel/chat_panel_slot";

/**
 * What the first emoji cell is expected to insert. It is one character but two UTF-16 units, so
 * deleting it must remove both units to get back to "ab".
 */
const GRIN = "\u{1F603}";
let view: Mounted | null = null;
/**
 * Filled by the recording effects below. They hold on to this very array, so the teardown empties
 * it in place.
 */
const seen: Action[] = [];
/**
 * Set by the page's view on each render; it lets a case send page actions that no click in that
 * case produces.
 */
let dispatchOnPage: ((a: ChatAction) => void) | null = null;

beforeEach(() => {
  // The meme list resolves to empty at once, so opening the page does not run the real fetch.
  vi.spyOn(MemeService.prototype, "fetchBottomMemeList").mockResolvedValue([]);
  setVibratorPresent(false);
});

afterEach(() => {
  view?.unmount();
  view = null;
  seen.length = 0;
  // Keyboard visibility lives outside the mounted page, so the true set in the photo-panel case
  // would otherwise carry over into the next case.
  keyboardVisibility.setVisible(null);
  vi.restoreAllMocks();
});

// The chat page's effects that matter here: the input-method switch is allowed at once, and
// sends are only recorded.
const TestChatPage = definePage<ChatState, ChatAction, Record<string, unknown>>({
  initState: () => initChatState({ chatInfo: session("200001") }),
  reducer: chatReducer,
  effect: {
    // The bar only asks for the switch. This answers with the action that permits it, which the
    // talk-button case needs before the button can appear.
    switchInputMethod: (_a, ctx) => ctx.dispatch(chatAction("didAllowSwitchInputMethod")),
    sendText: (a) => void seen.push(a),
    sendImage: (a) => void seen.push(a),
    onChangeTopicTabPanel: (a) => void seen.push(a),
    showRecordPage: (a) => {
      seen.push(a);
      return false;
    },
  },
  view: (_s, dispatch, ctx) => {
    dispatchOnPage = dispatch;
    return (
      <div>
        {ctx.buildComponent("ChatInputComponent")}
        {ctx.buildComponent("ChatPanelComponent")}
      </div>
    );
  },
  dependencies: { slots: { ChatInputComponent: chatInputSlot, ChatPanelComponent: chatPanelSlot } },
});

/**
 * Mounts the page under a real navigator and returns a query function. The function reads the
 * shared view on each call, so it searches the current DOM and gives null when nothing matches or
 * nothing is mounted.
 */
async function open() {
  const nav = new NavigatorState({
    onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => TestChatPage.build({}) }),
  });
  view = mount(<NavigatorView navigator={nav} />);
  await settle();
  const q = <T extends HTMLElement>(sel: string) => view?.container.querySelector<T>(sel) ?? null;
  return q;
}

/**
 * React tracks a controlled input through a value setter on the element itself. Calling the
 * prototype's setter goes round that tracking, so React sees a difference and runs onChange. The
 * order matters: writing the value can move the cursor, so the cursor is placed next, and the
 * event comes last because the handler reads both.
 */
function type(input: HTMLInputElement, text: string, cursor = text.length) {
  act(() => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
    setter?.call(input, text);
    input.setSelectionRange(cursor, cursor);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

describe("the input bar with its panels", () => {
  it("sends the trimmed text and clears the field", async () => {
    const q = await open();
    const field = q<HTMLInputElement>("[data-testid=chat-text-field]")!;
    type(field, "  你好  ");
    click(q("[data-testid=send-button]"));
    expect(seen).toEqual([{ type: "sendText", payload: "你好" }]);
    expect(field.value).toBe("");
  });

  it("opens the emoji panel, writes at the cursor, deletes, and closes on a second tap", async () => {
    const q = await open();
    const field = q<HTMLInputElement>("[data-testid=chat-text-field]")!;
    type(field, "ab", 1);
    // The select event makes the field copy its cursor, now 1 (between a and b), into the text
    // controller, which is where the emoji will go.
    act(() => {
      field.dispatchEvent(new Event("select", { bubbles: true }));
    });
    click(q("[data-testid=emoji-button]"));
    await settle();
    expect(q("[data-testid=chat-panel]")?.dataset.panelIndex).toBe("0");
    click(q("[data-testid=emoji-cell]"));
    await settle();
    expect(field.value).toBe(`a${GRIN}b`);
    click(q("[data-testid=emoji-delete]"));
    await settle();
    expect(field.value).toBe("ab");
    // The button sends panel index 0 on both taps, so the closing to -1 is decided by the page's
    // state and not by the button.
    click(q("[data-testid=emoji-button]"));
    await settle();
    expect(q("[data-testid=chat-panel]")?.dataset.panelIndex).toBe("-1");
  });

  it("switches straight to the photo panel, sends from the album, and a keyboard closes it", async () => {
    const q = await open();
    click(q("[data-testid=emoji-button]"));
    // There is no settling between the two clicks, so the photo panel is requested while the emoji
    // panel has only just been asked for.
    click(q("[data-testid=menu-item-1]"));
    await settle();
    expect(q("[data-testid=photo-panel]")).not.toBeNull();
    click(q("[data-testid=photo-album]"));
    expect(seen).toEqual([{ type: "sendImage", payload: undefined }]);
    act(() => keyboardVisibility.setVisible(true));
    await settle();
    expect(q("[data-testid=chat-panel]")?.dataset.panelIndex).toBe("-1");
    expect(q("[data-testid=menu-row]")).not.toBeNull();
  });

  it("shows the coupon badge on the call item once the page has a coupon", async () => {
    const q = await open();
    expect(q("[data-testid=menu-badge]")).toBeNull();
    act(() => dispatchOnPage?.(IMActionMaker.updateCouponStatus(true)));
    await settle();
    expect(q("[data-testid=menu-item-4] [data-testid=menu-badge]")?.textContent).toBe("限时免费");
  });

  it("opens no overlay for a short tap on the talk button", async () => {
    const q = await open();
    click(q("[data-testid=input-method]"));
    await settle();
    const talk = q("[data-testid=talk-button]")!;
    expect(talk.textContent).toBe("按住  说话");
    // Down and up arrive back to back, while the press is still waiting for the vibrator's answer,
    // so it finds itself released and stops. The 20 ms give it time to finish; a late request to
    // open the overlay would then appear in the list.
    await act(async () => {
      talk.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerId: 1 }));
      talk.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerId: 1 }));
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(seen).toEqual([{ type: "showRecordPage", payload: false }]);
  });

  it("shows the topic library in tabs, sends a topic as it is, and reports a tab once it has settled", async () => {
    const q = await open();
    // Only group 11 has a text, so the first topic item on the page can only be that one; group 12
    // exists to give a second tab.
    const library = new TopicLibData([new TopicGroup(11, "开场"), new TopicGroup(12, "日常")], new Map([[11, ["你好呀，在忙吗？"]]]));
    act(() => {
      dispatchOnPage?.(IMActionMaker.updateTopicLibData(library));
      dispatchOnPage?.(IMActionMaker.updatePanelPage(2));
    });
    await settle();
    expect(q("[data-testid=topic-panel]")?.textContent).toContain("日常");
    click(q("[data-testid=topic-item]"));
    expect(seen).toEqual([{ type: "sendText", payload: "你好呀，在忙吗？" }]);
    // Ancestors of a label can have the same textContent, so the search also asks for an element
    // without children, which is the label itself.
    const tab = [...(view?.container.querySelectorAll<HTMLElement>("[data-testid=topic-panel] *") ?? [])].find(
      (e) => e.textContent === "日常" && e.children.length === 0,
    );
    click(tab ?? null);
    // A real wait of 500 ms, since the tab change is reported only after the tabs come to rest.
    // The topic sent earlier is still first in the list, hence the slice.
    await settle(() => new Promise((r) => setTimeout(r, 500)));
    expect(seen.slice(1)).toEqual([{ type: "onChangeTopicTabPanel", payload: 12 }]);
  });
});
