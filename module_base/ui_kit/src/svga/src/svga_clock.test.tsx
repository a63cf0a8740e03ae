import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshProcess } from "@platform/testing/fresh_process";

// Our drawing of a movie's frame, as the backend uses it: the test sees which frame is drawn.
const drawnFrames: number[] = [];
vi.mock("./svga_render", () => ({
  movieBitmaps: () => Promise.resolve(new Map()),
  drawMovieFrame: (_g: unknown, _video: unknown, frame: number) => void drawnFrames.push(frame),
}));

const { liteBackend, frameAt } = await import("./svga_player");
const { stripLayout } = await import("./svga_strip");
const { watchSight } = await import("../../toolkit/sight");

// The window's answers about the canvas, given by the test.
let seen: ((visible: boolean, size?: number) => void) | null = null;
class Sight {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(target: Element): void {
    seen = (visible, size = 70) =>
      this.cb(
        [{ target, isIntersecting: visible, boundingClientRect: { width: visible ? size : 0, height: visible ? size : 0 } } as never],
        this as never,
      );
  }
  unobserve(): void {}
  disconnect(): void {}
}

const FPS = 24;
const FRAMES = 36;
const movie = {
  frames: FRAMES,
  fps: FPS,
  video: { frames: FRAMES, fps: FPS, size: { width: 140, height: 140 }, images: {}, sprites: [], dynamicElements: {}, replaceElements: {} },
  placeholderSize: () => null,
};

// A 2D context that draws nothing, so that the backend's drawing reaches the drawing stand-in.
const context = new Proxy({}, { get: () => () => {} }) as CanvasRenderingContext2D;

type StripRun = { easing: string; duration: number; state: string };

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("IntersectionObserver", Sight);
  // No kept frames: every drawing reaches the drawing stand-in.
  vi.stubGlobal("createImageBitmap", undefined);
  drawnFrames.length = 0;
  seen = null;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The shared observer was made with the stand-in of this case.
  freshProcess(watchSight);
});

/** A movie in its box; `followed` plays it with a progress listener, as the clock draws it then. */
async function playing(loop: boolean, followed = true) {
  const box = document.createElement("div");
  const canvas = document.createElement("canvas");
  box.append(canvas);
  vi.spyOn(canvas, "getContext").mockReturnValue(context);
  const strips: StripRun[] = [];
  vi.spyOn(canvas, "animate").mockImplementation((_frames, options) => {
    const o = options as KeyframeAnimationOptions;
    const run: StripRun = { easing: String(o.easing), duration: Number(o.duration), state: "running" };
    strips.push(run);
    return {
      get playState() {
        return run.state;
      },
      play: () => void (run.state = "running"),
      pause: () => void (run.state = "paused"),
      cancel: () => void (run.state = "idle"),
    } as unknown as Animation;
  });
  const backend = liteBackend(canvas);
  await backend.setMovie(movie as never);
  const ends: number[] = [];
  backend.play(loop, () => ends.push(Date.now()), followed ? () => {} : undefined);
  return { backend, ends, canvas, strips };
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

  it("runs a loop nobody follows as one strip of its frames on the compositor: painted once, held while out of sight or paused, no clock", async () => {
    const { backend, canvas, strips } = await playing(true, false);
    // Before the window's first answer the first frame is drawn alone.
    expect(drawnFrames).toEqual([0]);
    seen!(true);
    expect(drawnFrames.slice(1)).toEqual([...Array(FRAMES).keys()]);
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([FRAMES * 70, 70, `${FRAMES * 100}%`]);
    expect(strips).toEqual([{ easing: `steps(${FRAMES}, end)`, duration: (FRAMES / FPS) * 1000, state: "running" }]);
    drawnFrames.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    expect([drawnFrames, vi.getTimerCount()]).toEqual([[], 0]);

    seen!(false);
    expect(strips[0]!.state).toBe("paused");
    seen!(true);
    expect(strips[0]!.state).toBe("running");
    backend.pause();
    seen!(false);
    seen!(true);
    expect(strips[0]!.state).toBe("paused");
    backend.resume();
    expect(strips[0]!.state).toBe("running");
    // Shown at another size, the strip is painted again for it; the same run goes on.
    seen!(true, 35);
    expect([drawnFrames.length, canvas.width, strips.length]).toEqual([FRAMES, FRAMES * 35, 1]);

    backend.stop();
    expect([strips[0]!.state, canvas.style.width, canvas.width, vi.getTimerCount()]).toEqual(["idle", "100%", 140, 0]);
    backend.dispose();
  });

  it("draws a loop too long for one strip on the clock", async () => {
    const { backend, strips } = await playing(true, false);
    seen!(true, 400);
    drawnFrames.length = 0;
    await vi.advanceTimersByTimeAsync(1000);
    expect(strips).toEqual([]);
    expect(drawnFrames.length).toBeGreaterThanOrEqual(FPS - 2);
    backend.dispose();
  });

  it.each([
    // frames, width, height, device pixel ratio: the cell in canvas pixels, or none
    [36, 35, 35, 2, { cellWidth: 70, cellHeight: 70 }],
    [36, 54, 70, 3, { cellWidth: 162, cellHeight: 210 }],
    // Too long at three pixels a point: narrower, still above one pixel a point.
    [36, 120, 120, 3, { cellWidth: 227, cellHeight: 228 }],
    [36, 400, 400, 1, null],
    [36, 0, 35, 2, null],
    [0, 35, 35, 2, null],
    [600, 70, 70, 1, null],
  ])("a strip of %i frames shown at %i × %i, ratio %i: %o", (frames, width, height, ratio, cell) => {
    expect(stripLayout(frames, width, height, ratio)).toEqual(cell);
  });
});
