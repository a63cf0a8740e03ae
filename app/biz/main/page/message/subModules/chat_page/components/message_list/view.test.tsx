// The list's ask for older history: a scroll of the user that comes to rest at the oldest end,
// also when the end reaches the resting list only through rows measured after the scroll stopped.
import { afterEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { mount, type Mounted } from "@platform/ui/test_support";
import type { Action } from "@platform/ui";
import { IMActionMaker } from "../../action";
import { ChatScrollController, VipStatus } from "../../models/chat_models";
import { MessageListView } from "./view";

let shown: Mounted | null = null;
afterEach(() => {
  shown?.unmount();
  shown = null;
  vi.useRealTimers();
});

/** The list over a scroller whose sizes the test sets: a reversed list, offsets from the bottom. */
function list(): { asks: () => number; el: HTMLElement; size: { height: number; top: number } } {
  const actions: Action[] = [];
  const state = {
    messages: [],
    chatInfo: null,
    userInfo: null,
    freeChatIntimacy: 0,
    profitDescription: null,
    vipStatus: new VipStatus(),
  };
  const items = { itemCount: 0, buildItem: () => null, buildItems: () => [] };
  shown = mount(
    <MessageListView state={state} dispatch={(a) => void actions.push(a)} items={items} scrollController={new ChatScrollController()} />,
  );
  const el = shown.container.querySelector<HTMLElement>('[data-testid="message-list"]')!;
  const size = { height: 2000, top: 0 };
  Object.defineProperty(el, "scrollHeight", { get: () => size.height });
  Object.defineProperty(el, "clientHeight", { get: () => 600 });
  Object.defineProperty(el, "scrollTop", { get: () => size.top, set: (v: number) => (size.top = v) });
  return { asks: () => actions.filter((a) => a.type === IMActionMaker.loadMoreHistory().type).length, el, size };
}

const userScrollsTo = (el: HTMLElement, size: { top: number }, top: number) =>
  act(() => {
    el.dispatchEvent(new WheelEvent("wheel", { deltaY: -1000 }));
    size.top = top;
    el.dispatchEvent(new Event("scroll"));
  });

describe("the message list at rest", () => {
  it("asks for older history when a scroll rests at the oldest end, not short of it", async () => {
    vi.useFakeTimers();
    const l = list();
    userScrollsTo(l.el, l.size, -1000);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(l.asks()).toBe(0);
    userScrollsTo(l.el, l.size, -1400);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(l.asks()).toBe(1);
  });

  it("asks once rows measured after the scroll stopped bring the end to the resting list", async () => {
    vi.useFakeTimers();
    const l = list();
    userScrollsTo(l.el, l.size, -1390);
    await act(() => vi.advanceTimersByTimeAsync(160));
    expect(l.asks()).toBe(0);
    // The rows near the top turn out shorter than estimated: the end is where the list rests.
    l.size.height = 1990;
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(l.asks()).toBe(1);
  });

  // A fling over a list that scrolls is not followed move by move: the scroll's rest asks there.
  it.each([
    ["too short to scroll", 600, 1],
    ["that scrolls", 2000, 0],
  ])("asks on a drag over a list %s: %i", (_, height, asks) => {
    const l = list();
    l.size.height = height;
    const at = (type: string, y: number) =>
      new PointerEvent(type, {
        pointerId: 1,
        pointerType: "touch",
        isPrimary: true,
        buttons: type === "pointerup" ? 0 : 1,
        clientX: 50,
        clientY: y,
        bubbles: true,
      });
    act(() => {
      l.el.dispatchEvent(at("pointerdown", 100));
      for (let y = 110; y <= 200; y += 10) window.dispatchEvent(at("pointermove", y));
      window.dispatchEvent(at("pointerup", 200));
    });
    expect(l.asks()).toBe(asks);
  });
});
