import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshProcess } from "@platform/testing/fresh_process";

// The package's player as the backend uses it: it draws the frame it is asked for.
const drawnFrames: number[] = [];
vi.mock("svga", () => {
  class Player {
    currentFrame = 0;
    async mount(): Promise<void> {}
    stop(): void {}
    clear(): void {}
    destroy(): void {}
    drawFrame(f: number): void {
      drawnFrames.push(f);
    }
  }
  return { Parser: class {}, Player };
});

const { liteBackend, frameAt } = await import("./svga_player");

// The window's answers about the canvas, given by the test.
let seen: ((visible: boolean) => void) | null = null;
class Sight {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(target: Element): void {
    seen = (visible) =>
      this.cb(
        [{ target, isIntersecting: visible, boundingClientRect: { width: visible ? 70 : 0, height: visible ? 70 : 0 } } as never],
        this as never,
      );
  }
  unobserve(): void {}
  disconnect(): void {}
}

const FPS = 24;
const FRAMES = 36;
const movie = { frames: FRAMES, fps: FPS, video: { dynamicElements: {}, replaceElements: {} }, placeholderSize: () => null };

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("IntersectionObserver", Sight);
  drawnFrames.length = 0;
  seen = null;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The shared observer was made with the stand-in of this case.
  freshProcess(liteBackend);
});

async function playing(loop: boolean) {
  const canvas = document.createElement("canvas");
  const backend = liteBackend(canvas);
  await backend.setMovie(movie as never);
  const ends: number[] = [];
  backend.play(loop, () => ends.push(Date.now()), undefined);
  return { backend, ends };
}

describe("the canvas player's clock", () => {
  it("takes frames evenly from the clock's value", () => {
    expect([0, 0.5, 0.999, 1].map((v) => frameAt(v, FRAMES))).toEqual([0, 18, 35, 35]);
    expect(frameAt(0.7, 1)).toBe(0);
  });

  it("draws a looping movie once per frame of its own rate, and nothing while it is out of sight, where no clock runs", async () => {
    const { backend } = await playing(true);
    seen!(true);
    await vi.advanceTimersByTimeAsync(3000);
    // Three seconds at 24 frames a second, a display frame being 16 ms: one drawing per movie frame.
    expect(drawnFrames.length).toBeGreaterThanOrEqual(3 * FPS - 2);
    expect(drawnFrames.length).toBeLessThanOrEqual(3 * FPS + 1);
    expect(new Set(drawnFrames.slice(0, FRAMES)).size).toBe(FRAMES);
    seen!(false);
    drawnFrames.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    expect(drawnFrames).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    seen!(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(drawnFrames.length).toBeGreaterThan(FPS / 2 - 2);
    backend.stop();
    expect(vi.getTimerCount()).toBe(0);
    backend.dispose();
  });

  it("ends a single run on time, in sight or not, and asks for no frame afterwards; a held movie asks for none", async () => {
    const once = await playing(false);
    const t0 = Date.now();
    seen!(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(once.ends.map((t) => t - t0)).toEqual([(FRAMES / FPS) * 1000]);
    // Out of sight, only the first frame was drawn (before the window's first answer).
    expect(drawnFrames).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);
    once.backend.dispose();

    const held = await playing(true);
    seen!(true);
    await vi.advanceTimersByTimeAsync(200);
    held.backend.pause();
    const before = drawnFrames.length;
    expect(vi.getTimerCount()).toBe(0);
    held.backend.resume();
    await vi.advanceTimersByTimeAsync(200);
    expect(drawnFrames.length).toBeGreaterThan(before);
    held.backend.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
