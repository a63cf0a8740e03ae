import { afterEach, describe, expect, it, vi } from "vitest";
import { AutoAdvance, emblaDuration, turnAtRest } from "./carousel";

describe("a carousel's turning", () => {
  afterEach(() => vi.useRealTimers());

  it("turns every interval while let run, not at all while stopped, and counts afresh after a pause", () => {
    vi.useFakeTimers();
    const turn = vi.fn();
    const auto = new AutoAdvance(3000, turn);
    auto.setRunning(true);
    vi.advanceTimersByTime(2999);
    expect(turn).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(3000);
    expect(turn).toHaveBeenCalledTimes(2);
    auto.setRunning(false);
    vi.advanceTimersByTime(10_000);
    expect(turn).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    auto.setRunning(true);
    auto.setRunning(true);
    vi.advanceTimersByTime(2999);
    expect(turn).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(turn).toHaveBeenCalledTimes(3);
    auto.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a longer turn is a slower embla speed, within embla's range", () => {
    expect(emblaDuration(300)).toBeLessThan(emblaDuration(700));
    expect([emblaDuration(1), emblaDuration(100_000)]).toEqual([10, 60]);
  });
});

/** Embla's spring, one fixed step a frame, over a page of `page` px: the frame at which `ends` first says the turn is over. */
function framesOfTurn(page: number, speed: number, ends: (remaining: number, velocity: number) => boolean): number {
  const friction = 0.68;
  let velocity = 0;
  let at = 0;
  for (let frame = 1; frame <= 600; frame++) {
    velocity = (velocity + (page - at) / speed) * friction;
    at += velocity;
    if (ends(page - at, velocity)) return frame;
  }
  return Infinity;
}

describe("the end of a turn", () => {
  it("comes where the slide looks still, long before embla's own settling", () => {
    for (const turnMs of [300, 700]) {
      const speed = emblaDuration(turnMs);
      const seen = framesOfTurn(355, speed, (r, v) => turnAtRest({ remainingPx: r, velocityPx: v, dragging: false, jumping: false }));
      const embla = framesOfTurn(355, speed, (r) => Math.abs(r) < 0.001);
      expect(seen).toBeLessThan(embla * 0.6);
      // Past the point where the slide is within half a pixel of its page.
      expect(framesOfTurn(355, speed, (r) => Math.abs(r) < 0.5)).toBeLessThanOrEqual(seen);
    }
  });

  it.each([
    ["a finger on it", 0.1, 0, true, false, false],
    ["passing its page at speed", 0.2, 3, false, false, false],
    ["a pixel away", 1, 0.1, false, false, false],
    // Embla draws a jump before it counts the new page: ending it there would jump back.
    ["a jump being drawn", 0, 0, false, true, false],
    ["within half a pixel, slow", -0.3, 0.2, false, false, true],
  ])("%s", (_case, remainingPx, velocityPx, dragging, jumping, rest) => {
    expect(turnAtRest({ remainingPx, velocityPx, dragging, jumping })).toBe(rest);
  });
});
