// Runs in happy-dom, where fake timers fake requestAnimationFrame.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterFramePainted, requestFrame } from "./frame";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the two frame moments", () => {
  it("runs a painted callback in a task after every callback of the frame it waited for", () => {
    const seen: string[] = [];
    // Asked for first yet expected last: its frame callback only sets a zero timer, so both
    // requests below still run within that frame, ahead of the timer's task.
    afterFramePainted(() => seen.push("painted"));
    requestFrame(() => seen.push("frame"));
    requestFrame(() => seen.push("frame, later request"));
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(["frame", "frame, later request", "painted"]);
  });

  it.each([
    ["before the frame", 0],
    ["between the frame and its task", 1],
  ])("cancels a painted callback %s", (_, framesFirst) => {
    const cb = vi.fn();
    const cancel = afterFramePainted(cb);
    // With 0 the cancel meets a frame request still pending; with 1 that request has run, and only
    // the zero timer it set is left to clear.
    for (let i = 0; i < framesFirst; i++) vi.advanceTimersToNextFrame();
    cancel();
    vi.advanceTimersByTime(100);
    expect(cb).not.toHaveBeenCalled();
  });
});
