/*
 * Checks that the tip's bounce is left to CSS and follows the route. One test mounts the component
 * and watches for timers and frame requests; the other drives a state object by hand through the
 * route callbacks and reads its `bouncing` flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { mount } from "@platform/ui/test_support";
import { DatingTip, DatingTipState, DATING_TIP_BOUNCE_MS } from "./dating_tip";

const NO_PROPS: Record<string, never> = {};

describe("the dating tip's bounce", () => {
  // Installed before each mount, so a timer set while mounting would be counted too.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("is a compositor animation: no timer or frame of the page's while it bounces", async () => {
    const frame = vi.spyOn(window, "requestAnimationFrame");
    const m = mount(<DatingTip {...NO_PROPS} />);
    const tip = m.container.querySelector("[data-testid=dating-tip]") as HTMLElement;
    expect(tip.style.animation).toContain(`${DATING_TIP_BOUNCE_MS}ms`);
    expect(tip.style.animationPlayState).toBe("running");
    // Three passes, 3 × 1000 = 3000 ms: a bounce driven by a repeating timer would still have one
    // pending afterwards.
    await vi.advanceTimersByTimeAsync(3 * DATING_TIP_BOUNCE_MS);
    expect(vi.getTimerCount()).toBe(0);
    expect(frame).not.toHaveBeenCalled();
    m.unmount();
    frame.mockRestore();
  });

  it("pauses while a page covers its page and bounces again when it is the top page", () => {
    const s = new DatingTipState();
    // Attached by hand, so the test holds the instance whose route callbacks it calls.
    s.attachView(NO_PROPS, null, () => {});
    const m = mount(<>{s.build()}</>);
    expect(s.bouncing).toBe(true);
    act(() => s.didPushNext());
    expect(s.bouncing).toBe(false);
    act(() => s.didPopNext());
    expect(s.bouncing).toBe(true);
    m.unmount();
    s.unmount();
  });
});
