/*
 * Mounts the switch and the slider in a DOM and checks what a user would see: styles, aria
 * attributes and the values handed to onChanged. The pure helpers behind them, thumbOffset,
 * SliderRateLimit and sliderStepAt, are also called directly with plain numbers. Each test puts
 * its mounted tree into the shared view variable, and the hook after each test unmounts it and
 * brings the real clock back. Tests that depend on time install fake timers before they mount.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, useState, type ReactNode } from "react";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { SwitchButton, thumbOffset } from "./buttons/src/switch_button";
import { SliderRateLimit, sliderStepAt, ThemeSlider } from "./themed_slider";

let view: Mounted | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
  vi.useRealTimers();
});

describe("SwitchButton", () => {
  // Looked up again on each call, because view is set anew by each test and a draw may change the
  // element.
  const thumb = () => view!.container.querySelector<HTMLElement>("[data-thumb]")!;
  const track = () => view!.container.querySelector<HTMLElement>('[role="switch"]')!;

  it("a 45 by 25 switch has a 30-pixel thumb travelling 18, at its end before any tap", () => {
    view = mount(<SwitchButton value={true} width={45} height={25} inactiveColor="#EEEEEE" />);
    expect([thumb().style.width, thumb().style.left, thumb().style.right]).toEqual(["30px", "18px", ""]);
    // Half of the way is half of the travel: 0.5 of 18 is 9.
    expect(thumbOffset(45, 25, false, 0.5)).toBe(9);
  });

  it("a tap flips the state, tells onChanged, and slides the thumb over 200 ms", async () => {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    view = mount(<SwitchButton value={false} width={45} height={25} inactiveColor="#EEEEEE" onChanged={onChanged} />);
    // At rest in the off state the thumb is placed by its distance from the right, so the test
    // reads right here and left after the tap.
    expect(thumb().style.right).toBe("18px");
    click(track());
    expect(onChanged).toHaveBeenCalledWith(true);
    // The mounted value prop is still false: the mock does not draw the parent again, so the
    // switch shows its own flipped state.
    expect(track().getAttribute("aria-checked")).toBe("true");
    // The thumb leaves the left end: it starts at 0 from the left and gets to the right end.
    expect(parseFloat(thumb().style.left)).toBeLessThan(2);
    await settle(() => vi.advanceTimersByTimeAsync(250));
    expect(thumb().style.left).toBe("18px");
  });

  it("a rebuild shows the parent's value, also one that did not change since the tap", () => {
    function Parent(): ReactNode {
      // The counter exists only to make Parent draw again on a tap. The value it passes stays
      // false, so a switch that reacted only to a changed prop would stay on.
      const [, setN] = useState(0);
      return <SwitchButton value={false} width={45} height={25} inactiveColor="#EEEEEE" onChanged={() => setN((n) => n + 1)} />;
    }
    view = mount(<Parent />);
    click(track());
    expect(track().getAttribute("aria-checked")).toBe("false");
  });

  it("toggles without onChanged", () => {
    view = mount(<SwitchButton value={false} width={45} height={25} inactiveColor="#EEEEEE" />);
    click(track());
    expect(track().getAttribute("aria-checked")).toBe("true");
  });
});

describe("ThemeSlider's rate limit and scale", () => {
  it("passes a drag value only after more than the interval since the last one passed", () => {
    const limit = new SliderRateLimit(100, 1_000);
    // The gap must exceed 100, and only a passed value moves the mark. From 1000, 1100 is exactly
    // 100 and fails, 1101 passes; from 1101, 1201 fails again and 1202 passes.
    expect([1_050, 1_100, 1_101, 1_150, 1_201, 1_202].map((t) => limit.pass(t))).toEqual([false, false, true, false, false, true]);
  });

  // The step is the pointer's share of the track times the step count: 70 / 200 * 100 = 35.
  // Positions off either end are held to 0 and to the maximum.
  it.each([
    [0, 200, 100, 0],
    [70, 200, 100, 35],
    [120, 200, 100, 60],
    [-5, 200, 100, 0],
    [500, 200, 100, 100],
  ])("a pointer at %d on a %d-pixel track of %d steps is step %d", (x, w, max, step) => {
    expect(sliderStepAt(x, w, max)).toBe(step);
  });
});

describe("ThemeSlider's drag", () => {
  it("a press sets the value, moves pass the rate limit, and the release always reports", () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    view = mount(<ThemeSlider value={0.2} maxValue={1} callbackInterval={100} testId="slider" onChanged={(v) => seen.push(v)} />);
    const slider = view.container.querySelector<HTMLElement>('[data-testid="slider"]')!;
    const track = slider.firstElementChild as HTMLElement;
    // A fixed track of 200 pixels starting at 0 makes each step of 100 two pixels wide, so the
    // expected numbers below are half of clientX.
    vi.spyOn(track, "getBoundingClientRect").mockReturnValue({
      left: 0,
      width: 200,
      top: 0,
      height: 5,
      right: 200,
      bottom: 5,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    const at = (type: string, x: number) =>
      act(
        () =>
          void slider.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              pointerId: 1,
              clientX: x,
              clientY: 0,
              buttons: type === "pointerup" ? 0 : 1,
              pointerType: "mouse",
            }),
          ),
      );
    // Puts the clock well past the 100 ms interval before the press. It then stands still for the
    // whole drag.
    vi.advanceTimersByTime(1_000);
    at("pointerdown", 70);
    expect(slider.getAttribute("aria-valuenow")).toBe("35");
    at("pointermove", 100);
    // The shown value follows the move at once, although the rate limit keeps this move from
    // onChanged.
    expect(slider.getAttribute("aria-valuenow")).toBe("50");
    expect(slider.querySelector("[data-tooltip]")?.textContent).toBe("50");
    at("pointermove", 120);
    at("pointerup", 120);
    expect(slider.getAttribute("aria-valuenow")).toBe("60");
    expect(slider.querySelector("[data-tooltip]")).toBeNull();
    // The press reports 0.35 and the release 0.6. The 0.5 of the first move is missing because no
    // time has passed since the press.
    expect(seen).toEqual([0.35, 0.6]);
  });
});
