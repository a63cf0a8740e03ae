/*
 * Tests the video progress bar in two parts: first the pure functions that turn times and finger
 * positions into labels, fractions and seek targets, then the drawn component, fed by an in-memory
 * player. The drawn tests share one module-level `view`, which `draw` overwrites. A test that
 * draws twice must therefore unmount the first view itself, because the cleanup after each test
 * sees only the last one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act } from "react";
import { mount, settle, type Mounted } from "@platform/ui/test_support";
import { MemoryVideoPlayer } from "@platform/video/video_player_memory";
import { UNINITIALIZED_VALUE } from "@platform/video/video_player";
import {
  CustomVideoProgressIndicator,
  formatVideoTime,
  progressFractions,
  relativeSeekTarget,
  VideoProgressIndicatorType,
} from "./video_progress_indicator";

let view: Mounted | null = null;
afterEach(() => {
  // Optional, because the tests of the pure functions mount nothing.
  view?.unmount();
  view = null;
});

describe("time labels and fractions", () => {
  // Zero reads as empty, but 999 ms is a known time and floors to "00:00". 65,432 ms floors to 65
  // s, which is 1 min 5 s. Minutes never roll over into hours: 3,725 s gives "62:05".
  it.each([
    [null, ""],
    [0, ""],
    [999, "00:00"],
    [1_000, "00:01"],
    [65_432, "01:05"],
    [3_725_000, "62:05"],
  ])("%s ms reads %j", (ms, text) => expect(formatVideoTime(ms)).toBe(text));

  it("reads the same in any time zone", () => {
    // Elapsed time, not a clock time: Shanghai's +8 h never shows.
    expect(process.env.TZ).toBe("Asia/Shanghai");
    expect(formatVideoTime(61_000)).toBe("01:01");
  });

  // The buffered share follows the furthest range end, 7,500 of 10,000, and ignores the gap
  // between 2,000 and 6,000. A position of 12,000 is held at 1.
  it.each([
    ["not initialised", { isInitialized: false, duration: 10_000, position: 5_000 }, { played: 0, buffered: 0 }],
    [
      "half played, the furthest buffered end",
      {
        isInitialized: true,
        duration: 10_000,
        position: 5_000,
        buffered: [
          { start: 0, end: 2_000 },
          { start: 6_000, end: 7_500 },
        ],
      },
      { played: 0.5, buffered: 0.75 },
    ],
    ["no ranges, position past the end", { isInitialized: true, duration: 10_000, position: 12_000 }, { played: 1, buffered: 0 }],
    ["unknown duration", { isInitialized: true, duration: null, position: 12_000 }, { played: 0, buffered: 0 }],
  ])("%s", (_n, change, fractions) => expect(progressFractions({ ...UNINITIALIZED_VALUE, ...change })).toEqual(fractions));

  // A quarter of the width gives a quarter of 10 s. Fingers outside the bar are held to its ends,
  // and a width of 0 yields 0 instead of a division by zero.
  it.each([
    [25, 100, 2_500],
    [-5, 100, 0],
    [150, 100, 10_000],
    [50, 0, 0],
  ])("a finger at %i of a %i wide bar seeks to %i ms of 10 s", (x, width, target) => {
    expect(relativeSeekTarget({ ...UNINITIALIZED_VALUE, isInitialized: true, duration: 10_000 }, x, width)).toBe(target);
  });

  it("seeks to zero without a value", () => expect(relativeSeekTarget(null, 50, 100)).toBe(0));
});

describe("the bar by its type", () => {
  const draw = (type: VideoProgressIndicatorType, player: MemoryVideoPlayer | null) => {
    view = mount(<CustomVideoProgressIndicator controller={player} type={type} radius={3.5} />);
    // The query looks up `view` when it is called, so it searches the view drawn last, not
    // necessarily the one it was returned with.
    return (id: string) => view!.container.querySelector(`[data-testid="${id}"]`);
  };

  it("none, or no player, draws nothing", () => {
    expect(draw(VideoProgressIndicatorType.none, new MemoryVideoPlayer("a"))("video-progress")).toBeNull();
    view!.unmount();
    expect(draw(VideoProgressIndicatorType.duration, null)("video-progress")).toBeNull();
  });

  it("normal has bars only; duration has the times, which follow the player", async () => {
    expect(draw(VideoProgressIndicatorType.normal, new MemoryVideoPlayer("a"))("video-time-position")).toBeNull();
    view!.unmount();
    const player = new MemoryVideoPlayer("b");
    const q = draw(VideoProgressIndicatorType.duration, player);
    // Before initialisation the bar runs without an end.
    expect(q("video-progress-indeterminate")).not.toBeNull();
    expect(q("video-time-position")?.textContent).toBe("");
    await settle(() => player.completeInitialization(95_000));
    // 47,500 of 95,000 ms is exactly half, hence "0.500", while the label drops the half second
    // and reads "00:47".
    act(() => player.report({ position: 47_500 }));
    expect([q("video-time-position")?.textContent, q("video-time-duration")?.textContent]).toEqual(["00:47", "01:35"]);
    expect(q("video-progress-played")?.getAttribute("data-fraction")).toBe("0.500");
  });
});
