/*
 * Exercises the messages tab's components in a DOM: time and badge texts, taps and long presses on
 * a row, the layout of both lists, loading more at the end of a scroll, and the greeting
 * animation. Components are mounted inside a small navigator, and their actions land in an array
 * instead of reaching the real effects. The mounted tree is kept in `view`, which the query helper
 * reads and the clean-up unmounts, so a test that mounts twice has to unmount the first tree
 * itself. Tests that depend on time switch to fake timers, and the clean-up switches back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, type ReactNode } from "react";
import { mount, type Mounted } from "@platform/ui/test_support";
import {
  appLifecycle,
  AppLifecycleState,
  connect,
  definePage,
  NavigatorState,
  NavigatorView,
  PageRoute,
  type Action,
  type ComponentDef,
  type Connector,
} from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { pt } from "@module_base/util/resolution_util";
import { SvgaController } from "@module_base/ui_kit/src/svga/src/svga";
import { useScrollRestAtEnd, SCROLL_REST_MS } from "@module_base/ui_kit/src/toolkit/scroll_rest";
import { ImEvent } from "@module_service/model/event";
import { IMSysSessionAccount, type IMSession } from "@module_service/service/biz/im/model/im_session";
import { rxUtil } from "@module_service/util/rx_util";
import type { IMAction } from "../action";
import { chat } from "../message_test_support";
import { localEntry, VISITORS_ROUTE } from "../state";
import { badgeText, ConversationComponent, formattedSentTime, rowStamp, rowTime } from "./conversation/conversation_component";
import { ConversationListComponent, headerExtent, NO_MESSAGES, type ConversationListState } from "./conversation_list/conversation_list";
import { NO_TALKED, talkedTopPadding, TalkedToListComponent, type TalkedToListState } from "./talked_to_list/talked_to_list";
import { QuickMsgWidget } from "./greeting/greeting";

const fx = vi.hoisted(() => ({ pushed: [] as string[] }));
vi.mock("@app/common/router/route_pusher", () => ({
  routeObserver: { subscribe: () => {}, unsubscribe: () => {} },
  // Records the route name alone; context and options are ignored.
  routerPush: async (_c: unknown, r: string) => void fx.pushed.push(r),
}));

let view: Mounted | null = null;
afterEach(() => {
  // Unmounting comes before the return to real timers, so timers a component set on the fake clock
  // are also cleared on it.
  view?.unmount();
  view = null;
  vi.useRealTimers();
});
// Empties the array in place, since the object made by `vi.hoisted` keeps the same array for the
// whole run.
beforeEach(() => (fx.pushed.length = 0));

function inPage(node: () => ReactNode): Mounted {
  // Whatever route is asked for, the navigator builds the given node, which gives the component a
  // route and a navigator around it.
  const nav = new NavigatorState({ onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => <>{node()}</> }) });
  return mount(<NavigatorView navigator={nav} />);
}
/**
 * Searches the current `view` only, so something has to be mounted first; null means the element
 * is not drawn.
 */
const q = (id: string) => view!.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** A page holding one component on a state of its own. */
function host<S extends object>(state: S, component: ComponentDef<S, IMAction>, dispatched: Action[]) {
  // Passes the page's state straight through, so the component sees exactly the object the test
  // supplied.
  const same: Connector<S, S> = { get: (s) => s, set: (s) => s };
  // There is no reducer, so the state never changes. The effect map catches the five listed action
  // types in `dispatched`, where the real page would act on them.
  return definePage<S, IMAction, Record<string, never>>({
    initState: () => state,
    view: (_s, _d, ctx) => ctx.buildComponent("c"),
    effect: Object.fromEntries(
      ["goChat", "optConversation", "refresh", "loadMore", "refreshTalkedList"].map((t) => [t, (a: Action) => void dispatched.push(a)]),
    ),
    dependencies: { slots: { c: connect(same, component) } },
  }).build({});
}

describe("the time of a row and its badge", () => {
  // Months count from 0, so 4 is May. With now at noon on 10 May, 9 May 23:59 counts as yesterday
  // by its calendar day, while 8 May 23:59 shows the date only. Another year gets no year in its
  // text. The epoch gives 01-01 only where local time is not behind UTC.
  it.each([
    ["today", new Date(2026, 4, 10, 8, 5).getTime(), "08:05"],
    ["yesterday just before midnight", new Date(2026, 4, 9, 23, 59).getTime(), "昨天23:59"],
    ["two days ago", new Date(2026, 4, 8, 23, 59).getTime(), "05-08"],
    ["another year", new Date(2025, 11, 31, 10, 0).getTime(), "12-31"],
    ["no message (the epoch, east of UTC)", 0, "01-01"],
  ])("%s", (_n, time, text) => {
    // Fakes the date alone; real timers go on working.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 4, 10, 12, 0));
    expect(formattedSentTime(time)).toBe(text);
  });

  // The cases hold functions, so each session is built inside its test, after the clock is set. A
  // row without a message shows an empty text, whereas formatting time 0 directly would give
  // 01-01.
  it.each([
    ["no latest message", () => chat("7", { noMessage: true }), ""],
    ["a system account's blank stand-in", () => localEntry(IMSysSessionAccount.secretary, 0), ""],
    ["a message", () => chat("7", { sent: new Date(2026, 4, 10, 8, 5).getTime() }), "08:05"],
  ])("a row with %s shows the time %j", (_n, session, text) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 4, 10, 12, 0));
    expect(rowTime(session())).toBe(text);
  });

  // The edges of the badge: nothing for zero or below, the number up to 99, dots from 100 on.
  it.each([
    [0, null],
    [-1, null],
    [1, "1"],
    [99, "99"],
    [100, "..."],
  ])("unread %i shows %s", (n, text) => expect(badgeText(n)).toBe(text));
});

describe("a row", () => {
  // Mounts one row outside any list and returns its element, or null if the conversation draws
  // none.
  function row(c: IMSession, dispatched: Action[]) {
    view = inPage(() => <ConversationComponent conversation={c} dispatch={(a) => void dispatched.push(a)} stamp={rowStamp(c)} />);
    return q("conversation-row");
  }

  it("opens the recent-visitor entry's route, and a chat for the others", async () => {
    const dispatched: Action[] = [];
    const visitors = row(localEntry(IMSysSessionAccount.recentVisitor, 100, VISITORS_ROUTE), dispatched)!;
    act(() => visitors.click());
    // The visitors entry goes straight to the router, and no action is dispatched.
    expect([fx.pushed, dispatched]).toEqual([[VISITORS_ROUTE], []]);
    // `row` overwrites `view`, so the first tree has to go now or it would stay in the document.
    view!.unmount();
    const c = chat("5", { top: true, unread: 3 });
    const r = row(c, dispatched)!;
    expect([q("pinned-tag") !== null, q("unread-badge")?.textContent]).toEqual([true, "3"]);
    act(() => r.click());
    expect(dispatched).toEqual([{ type: "goChat", payload: c }]);
  });

  it.each(["888", "999", "666", "20000"])("a long press on system account %s does nothing", (id) => {
    const dispatched: Action[] = [];
    const r = row(chat(id, { system: true }), dispatched)!;
    // Wrapped in `void` because `dispatchEvent` returns a boolean, which `act` should not receive
    // as its result.
    act(() => void r.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true })));
    expect(dispatched).toEqual([]);
  });

  it("a long press opens the menu of an ordinary conversation, by holding still or by the context menu", () => {
    vi.useFakeTimers();
    const dispatched: Action[] = [];
    const c = chat("5");
    const r = row(c, dispatched)!;
    act(() => void r.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 5, clientY: 5 })));
    // 500 ms without movement is enough to count as a long press and sends the first
    // `optConversation`.
    act(() => void vi.advanceTimersByTime(500));
    // The click that ends the press is no tap.
    act(() => r.click());
    // The context menu is a second way in and adds its own action. Two entries and no `goChat`
    // also prove that the click after the hold was swallowed.
    act(() => void r.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true })));
    expect(dispatched.map((a) => a.type)).toEqual(["optConversation", "optConversation"]);
    // A press that moves is a scroll.
    act(() => void r.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 5, clientY: 5 })));
    // The move is sent to the document, not the row. It goes 35 pixels down from the press, which
    // cancels the hold: 600 ms later the count is still two.
    act(() => void document.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientX: 5, clientY: 40 })));
    act(() => void vi.advanceTimersByTime(600));
    expect(dispatched).toHaveLength(2);
  });

  // The row is left out altogether, not drawn empty; the list's height calculation below relies on
  // the same rule.
  it("draws nothing for a kind that has no row", () => {
    row(chat("5", { text: "RemotePbMsg" }), []);
    expect(q("conversation-row")).toBeNull();
  });
});

describe("the two lists", () => {
  const listState = (o: Partial<ConversationListState> = {}): ConversationListState => ({
    conversations: [],
    localConversations: [],
    pushAlertVisible: true,
    ...o,
  });

  it("shows the empty view under the header with nothing to show, the rows otherwise, system entries first", () => {
    view = inPage(() => host(listState(), ConversationListComponent, []));
    expect(q("empty-title")?.textContent).toBe(NO_MESSAGES);
    // Compared as numbers with a tolerance, because the height comes back from a CSS text and may
    // be rounded.
    expect(parseFloat(q("message-page-header")!.style.height)).toBeCloseTo(headerExtent(true), 3);
    view.unmount();
    view = inPage(() =>
      host(listState({ localConversations: [localEntry(IMSysSessionAccount.secretary, 0)] }), ConversationListComponent, []),
    );
    // The rows themselves are drawn by the virtualiser once the list has a height (the browser scenario sees them).
    expect([q("empty-title"), q("refresh-list-rows") !== null]).toEqual([null, true]);
  });

  it("lays the rows out 75 pt each from their extents, none for a conversation that draws no row", () => {
    const local = [localEntry(IMSysSessionAccount.secretary, 0), localEntry(IMSysSessionAccount.recentVisitor, 100)];
    const conversations = [chat("5"), chat("6", { text: "RemotePbMsg" }), chat("7")];
    view = inPage(() => host(listState({ localConversations: local, conversations }), ConversationListComponent, []));
    // Two local entries and three conversations make five, but the `RemotePbMsg` one takes no
    // space: 4 rows of 75 points, 300 in all.
    expect(parseFloat(q("refresh-list-rows")!.style.height)).toBeCloseTo(4 * pt(75), 3);
  });

  it("keeps 10 pt over the rows, and the strip's 28 pt more while it shows", () => {
    // 10 points stay in both cases, and the strip adds 28, giving 38. The talked list has no such
    // 10 points of its own, hence 28 or 0.
    expect([headerExtent(true), headerExtent(false)]).toEqual([pt(38), pt(10)]);
    expect([talkedTopPadding(true), talkedTopPadding(false)]).toEqual([pt(28), 0]);
  });

  it("an empty intimate-friends list says how friends come in, and its button goes back to the first tab", async () => {
    const sent: number[] = [];
    // Subscribed before the click, so the event cannot be missed.
    const sub = rxUtil.observer(ImEvent.switchMessageTab).subscribe((i) => void sent.push(i));
    const s: TalkedToListState = { talkedChatList: [], pushAlertVisible: false };
    view = inPage(() => host(s, TalkedToListComponent, []));
    expect(q("empty-title")?.textContent).toBe(NO_TALKED);
    act(() => (q("talked-go-chat")!.firstElementChild as HTMLElement).click());
    // Gives an event delivered asynchronously one turn of the loop to arrive before the list is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    // Comes before the assertion, so a failing check leaves no listener behind for later tests.
    sub.unsubscribe();
    expect(sent).toEqual([0]);
  });
});

describe("load more when the user's scroll comes to rest at the end", () => {
  // A bare element that carries the hook's handlers. The box supplies the three measurements the
  // hook reads, since a test DOM does no layout.
  function Probe({ onEnd, box }: { onEnd: () => void; box: { scrollTop: number; clientHeight: number; scrollHeight: number } }): ReactNode {
    const rest = useScrollRestAtEnd(() => box as unknown as HTMLElement, onEnd);
    return <div data-testid="probe" {...rest} />;
  }

  // The end is reached when scrollTop plus clientHeight is at least scrollHeight: 500 + 300 meets
  // 800, while 200 + 300 does not. A short list meets it at once, 300 against 120. The hidden list
  // would too, 0 against 0, so a height of zero has to be ruled out separately.
  it.each([
    ["at the end", { scrollTop: 500, clientHeight: 300, scrollHeight: 800 }, 1],
    ["past the end (an overscroll)", { scrollTop: 520, clientHeight: 300, scrollHeight: 800 }, 1],
    ["anywhere else", { scrollTop: 200, clientHeight: 300, scrollHeight: 800 }, 0],
    ["a list shorter than the screen", { scrollTop: 0, clientHeight: 300, scrollHeight: 120 }, 1],
    ["a hidden list", { scrollTop: 0, clientHeight: 0, scrollHeight: 0 }, 0],
  ])("%s", (_n, box, n) => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    view = mount(<Probe onEnd={onEnd} box={box} />);
    const el = q("probe")!;
    // Several scroll steps, then quiet: one rest.
    for (let i = 0; i < 3; i++) {
      // Sent without bubbling, as browsers do for an element's scroll; the handler must therefore
      // sit on the scrolling element itself.
      act(() => void el.dispatchEvent(new Event("scroll", { bubbles: false })));
      act(() => void vi.advanceTimersByTime(SCROLL_REST_MS / 2));
    }
    // One and a half rest periods have passed by now, but each step began the wait anew and only
    // half a period has been quiet.
    expect(onEnd).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(SCROLL_REST_MS));
    // Three scroll steps followed by quiet count as one rest, so the callback runs once at most.
    expect(onEnd).toHaveBeenCalledTimes(n);
  });
});

describe("the greeting button's animation", () => {
  it("plays only on the messages tab in the foreground, and a hidden button hears nothing", () => {
    vi.useFakeTimers();
    // Replaced by empty functions, so the calls can be counted and no animation is actually
    // played.
    const start = vi.spyOn(SvgaController.prototype, "startSvga").mockImplementation(() => {});
    const stop = vi.spyOn(SvgaController.prototype, "stopSvga").mockImplementation(() => {});
    // Set before mounting, because the button has to find the messages tab, index 3, already
    // selected.
    mGlobal.selectedTab = 3;
    let visible = true;
    const App = () => <QuickMsgWidget visible={visible} onTap={() => {}} />;
    view = inPage(() => <App />);
    // The first start is not checked until a short delay has run on the fake clock.
    act(() => void vi.advanceTimersByTime(20));
    expect(start).toHaveBeenCalledTimes(1);
    act(() => mGlobal.onTabChange(0));
    expect(stop).toHaveBeenCalledTimes(1);
    act(() => mGlobal.onTabChange(3));
    expect(start).toHaveBeenCalledTimes(2);
    act(() => appLifecycle.setState(AppLifecycleState.paused));
    act(() => appLifecycle.setState(AppLifecycleState.resumed));
    // Totals so far: started on mounting, on returning to the tab and on resuming, three times;
    // stopped on leaving the tab and on pausing, twice.
    expect([start.mock.calls.length, stop.mock.calls.length]).toEqual([3, 2]);
    view.unmount();
    visible = false;
    // Cleared after the unmount, so neither the earlier calls nor one made while unmounting count
    // against the hidden button.
    start.mockClear();
    stop.mockClear();
    view = inPage(() => <App />);
    act(() => mGlobal.onTabChange(0));
    act(() => mGlobal.onTabChange(3));
    act(() => void vi.advanceTimersByTime(20));
    // The same tab changes that drove the visible button now cause no call at all, and no element
    // is drawn.
    expect([start.mock.calls.length, stop.mock.calls.length, q("quick-greeting")]).toEqual([0, 0, null]);
  });
});
