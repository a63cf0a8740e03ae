// Runs in happy-dom, where fake timers fake requestAnimationFrame: every frame below is a faked one.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animateValue, AnimationController, AnimationStatus, Curves, lerp } from "./animation_controller";

// Checks the animation controller, the one-shot animateValue and the curves on a faked clock, so
// no test waits in real time. Advancing the clock runs the faked frames that move a value, and a
// timer count of zero afterwards shows that no further frame was asked for. The curve tests call
// plain functions and take no time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the controller", () => {
  it("steps once per frame, ends exactly on time and then asks for nothing", async () => {
    const rafSpy = vi.spyOn(globalThis, "requestAnimationFrame");
    const c = new AnimationController(100);
    const statuses: AnimationStatus[] = [];
    const values: number[] = [];
    c.addStatusListener((s) => statuses.push(s));
    c.addListener(() => values.push(c.value));
    c.forward();
    expect(c.isAnimating).toBe(true);
    // Stopping 1 ms short pins the end to the duration itself: 100 is no multiple of a 16 ms
    // frame, so an end that waited for the next frame would come late.
    await vi.advanceTimersByTimeAsync(99);
    expect(c.status).toBe(AnimationStatus.forward);
    await vi.advanceTimersByTimeAsync(1);
    expect(statuses).toEqual([AnimationStatus.forward, AnimationStatus.completed]);
    expect(values.at(-1)).toBe(1);
    // Frames come about 16 ms apart, so 100 ms holds roughly six steps; a controller that jumped
    // to the end would give fewer.
    expect(values.length).toBeGreaterThanOrEqual(6);
    // Equal to its sorted copy only if the value never fell on the way up.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(rafSpy).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    c.reverse();
    await vi.advanceTimersByTimeAsync(100);
    expect(c.value).toBe(0);
    expect(c.status).toBe(AnimationStatus.dismissed);
    expect(vi.getTimerCount()).toBe(0);
    rafSpy.mockRestore();
  });

  it("bounces for ever with repeat, and stops for good on dispose", async () => {
    const c = new AnimationController(1000);
    let ticks = 0;
    const statuses: AnimationStatus[] = [];
    c.addListener(() => ticks++);
    c.addStatusListener((s) => statuses.push(s));
    c.repeat({ reverse: true });
    // With 1000 ms a leg, 2500 ms is one leg up, one down and half of a third, hence three
    // statuses and a value near 0.5.
    await vi.advanceTimersByTimeAsync(2500);
    expect(statuses).toEqual([AnimationStatus.forward, AnimationStatus.reverse, AnimationStatus.forward]);
    expect(c.value).toBeCloseTo(0.5, 1);
    c.dispose();
    // Counted after dispose, so a single listener call in the next five seconds would show.
    const seen = ticks;
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ticks).toBe(seen);
    expect(() => c.forward()).toThrow(/after dispose/);
  });

  it("stop and reset leave no frame or timer behind", async () => {
    const c = new AnimationController(500);
    c.forward();
    await vi.advanceTimersByTimeAsync(100);
    c.stop();
    expect(c.isAnimating).toBe(false);
    expect(c.value).toBeGreaterThan(0);
    expect(vi.getTimerCount()).toBe(0);
    // Started again so that reset is tried on a running animation, not on one that stop has
    // already halted.
    c.repeat();
    c.reset();
    expect(c.value).toBe(0);
    expect(c.status).toBe(AnimationStatus.dismissed);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("animateValue", () => {
  it("ticks along the curve to the end, then calls done", async () => {
    const seen: number[] = [];
    const done = vi.fn();
    const a = animateValue(10, 20, 200, Curves.easeOut, (v) => seen.push(v), done);
    await vi.advanceTimersByTimeAsync(200);
    expect(seen.at(-1)).toBe(20);
    expect(done).toHaveBeenCalledOnce();
    expect(a.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a cancelled run never finishes; a zero duration ticks once at once", async () => {
    const done = vi.fn();
    const a = animateValue(0, 1, 300, Curves.linear, () => {}, done);
    await vi.advanceTimersByTimeAsync(50);
    a.cancel();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).not.toHaveBeenCalled();
    const seen: number[] = [];
    // No time is advanced here, so the tick and `done` must both come within the call. The mock
    // was still uncalled after the cancelled run, so the one call belongs to this one.
    animateValue(3, 7, 0, Curves.linear, (v) => seen.push(v), done);
    expect(seen).toEqual([7]);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe("curves", () => {
  // Runs once per entry of Curves, so a curve added there is covered too. toBe wants exact ends: a
  // rounding error, or even -0, fails.
  it.each(Object.entries(Curves))("%s starts at 0 and ends at 1", (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it("eases as named", () => {
    expect(Curves.easeIn(0.5)).toBeLessThan(0.5);
    expect(Curves.easeOut(0.5)).toBeGreaterThan(0.5);
    expect(Curves.easeInOut(0.5)).toBeCloseTo(0.5, 2);
    expect(Curves.easeInBack(0.1)).toBeLessThan(0);
    // An elastic curve swings past its target, so one of the three samples above 1 is enough. Code
    // fed by such a curve must bear values outside 0 to 1.
    expect(Math.max(...[0.1, 0.2, 0.3].map(Curves.elasticOut))).toBeGreaterThan(1);
    expect(lerp(10, 20, 0.5)).toBe(15);
  });
});
