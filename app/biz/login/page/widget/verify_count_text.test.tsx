/*
 * Runs the countdown control on fake timers, first alone and then inside `codeBox` with the pages'
 * settings. The tests share `root`, `host` and `taps`, which are renewed or emptied before each
 * test. Calling `render` again updates the mounted control, so a changed flag reaches a countdown
 * that keeps its remaining seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { sp } from "@module_base/util/resolution_util";
import { codeBox, GREY_COUNT_TEXT } from "./login_ui";
import { flushPendingStops } from "@platform/ui";
import { AGAIN_LABEL, FIRST_LABEL, VerifyCountText } from "./verify_count_text";

let root: Root;
let host: HTMLDivElement;
const taps: string[] = [];
/**
 * Looks the button up at each call, so no test holds on to an outdated element.
 */
const button = () => host.querySelector<HTMLButtonElement>('[data-testid="verify-count-text"]')!;

/**
 * Taps and end reports go into the same list, so a comparison checks their order as well as their
 * number.
 */
function render(counting: boolean, onCountEnd = () => void taps.push("end")) {
  act(() =>
    root.render(
      <VerifyCountText
        countTextColor="#999"
        fontSize={13}
        countSuffix="后重试"
        counting={counting}
        labelTextColor="#333"
        onCountEnd={onCountEnd}
        onTap={() => void taps.push("tap")}
      />,
    ),
  );
}
/**
 * `act` applies the state updates caused by the timers before the next expectation reads the DOM.
 */
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Has to come before anything is rendered, so that the control's timers are created on the fake
  // clock.
  vi.useFakeTimers();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  // Emptied in place, because the handlers write to this one array.
  taps.splice(0);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the control clears its timer on the clock
  // that made it.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe("the code countdown", () => {
  it("starts on the flag, ignores taps while running, ends after 60 s with its end report and 重新获取", () => {
    render(false);
    expect(button().textContent).toBe(FIRST_LABEL);
    act(() => button().click());
    render(true);
    expect(button().textContent).toBe("60s后重试");
    act(() => button().click());
    tick(1000);
    expect(button().textContent).toBe("59s后重试");
    // Now 60 s have passed and the control still shows 0; the end report and the new label come
    // with the following tick, at 61 s.
    tick(59_000);
    expect(button().textContent).toBe("0s后重试");
    tick(1000);
    // The single "tap" is the one made before the start; the one made while counting left no
    // entry.
    expect([button().textContent, taps]).toEqual([AGAIN_LABEL, ["tap", "end"]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a halt keeps the remaining seconds; the flag again resumes from there", () => {
    render(false);
    render(true);
    tick(10_000);
    render(false);
    expect(button().dataset.counting).toBe("false");
    // These 5 s fall into the halt and must not count: 60 less the 10 s that ran gives the 50
    // expected after resuming.
    tick(5000);
    act(() => button().click());
    render(true);
    expect(button().textContent).toBe("50s后重试");
    tick(1000);
    expect(button().textContent).toBe("49s后重试");
    expect(taps).toEqual(["tap"]);
  });

  it("leaves no timer behind when the page goes", () => {
    render(false);
    render(true);
    act(() => root.unmount());
    flushPendingStops();
    // An unmounted root cannot render again; the fresh one gives `afterEach` a live root to
    // unmount.
    root = createRoot(host);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the code box's control as the pages draw it", () => {
  it.each([
    { page: "SMS code and bind phone", count: GREY_COUNT_TEXT, color: "#AAAAAA", size: 15 },
    { page: "phone login", count: { countTextColor: "#FFFFFF", countSuffix: "", labelTextColor: "#FFFFFF" }, color: "#FFFFFF", size: 13 },
  ])("$page: the countdown in $color at $size sp", ({ count, color, size }) => {
    // The control follows the flag from its second build on, as on the pages.
    for (const counting of [false, true]) act(() => root.render(<>{codeBox(<input />, { ...count, counting })}</>));
    expect([button().dataset.counting, button().style.color]).toEqual(["true", color]);
    // The phone login's settings carry no size, so its 13 comes from the default in `codeBox`,
    // while the grey pages bring their own 15. Compared through `sp`, to three decimals, because
    // the drawn size is scaled.
    expect(parseFloat(button().style.fontSize)).toBeCloseTo(sp(size), 3);
  });
});
