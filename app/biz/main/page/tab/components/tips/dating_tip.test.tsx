import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mount } from "@platform/ui/test_support";
import { DatingTip, DatingTipState, DATING_TIP_BOUNCE_MS } from "./dating_tip";

const NO_PROPS: Record<string, never> = {};

describe("the dating tip's bounce", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("moves while drawn and leaves no frame or timer once its view is gone", async () => {
    const m = mount(<DatingTip {...NO_PROPS} />);
    const tip = () => (m.container.querySelector("[data-testid=dating-tip]") as HTMLElement).style.transform;
    const first = tip();
    await vi.advanceTimersByTimeAsync(DATING_TIP_BOUNCE_MS / 2);
    expect(tip()).not.toBe(first);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    m.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops while a page covers its page and bounces again when it is the top page", async () => {
    const s = new DatingTipState();
    s.attachView(NO_PROPS, null, () => {});
    const drawn = s.build();
    // Drawn but not yet on screen (a render React may still throw away): no bounce.
    expect(s.controller.isAnimating).toBe(false);
    const m = mount(<>{drawn}</>);
    expect(s.controller.isAnimating).toBe(true);
    s.didPushNext();
    expect(vi.getTimerCount()).toBe(0);
    s.didUpdateWidget();
    expect(s.controller.isAnimating).toBe(false);
    s.didPopNext();
    expect(s.controller.isAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(3 * DATING_TIP_BOUNCE_MS);
    expect(s.controller.isAnimating).toBe(true);
    m.unmount();
    expect(vi.getTimerCount()).toBe(0);
    s.unmount();
  });
});
