/*
 * Renders the tab bar into a real document and checks widths, selection, keyboard focus and
 * badges, then checks the pure helpers for label scale, indicator box and badge text without a
 * bar. One helper builds the bar from a list of tabs and a controller, and most tests mount it
 * into a shared view that is torn down after each test. Moves are animated by the controller's
 * interval, so tests that select a tab switch to fake timers before the first tap or key and run
 * the clock past the 300 ms move before reading the result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, type ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { BadgeTab, PlainTextTab, badgeText } from "./plain_text_tab";
import { StyledTabIndicator } from "./styled_tab_indicator";
import { TabBar, estimateTextWidth, measuringStyle, tabWidth } from "./tab_bar";
import { TabController } from "./tab_controller";
import { tabLabelScale } from "./tab_style";

const BIG = { fontSize: 18, fontWeight: 500 };
/**
 * Smaller than the selected style, so bars built here are measured at 18.
 */
const SMALL = { fontSize: 15 };

let view: Mounted | null = null;
// Clearing the view keeps a later test that mounts nothing here from unmounting an old one again.
// Real timers come back even when a test fails halfway.
afterEach(() => {
  view?.unmount();
  view = null;
  vi.useRealTimers();
});

/**
 * No label padding is passed, so the default 5 on each side applies and a tab is its label width
 * plus 15.
 */
function bar(tabs: ReactElement[], controller: TabController, onTap?: (i: number) => void) {
  return (
    <TabBar
      tabs={tabs}
      controller={controller}
      indicator={new StyledTabIndicator({ width: 7.5, height: 4 })}
      labelColor="#333333"
      unselectedLabelColor="#999999"
      labelStyle={BIG}
      unselectedLabelStyle={SMALL}
      onTap={onTap}
    />
  );
}

/**
 * Reads the inline width the bar sets, which needs no layout from the test environment.
 */
const widths = () => [...view!.container.querySelectorAll<HTMLElement>('[role="tab"]')].map((t) => parseFloat(t.style.width));

describe("TabBar", () => {
  it("measures every text tab in the larger style: ceil(width) + 5 + the spacing; other views as the empty text", () => {
    expect(measuringStyle(BIG, SMALL)).toBe(BIG);
    expect(measuringStyle(SMALL, BIG)).toBe(BIG);
    // At equal sizes the first argument wins, so its weight of 700 is kept.
    expect(measuringStyle({ fontSize: 15, fontWeight: 700 }, SMALL).fontWeight).toBe(700);
    view = mount(
      bar(
        [<PlainTextTab key="a" text="服务协议" />, <BadgeTab key="b" text="消息" count={3} isDot={false} />, <div key="c">x</div>],
        new TabController(3),
      ),
    );
    // Four wide characters at 18 give 72, so 87 with the extras; two give 36, so 51. The plain div
    // counts as empty text: 0 + 15.
    expect(widths()).toEqual([tabWidth(estimateTextWidth("服务协议", BIG)), tabWidth(estimateTextWidth("消息", BIG)), 15]);
    // 30.2 rounds up to 31, then 5 and twice 5 are added.
    expect(tabWidth(30.2)).toBe(46);
  });

  it("keeps the widths while the number of tabs stays, and measures again when it changes", () => {
    const c = new TabController(3);
    const el = document.createElement("div");
    document.body.appendChild(el);
    // Its own root lets the same bar be drawn again, so the measured widths held in its state
    // survive between draws.
    const root = createRoot(el);
    const draw = (texts: string[]) =>
      act(() =>
        root.render(
          bar(
            texts.map((t) => <PlainTextTab key={t} text={t} />),
            c,
          ),
        ),
      );
    const read = () => [...el.querySelectorAll<HTMLElement>('[role="tab"]')].map((t) => parseFloat(t.style.width));
    draw(["一", "二"]);
    const two = read();
    draw(["一二三四", "二"]);
    // The first label is now four characters long but keeps its one-character width of 18 + 15 =
    // 33.
    expect(read()).toEqual(two);
    draw(["一二三四", "二", "三"]);
    // A third tab changes the count, so the first is measured afresh: 72 + 15 = 87.
    expect(read()[0]).toBeGreaterThan(two[0]!);
    act(() => root.unmount());
    el.remove();
  });

  it("an empty bar is 48 high", () => {
    view = mount(bar([], new TabController(0)));
    expect((view.container.firstElementChild as HTMLElement).style.height).toBe("48px");
  });

  it("a tap selects the tab and tells onTap, also for the current tab", async () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const c = new TabController(2);
    view = mount(bar([<PlainTextTab key="a" text="服务协议" />, <PlainTextTab key="b" text="隐私政策" />], c, onTap));
    const tabs = () => [...view!.container.querySelectorAll('[role="tab"]')];
    click(tabs()[0]!);
    click(tabs()[1]!);
    // The interval ticks every 16 ms, so the move ends on the tick at 304 ms.
    await settle(() => vi.advanceTimersByTimeAsync(400));
    // Tapping the current tab starts no move, yet onTap still receives 0.
    expect(onTap.mock.calls).toEqual([[0], [1]]);
    expect([c.index, c.animationValue, tabs()[1]!.getAttribute("aria-selected")]).toEqual([1, 1, "true"]);
  });

  it("is one tab stop: the arrows, Home and End move the focus and select, wrapping at the ends", async () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const c = new TabController(3);
    const texts = ["热门", "新人", "附近"];
    view = mount(
      bar(
        texts.map((t) => <PlainTextTab key={t} text={t} />),
        c,
        onTap,
      ),
    );
    const tabs = () => [...view!.container.querySelectorAll<HTMLElement>('[role="tab"]')];
    const stops = () => tabs().map((t) => t.tabIndex);
    expect(stops()).toEqual([0, -1, -1]);
    tabs()[0]!.focus();
    const press = async (key: string) => {
      act(() => {
        // The event has to bubble, because React listens at the root and not on the tab itself.
        document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
      });
      await settle(() => vi.advanceTimersByTimeAsync(400));
      // Selected index, focused tab and tab stop, which must agree after each key.
      return [c.index, tabs().indexOf(document.activeElement as HTMLElement), stops().indexOf(0)];
    };
    expect(await press("ArrowRight")).toEqual([1, 1, 1]);
    expect(await press("End")).toEqual([2, 2, 2]);
    expect(await press("ArrowRight")).toEqual([0, 0, 0]);
    expect(await press("ArrowLeft")).toEqual([2, 2, 2]);
    expect(await press("Home")).toEqual([0, 0, 0]);
    // Other keys are the page's: nothing moves.
    expect(await press("ArrowDown")).toEqual([0, 0, 0]);
    // Five entries for six keys: ArrowDown selected nothing.
    expect(onTap.mock.calls).toEqual([[1], [2], [0], [2], [0]]);
  });
});

describe("tab looks", () => {
  // At animation 1 a label reaches the other size: 18 × 15/18 = 15. A size of 0 must give 0, not a
  // division by zero.
  it.each([
    [18, 15, 1, 15 / 18],
    [15, 18, 1, 18 / 15],
    [16, 16, 0.5, 1],
    [0, 15, 1, 0],
  ])("a label of %d towards %d at animation %d is scaled by %d", (target, other, t, scale) => {
    expect(tabLabelScale(target, other, t)).toBeCloseTo(scale);
  });

  it("the indicator paints black by default and the gradient when its fill is none; offset 1 sits on the bottom", () => {
    const rect = { x: 0, y: 0, width: 40, height: 48 };
    expect(new StyledTabIndicator().paint(rect).background).toBe("#000000");
    expect(String(new StyledTabIndicator({ fillColor: null }).paint(rect).background)).toContain("linear-gradient");
    // With offset 1 the top is one bar height above the rectangle's bottom, so top plus height is
    // 48 whatever pt scales the 4 to.
    const onBottom = new StyledTabIndicator({ bottomOffset: 1, height: 4 }).paint(rect);
    expect(Number(onBottom.top) + Number(onBottom.height)).toBeCloseTo(48);
  });

  it.each([
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("a badge count of %d reads %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it("a badge shows nothing at 0 and only the dot with isDot", () => {
    view = mount(
      <>
        <BadgeTab text="a" count={0} isDot={false} />
        <BadgeTab text="b" count={5} isDot={true} />
      </>,
    );
    // The zero count renders no badge element, so the single match is the dot, whose text stays
    // empty despite its count of 5.
    const badges = view.container.querySelectorAll('[data-testid="tab-badge"]');
    expect([badges.length, badges[0]?.textContent]).toEqual([1, ""]);
  });
});
