import { afterEach, describe, expect, it, vi } from "vitest";
import { AutoAdvance, emblaDuration } from "./carousel";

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
