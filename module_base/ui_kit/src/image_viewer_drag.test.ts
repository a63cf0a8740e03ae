/*
 * Checks the frames a drag yields and its close-or-return decision, on a fixed screen height of
 * 800, where the third that closes is about 266.7.
 */
import { describe, expect, it } from "vitest";
import { DismissDrag } from "./image_viewer_drag";

describe("drag to dismiss", () => {
  const drag = () => {
    const d = new DismissDrag(() => 800);
    d.start(100);
    return d;
  };

  it("follows a downward drag at once, fading with the distance, and ignores upward drags", () => {
    const d = drag();
    expect(d.update(50)).toBeNull();
    expect(d.update(200)).toEqual({ offset: 100, opacity: 0.875, duration: 0 });
  });

  it.each([
    ["a slow release short of a third", 300, 0, { offset: 0, opacity: 1, duration: 200 }],
    ["a release at a third", 100 + 800 / 3, 0, "close"],
    ["a downward fling", 120, 200, "close"],
    ["an upward fling", 300, -900, { offset: 0, opacity: 1, duration: 200 }],
  ])("%s", (_n, y, velocity, expected) => {
    // The drag starts at 100, so 300 is an offset of 200, short of the third, and 120 is an offset
    // of 20 that closes on velocity alone.
    const d = drag();
    d.update(y);
    expect(d.end(velocity)).toEqual(expected);
  });

  it("a cancel returns at once, or closes past a third", () => {
    const d = drag();
    d.update(200);
    expect(d.cancel()).toEqual({ offset: 0, opacity: 1, duration: 0 });
    d.start(0);
    d.update(400);
    expect(d.cancel()).toBe("close");
  });
});
