/*
 * Drives the three picker functions through the rendered sheet with synthetic pointer, key and
 * click events, and checks what reaches `onSelected`. Every test gets a newly mounted navigator
 * under a fixed window size, opens a picker without awaiting it, moves a wheel or leaves it alone,
 * then closes the sheet. The tests that move a wheel switch to fake timers before opening, because
 * they read it at chosen moments: in mid-glide or after it has come to rest.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { click, settle } from "@platform/ui/test_support";
import { ResolutionUtils, setWindowMetricsSource } from "@module_base/util/resolution_util";
import { mountTestNav, type TestNav } from "@module_base/ui_kit/src/toolkit/test_nav";
import { datePicker, listPicker, numPicker } from "./pick_util";
import { freshProcess } from "@platform/testing/fresh_process";

let t: TestNav;
beforeEach(() => {
  freshProcess(ResolutionUtils);
  // Set before the mount, so whatever the tree sizes from these metrics sees the same 375 by 812
  // window in every test.
  setWindowMetricsSource(() => ({ width: 375, height: 812, topInset: 0, devicePixelRatio: 2 }));
  t = mountTestNav();
});
afterEach(() => {
  // Unmounts while the fixed metrics still stand, and only then takes them away. Going back to
  // real timers also suits the tests that never faked them.
  t.view.unmount();
  setWindowMetricsSource(null);
  vi.useRealTimers();
});

/**
 * `bubbles` lets the event reach React's listener at the root, and the constant `pointerId` makes
 * successive calls one finger's drag. `act` flushes the resulting state before the next line reads
 * the DOM.
 */
const pointer = (el: Element, type: string, y: number) =>
  act(() => {
    el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: 10, clientY: y }));
  });

describe("picker sheets", () => {
  it.each([
    [false, 1],
    [true, "乙"],
  ])("listPicker with callBackStr %s delivers the entry left centred after a drag", async (callBackStr, expected) => {
    vi.useFakeTimers();
    const onSelected = vi.fn();
    let closed = false;
    // The promise completes only once the sheet is closed, so awaiting it here would hang the
    // test; `closed` records the completion instead.
    await settle(() => void listPicker(t.context, ["甲", "乙", "丙"], onSelected, 0, { callBackStr }).then(() => (closed = true)));
    const wheel = t.q("list-wheel")!;
    // From 200 up to 160 is a 40 pixel drag, which carries the wheel one entry on, from index 0 to
    // 1, the entry "乙".
    pointer(wheel, "pointerdown", 200);
    pointer(wheel, "pointermove", 180);
    pointer(wheel, "pointermove", 160);
    vi.advanceTimersByTime(200); // the finger rests before it lets go: no fling
    pointer(wheel, "pointerup", 160);
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(wheel.dataset.selectedItem).toBe("1");
    click(t.q("picker-done"));
    await settle();
    // Comparing the whole call list also proves that the callback ran exactly once, with a single
    // argument.
    expect(onSelected.mock.calls).toEqual([[expected]]);
    expect(closed).toBe(true);
    expect(t.q("picker-sheet")).toBeNull();
  });

  it("the arrows step the wheel item by item, held keys adding up, Home and End reach its ends, Enter confirms", async () => {
    vi.useFakeTimers();
    const onSelected = vi.fn();
    await settle(() => void listPicker(t.context, ["甲", "乙", "丙", "丁"], onSelected, 1));
    const wheel = t.q("list-wheel")!;
    expect([wheel.getAttribute("role"), wheel.getAttribute("aria-label"), wheel.tabIndex]).toEqual(["listbox", "选项", 0]);
    const key = (k: string) =>
      act(() => {
        wheel.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true }));
      });
    const rest = () =>
      act(async () => {
        vi.advanceTimersByTime(1000);
      });
    // Each row starts where the one before ended, the first from index 1: two steps down give 3,
    // one up gives 2, and the last ArrowDown stays at 3 because the list ends there.
    const steps: [string[], string][] = [
      [["ArrowDown", "ArrowDown"], "3"],
      [["ArrowUp"], "2"],
      [["Home"], "0"],
      [["End"], "3"],
      [["ArrowDown"], "3"],
    ];
    for (const [keys, item] of steps) {
      // No time passes between the keys of one row, so the second ArrowDown must add to the first
      // one's target, not to the item still centred.
      for (const k of keys) key(k);
      await rest();
      expect(wheel.dataset.selectedItem).toBe(item);
      expect(t.q("list-wheel")!.querySelector('[aria-selected="true"]')?.id).toBe(wheel.getAttribute("aria-activedescendant"));
    }
    // Enter follows with no time advanced, so the wheel is still on its way from 3 to 2; the sheet
    // settles it before handing over the index.
    key("ArrowUp");
    key("Enter");
    await settle();
    expect(onSelected.mock.calls).toEqual([[2]]);
    expect(t.q("picker-sheet")).toBeNull();
  });

  // A flick leaves the wheel gliding; "完成" tapped at once takes the item the glide ends on,
  // where the band still shows one passing by.
  const flick = async (wheel: Element, from: number, to: number) => {
    pointer(wheel, "pointerdown", from);
    // Four moves 16 ms apart, 10 pixels each for 300 to 260, give the release a speed to glide on
    // with; a pause before it would end the fling.
    for (let k = 1; k <= 4; k++) {
      vi.advanceTimersByTime(16);
      pointer(wheel, "pointermove", from + ((to - from) * k) / 4);
    }
    pointer(wheel, "pointerup", to);
    await act(async () => {
      vi.advanceTimersByTime(16);
    });
  };

  it("listPicker tapped during a glide delivers the entry the wheel comes to rest on", async () => {
    vi.useFakeTimers();
    const onSelected = vi.fn();
    const items = ["", "单身", "恋爱中", "已婚", "离异", "丧偶", "保密", "其他"];
    await settle(() => void listPicker(t.context, items, onSelected, 0));
    const wheel = t.q("list-wheel")!;
    await flick(wheel, 300, 260);
    // Has to be read before the tap, which settles the wheel.
    const passing = Number(wheel.dataset.selectedItem);
    click(t.q("picker-done"));
    await settle();
    const chosen = onSelected.mock.calls[0]?.[0] as number;
    expect(chosen).toBeGreaterThan(passing);
    expect(chosen).toBeGreaterThan(0);
  });

  it("datePicker tapped during a glide of the year delivers the year it comes to rest on", async () => {
    vi.useFakeTimers();
    const onSelected = vi.fn();
    // Months count from zero, so this is 20 May 1995. The 2030 limit leaves later years for the
    // wheel to glide into.
    await settle(() => void datePicker(t.context, onSelected, new Date(1995, 4, 20), new Date(2030, 0, 1)));
    const wheel = t.q("wheel-year")!;
    await flick(wheel, 300, 260);
    const passing = Number(wheel.dataset.selectedItem);
    click(t.q("picker-done"));
    await settle();
    const year = (onSelected.mock.calls[0]?.[0] as Date).getFullYear();
    expect([passing > 1995, year > passing]).toEqual([true, true]);
  });

  it("numPicker opens on its initial number and delivers it as an integer", async () => {
    const onSelected = vi.fn();
    await settle(() => void numPicker(t.context, onSelected, 170, "cm"));
    // Entry n reads "n cm", so index and number are the same and the index can be delivered as the
    // number.
    expect(t.all('[data-testid="list-wheel"] [data-centred="true"]').map((e) => e.textContent)).toEqual(["170 cm"]);
    click(t.q("picker-done"));
    await settle();
    expect(onSelected.mock.calls).toEqual([[170]]);
  });

  it.each(["picker-cancel", "barrier"])("closing with %s delivers nothing but completes the call", async (how) => {
    const onSelected = vi.fn();
    let closed = false;
    await settle(() => void listPicker(t.context, ["a"], onSelected, 0).then(() => (closed = true)));
    // The barrier is found by its own attribute, as it lies outside the sheet's test ids.
    click(how === "barrier" ? t.view.container.querySelector("[data-barrier]") : t.q(how));
    await settle();
    expect(onSelected).not.toHaveBeenCalled();
    expect(closed).toBe(true);
  });

  it("datePicker confirmed without scrolling gives back the caller's own date, time of day included", async () => {
    const initial = new Date(1995, 4, 20, 13, 45);
    const onSelected = vi.fn();
    await settle(() => void datePicker(t.context, onSelected, initial, new Date()));
    const years = t.all('[data-testid="wheel-year"] [data-wheel-item]').map((e) => Number(e.dataset.wheelItem));
    expect(years).toContain(1995);
    click(t.q("picker-done"));
    await settle();
    // `toBe` asks for the same object: the sheet starts out holding the caller's date and replaces
    // it only when the picker reports a change.
    expect(onSelected.mock.calls[0]![0]).toBe(initial);
  });
});
