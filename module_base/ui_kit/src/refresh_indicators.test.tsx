/*
 * Drives the refresh header, the load-more footer and the list that hosts them, in a DOM without
 * layout. The first suites render an indicator alone from hand-made arguments and read its icon,
 * turn or text. The later ones mount a whole list, feed it pointer events, new items or fake time,
 * and read its state, handler calls or drawn rows. Where a test needs sizes it mocks the element
 * getters, and does so before the list mounts. The mounted tree sits in one shared variable that a
 * hook unmounts after each test.
 */
import { act, useState, type ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { mount, settle, type Mounted } from "@platform/ui/test_support";
import { footerText, LoadMode, RefreshFooter, RefreshHeader, RefreshMode } from "./refresh_indicators";
import { RefreshList, RefreshListController, type HeaderBuildArgs, type RefreshListItems } from "./toolkit/refresh_list";
import { whenDragGestureIn } from "@platform/ui/widgets/lazy_drag";

/**
 * Kept at module level so that its identity never changes: the case that uses it before and after
 * an update changes the extents and nothing about the keys.
 */
const keyOf = (i: number): string => `k${i}`;

const header = new RefreshHeader();
/**
 * Builds a full set of header arguments around an idle, unpulled, successful vertical list, so a
 * case names just what differs. The trigger of 70 and the extent of 60 are the numbers the tests
 * below count with.
 */
const args = (over: Partial<HeaderBuildArgs>): HeaderBuildArgs => ({
  refreshState: RefreshMode.idle,
  pulledExtent: 0,
  refreshTriggerPullDistance: 70,
  refreshIndicatorExtent: 60,
  axisDirection: "down",
  float: false,
  completeDuration: 1000,
  enableInfiniteRefresh: false,
  success: true,
  noMore: false,
  ...over,
});

// The drag's code comes apart from the list's; these lists are pulled as soon as they are drawn.
beforeAll(() => whenDragGestureIn());

let view: Mounted | null = null;
// Cleans up even when an assertion fails midway, so no mounted tree or fake clock reaches the next
// test.
afterEach(() => {
  view?.unmount();
  view = null;
  vi.useRealTimers();
});
/**
 * Names what the indicator displays: the icon if there is one, otherwise the progress kind, and
 * undefined when it shows neither.
 */
const shown = (m: Mounted) =>
  m.container.querySelector("[data-icon]")?.getAttribute("data-icon") ??
  m.container.querySelector("[data-progress]")?.getAttribute("data-progress");

describe("refresh header", () => {
  it.each([
    ["refreshing", { refreshState: RefreshMode.refreshing }, "indeterminate"],
    ["armed with no more data (vertical)", { refreshState: RefreshMode.armed, noMore: true }, "hourglassEmpty"],
    [
      "armed with no more data (horizontal)",
      { refreshState: RefreshMode.armed, noMore: true, axisDirection: "right" as const },
      "indeterminate",
    ],
    ["refreshed after a failure", { refreshState: RefreshMode.refreshed, success: false }, "errorOutline"],
    ["refreshed", { refreshState: RefreshMode.refreshed }, "done"],
    ["done with no more data", { refreshState: RefreshMode.done, noMore: true }, "hourglassEmpty"],
    ["idle with no more data", { noMore: true }, "hourglassEmpty"],
    ["dragging", { refreshState: RefreshMode.dragging, pulledExtent: 30 }, "arrowDownward"],
    ["dragging in a reversed list", { refreshState: RefreshMode.dragging, axisDirection: "up" as const }, "arrowUpward"],
  ])("%s shows %s", (_n, over, expected) => {
    view = mount(header.contentBuilder(args(over)));
    expect(shown(view)).toBe(expected);
  });

  it("turns the arrow half a turn in 200 ms when the pull crosses the trigger and back when it returns; idle never counts", () => {
    vi.useFakeTimers();
    // The header stays mounted through the whole test, because the turn is animated from one state
    // to the next and a fresh mount would lose where it had got to.
    const h = mountHeader();
    view = h;
    // The turn is counted in full rotations: 1 is the arrow at rest and 0.5 is half a turn away.
    const turn = () => Number(h.container.querySelector<HTMLElement>("[data-testid=refresh-header]")!.dataset.turn);
    // An idle extent of 300 is far past the trigger of 70 but must not start a turn. The drag to
    // 69 that follows is one short of it, so after 300 ms the arrow still rests at 1.
    h.set({ refreshState: RefreshMode.idle, pulledExtent: 300 });
    h.set({ refreshState: RefreshMode.dragging, pulledExtent: 69 });
    act(() => void vi.advanceTimersByTime(300));
    expect(turn()).toBe(1);
    // Reaching 70 exactly counts as crossing. After 100 of the 200 ms the value lies between 1 and
    // 0.5, and 150 ms more takes it past the end, where it must stop at exactly 0.5.
    h.set({ refreshState: RefreshMode.armed, pulledExtent: 70 });
    act(() => void vi.advanceTimersByTime(100));
    expect(turn()).toBeGreaterThan(0.5);
    expect(turn()).toBeLessThan(1);
    act(() => void vi.advanceTimersByTime(150));
    expect(turn()).toBe(0.5);
    // Falling back under the trigger plays the same turn in reverse, and 250 ms again covers the
    // full 200.
    h.set({ refreshState: RefreshMode.dragging, pulledExtent: 40 });
    act(() => void vi.advanceTimersByTime(250));
    expect(turn()).toBe(1);
  });

  it("grows its area with the pull while the icon box stays one extent deep at the list's edge", () => {
    // A pull of 150 is deeper than the indicator's 60, so the area grows to 150px while its child
    // keeps 60px, pushed to the end of the area.
    view = mount(header.contentBuilder(args({ refreshState: RefreshMode.dragging, pulledExtent: 150 })));
    const area = view.container.querySelector<HTMLElement>("[data-testid=refresh-header]")!;
    expect([area.style.height, area.style.justifyContent, (area.firstElementChild as HTMLElement).style.height]).toEqual([
      "150px",
      "flex-end",
      "60px",
    ]);
  });
});

describe("refresh footer", () => {
  it.each([
    [undefined, false, "加载更多"],
    [LoadMode.armed, false, "加载更多"],
    [LoadMode.loading, false, "正在加载更多数据\u2026"],
    [LoadMode.loaded, false, "加载完成"],
    [LoadMode.idle, true, "已经全部加载完毕"],
    [LoadMode.done, true, "已经全部加载完毕"],
  ])("in state %s (no more: %s) reads %s", (state, noMore, text) => {
    // No-more outranks the idle and done states, and a footer that has no state yet reads the same
    // as an armed one.
    expect(footerText(state, noMore)).toBe(text);
  });

  it("shows the spinner only while loading", () => {
    const footer = new RefreshFooter();
    // The cast lets the test pass two fields instead of a complete set of footer arguments.
    view = mount(footer.contentBuilder({ loadState: LoadMode.loading, noMore: false } as never));
    expect(view.container.querySelector("[data-testid=activity-spinner]")).not.toBeNull();
    // The first footer goes before the second mounts, since the shared variable can hold just one
    // tree for the clean-up hook.
    view.unmount();
    view = mount(footer.contentBuilder({ loadState: undefined, noMore: false } as never));
    expect(view.container.querySelector("[data-testid=activity-spinner]")).toBeNull();
  });
});

describe("a list with both indicators", () => {
  it("refreshes on a pull past the trigger, keeps the result for 1 s, and reports no-more from the page", async () => {
    vi.useFakeTimers();
    const controller = new RefreshListController();
    let finish!: () => void;
    // The refresh stays pending until the test calls `finish`, which gives it time to check the
    // refreshing state.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    view = mount(
      <div style={{ height: 300 }}>
        <RefreshList testId="list" header={new RefreshHeader()} footer={new RefreshFooter()} controller={controller} onRefresh={onRefresh}>
          <div style={{ height: 1000 }} />
        </RefreshList>
      </div>,
    );
    const list = view.container.querySelector<HTMLElement>("[data-testid=list]")!;
    // Events share one pointer id, so the list sees them as a single finger. `void` keeps the
    // boolean from `dispatchEvent` out of what `act` receives.
    const ev = (type: string, y: number) =>
      act(() => void list.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientY: y })));
    ev("pointerdown", 0);
    // 100 pixels of travel leave the list dragging and 160 arm it. The release then starts the
    // refresh, and the handler must have been called once by that point.
    ev("pointermove", 100);
    expect(list.dataset.refreshState).toBe("dragging");
    ev("pointermove", 160);
    expect(list.dataset.refreshState).toBe("armed");
    ev("pointerup", 160);
    expect(list.dataset.refreshState).toBe("refreshing");
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      // The result is reported before the handler's promise resolves, so the outcome is known when
      // the refresh ends.
      controller.finishRefresh({ success: true, noMore: true });
      finish();
    });
    expect(list.dataset.refreshState).toBe("refreshed");
    // The refresh succeeded, but no-more takes precedence over the done icon.
    expect(shown(view)).toBe("hourglassEmpty");
    // One millisecond short of the second the result must still show. The 500 ms after that pass
    // the limit and leave time for the way back to idle.
    await act(async () => void vi.advanceTimersByTime(999));
    expect(list.dataset.refreshState).toBe("refreshed");
    await act(async () => void vi.advanceTimersByTime(500));
    expect(list.dataset.refreshState).toBe("idle");
  });
});

describe("a row under a drag", () => {
  it.each([
    ["a pull", [0, 100, 160], 0],
    ["a press that barely moves", [0, 3, 3], 1],
  ])("%s ends in %i taps on the row", async (_name, ys, taps) => {
    const onTap = vi.fn();
    view = mount(
      <div style={{ height: 300 }}>
        <RefreshList testId="list" header={new RefreshHeader()}>
          <div data-testid="row" onClick={onTap} style={{ height: 1000 }} />
        </RefreshList>
      </div>,
    );
    // Events go to the list itself, while the click below is made on the row, as a browser would
    // deliver it.
    const list = view.container.querySelector<HTMLElement>("[data-testid=list]")!;
    const row = view.container.querySelector<HTMLElement>("[data-testid=row]")!;
    const ev = (type: string, y: number) =>
      act(() => void list.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientY: y })));
    ev("pointerdown", ys[0]!);
    for (const y of ys.slice(1)) ev("pointermove", y);
    ev("pointerup", ys.at(-1)!);
    // A pull far enough starts a refresh, which a list without a handler ends at once.
    await settle();
    // The browser's click follows the release on the element pressed.
    act(() => row.click());
    expect(onTap).toHaveBeenCalledTimes(taps);
    // The next press starts afresh: a plain tap goes through.
    ev("pointerdown", 0);
    ev("pointerup", 0);
    act(() => row.click());
    expect(onTap).toHaveBeenCalledTimes(taps + 1);
  });
});

/**
 * Mounts the header in a host whose state is its arguments, so `set` re-renders the same header
 * instead of replacing it. Each `set` starts from the defaults again: a field given in an earlier
 * call and left out of the next returns to its default.
 */
function mountHeader(): Mounted & { set(a: Partial<HeaderBuildArgs>): void } {
  let setter!: (a: HeaderBuildArgs) => void;
  function Host(): ReactNode {
    const [a, set] = useState(args({}));
    setter = set;
    return header.contentBuilder(a);
  }
  const m = mount(<Host />);
  return Object.assign(m, { set: (o: Partial<HeaderBuildArgs>) => act(() => setter(args(o))) });
}

describe("a short list", () => {
  it("asks for more by itself once its frame is drawn, and again only after its content grew", async () => {
    vi.useFakeTimers();
    // The window is 300 high and the content 100, so the list cannot fill it and has to ask for
    // more without a scroll.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(300);
    let content = 100;
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(() => content);
    const onLoad = vi.fn(() => Promise.resolve());
    let draw = (): void => {};
    function Short(): ReactNode {
      const [n, setN] = useState(0);
      // Redraws the list with a new child but unchanged measured height, which separates a mere
      // render from real growth.
      draw = () => setN((v) => v + 1);
      return (
        <RefreshList testId="list" footer={new RefreshFooter()} onLoad={onLoad}>
          <div>{n}</div>
        </RefreshList>
      );
    }
    view = mount(<Short />);
    // Mounting alone must not ask. The 20 ms that follow let the frame pass, and the request comes
    // then.
    expect(onLoad).not.toHaveBeenCalled();
    await settle(() => vi.advanceTimersByTime(20));
    expect(onLoad).toHaveBeenCalledTimes(1);
    act(() => draw());
    await settle(() => vi.advanceTimersByTime(20));
    expect(onLoad).toHaveBeenCalledTimes(1);
    // At 200 the content is still short of 300 but has grown since the last request, so a second
    // one is due. The redraw before it, still at 100, was not enough.
    content = 200;
    act(() => draw());
    await settle(() => vi.advanceTimersByTime(20));
    expect(onLoad).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});

describe("a list of many rows", () => {
  // With rows of 50 in a window of 300 about six are visible, so fewer than 30 drawn rows shows
  // the rest were skipped. The container still takes the full 10,000 × 50 = 500,000 pixels, which
  // keeps the scroll range true to the count.
  it("keeps a bounded number of rows in the DOM, however many there are", () => {
    // happy-dom lays nothing out: a 300-pixel window stands in for the layout.
    const height = vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(300);
    const build = (i: number) => <div data-testid="row">{`第${i}行`}</div>;
    view = mount(
      <div style={{ height: 300 }}>
        <RefreshList testId="list" header={new RefreshHeader()} items={{ count: 10_000, build, extent: 50 }} />
      </div>,
    );
    const rows = view.container.querySelectorAll("[data-testid=row]");
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(30);
    expect(rows[0]?.textContent).toBe("第0行");
    expect(view.container.querySelector<HTMLElement>("[data-testid=refresh-list-rows]")?.style.height).toBe("500000px");
    height.mockRestore();
  });

  it("draws the rows in its window first and those beyond it once the frame that shows them is drawn", async () => {
    vi.useFakeTimers();
    const height = vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(300);
    // The list fills a 300-pixel window, the size it takes before it is laid out.
    const windowHeight = vi.spyOn(window, "innerHeight", "get").mockReturnValue(300);
    // Announces the mocked window height, as a size noted earlier would otherwise still be in use.
    window.dispatchEvent(new Event("resize"));
    const build = (i: number) => <div data-testid="row">{i}</div>;
    view = mount(<RefreshList testId="list" items={{ count: 100, build, extent: 50 }} />);
    const drawn = (m: Mounted) => [...m.container.querySelectorAll("[data-testid=row]")].map((r) => Number(r.textContent));
    // The first render holds exactly the rows that fit, 300 / 50 = 6. Once a frame has passed,
    // four more follow beyond the window's edge.
    expect(drawn(view)).toEqual([0, 1, 2, 3, 4, 5]);
    await settle(() => vi.advanceTimersByTime(20));
    expect(drawn(view)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    height.mockRestore();
    windowHeight.mockRestore();
    // Sent again after the mocks are gone, so the later tests do not inherit the 300-pixel window.
    window.dispatchEvent(new Event("resize"));
  });

  // The rows' virtualiser keeps a layout until its count or its key function changes: a new set
  // of extents must lay the rows out again in the render that brings it, whether the rows are
  // keyed by index or by their own keys, and whether their count changes with it or not.
  it.each([
    ["the same rows, one taller", 3, undefined, 3, undefined],
    ["a row inserted at the top, keyed by index", 3, undefined, 4, undefined],
    ["a row inserted at the top, keyed by its own key", 3, (i: number) => `r${i}`, 4, (i: number) => (i === 0 ? "new" : `r${i - 1}`)],
    ["the same rows under one key function, one taller", 3, keyOf, 3, keyOf],
  ] as const)("lays rows of known heights out from their extents, again when they change: %s", (_, count1, key1, count2, key2) => {
    const height = vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(300);
    const build = (i: number) => <div data-testid="row">{i}</div>;
    // Rows of 30, 50 and 50 start at 0, 30 and 80. With the first row at 120 the starts become 0,
    // 120 and 170, plus 220 when a fourth row is there.
    const before = (i: number): number => (i === 0 ? 30 : 50);
    const after = (i: number): number => (i === 0 ? 120 : 50);
    let change = (): void => {};
    function Rows(): ReactNode {
      const [items, setItems] = useState<RefreshListItems>(() => ({ count: count1, build, extent: 50, extentAt: before, keyAt: key1 }));
      // Count, extents and keys are swapped in one state update, so they reach the list in the
      // same render.
      change = () => setItems({ count: count2, build, extent: 50, extentAt: after, keyAt: key2 });
      return <RefreshList testId="list" items={items} />;
    }
    view = mount(<Rows />);
    // Reads position and height from each row's parent, the slot the list wraps around what
    // `build` returns.
    const slots = (m: Mounted) =>
      [...m.container.querySelectorAll<HTMLElement>("[data-testid=row]")].map((r) => [
        r.parentElement!.style.transform,
        r.parentElement!.style.height,
      ]);
    // Works out the expected slots independently of the list, as a running sum of the extents
    // before each row.
    const laidOut = (extentAt: (i: number) => number, count: number) => {
      let top = 0;
      return Array.from({ length: count }, (_, i) => {
        const slot = [`translateY(${top}px)`, `${extentAt(i)}px`];
        top += extentAt(i);
        return slot;
      });
    };
    expect(slots(view)).toEqual(laidOut(before, count1));
    // No time is advanced between the change and the check, so a layout corrected a frame later
    // would fail here.
    act(() => change());
    expect(slots(view)).toEqual(laidOut(after, count2));
    height.mockRestore();
  });
});
