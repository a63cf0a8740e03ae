/*
 * Checks the spring and the page choice as plain functions, then drives a controller through drags
 * and wheel notches without a view. `layout` has to come first, since a controller without a
 * height does not scroll. Settling runs on fake timers, which must be advanced before the end
 * notice arrives.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageController, type ScrollNotification } from "./page_controller";
import { springRun, targetPage } from "./quicker_scroll_physics";

afterEach(() => vi.useRealTimers());

describe("the settling spring", () => {
  it.each([
    [0, 0, 800],
    [300, -2000, 800],
    [-60, 0, 0],
  ])("from %f at %f px/s to %f: lands quickly without swinging past", (x0, v0, target) => {
    const run = springRun(x0, v0, target);
    expect(run.duration).toBeGreaterThan(0);
    expect(run.duration).toBeLessThan(0.6);
    expect(Math.abs(run.at(run.duration) - target)).toBeLessThanOrEqual(0.5);
    // Later samples must stay on the side held at 0.05 s; a product of zero, exactly on target,
    // passes.
    const side = Math.sign(target - run.at(0.05));
    for (let t = 0.05; t <= run.duration; t += 0.01) expect(Math.sign(target - run.at(t)) * side).toBeGreaterThanOrEqual(0);
  });

  // A speed beyond 50 shifts by half a page before rounding: 1.3 becomes 1.8 and lands on 2, while
  // 4.2 becomes 4.7, rounds to 5 and is clamped to 4.
  it.each([
    [1.3, 0, 5, 1],
    [1.3, 100, 5, 2],
    [1.7, -100, 5, 1],
    [0.2, -100, 5, 0],
    [4.2, 100, 5, 4],
  ])("a release at page %f moving %f px/s of %i pages lands on %i", (page, v, count, want) => {
    expect(targetPage(page, v, count)).toBe(want);
  });
});

describe("the page controller", () => {
  const notices = (c: PageController) => {
    const got: ScrollNotification[] = [];
    c.addNotificationListener((n) => got.push(n));
    return got;
  };

  it("a drag past the first page moves at half the finger's speed, is out of range, and springs back to an end notice", async () => {
    vi.useFakeTimers();
    const c = new PageController();
    c.layout(800, 3);
    const got = notices(c);
    c.dragStart();
    c.dragUpdate(100);
    expect([c.pixels, got.at(-1)?.metrics.outOfRange]).toEqual([-50, true]);
    c.dragEnd(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.pixels, got.at(-1)?.kind, got.at(-1)?.metrics.page]).toEqual([0, "end", 0]);
  });

  it("a single page takes no drag; the wheel turns one page and bumps at an end", async () => {
    vi.useFakeTimers();
    const one = new PageController();
    one.layout(800, 1);
    one.dragStart();
    one.dragUpdate(-300);
    expect(one.pixels).toBe(0);
    const c = new PageController();
    c.layout(800, 2);
    const got = notices(c);
    c.wheel(120);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.page).toBe(1);
    // The last page sits at 800 px; this notch pushes it by 5% of the height to 840, out of range,
    // before it returns. A controller still moving would ignore the wheel.
    c.wheel(120);
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.page, got.some((n) => n.metrics.outOfRange), got.at(-1)?.kind]).toEqual([1, true, "end"]);
  });
});
