// The SVGA decoder and player behind SvgaWidget: files are decoded off the main thread and
// drawn on a canvas by the "svga" package. The widget's queue only needs this small surface,
// which the unit tests replace. The package is fetched on the first movie a widget shows, so
// screens without one (the start-up above all) never load it.
import type { Parser, Player } from "svga";
import { AnimationController, AnimationStatus } from "@platform/ui/animation/animation_controller";
import { processState } from "@platform/process/process_state";

/** A decoded movie. */
export interface SvgaMovie {
  readonly frames: number;
  readonly fps: number;
  /** The size of the placeholder a key names (its first frame's layout), when the movie has it. */
  placeholderSize(key: string): { width: number; height: number } | null;
}

export type SvgaDynamic = HTMLCanvasElement | HTMLImageElement | ImageBitmap;

export interface SvgaPlayerBackend {
  decode(url: string): Promise<SvgaMovie>;
  /** Shows a movie: stops and rewinds what played before. */
  setMovie(movie: SvgaMovie): Promise<void>;
  setDynamicText(key: string, canvas: HTMLCanvasElement): void;
  setDynamicImage(key: string, image: SvgaDynamic): void;
  /**
   * Plays from the first frame, once or endlessly; `onEnd` follows a once-played run's end and
   * `onProgress` each drawn frame, with the share of the movie shown (0 to 1).
   */
  play(loop: boolean, onEnd: () => void, onProgress?: (progress: number) => void): void;
  /** Holds the frame on screen. */
  pause(): void;
  /** Plays on from the held frame. */
  resume(): void;
  /** Stops and rewinds to the first frame. */
  stop(): void;
  /** Removes the movie and its picture. */
  clear(): void;
  dispose(): void;
}

export type SvgaBackendFactory = (canvas: HTMLCanvasElement) => SvgaPlayerBackend;

type LiteVideo = Awaited<ReturnType<Parser["load"]>>;

class LiteMovie implements SvgaMovie {
  constructor(readonly video: LiteVideo) {}

  get frames(): number {
    return this.video.frames;
  }

  get fps(): number {
    return this.video.fps;
  }

  placeholderSize(key: string): { width: number; height: number } | null {
    const sprite = this.video.sprites.find((s) => s.imageKey === key);
    const layout = sprite?.frames[0]?.layout;
    return layout === undefined ? null : { width: layout.width, height: layout.height };
  }
}

type SvgaLibrary = typeof import("svga");

let library: Promise<SvgaLibrary> | null = null;
const loadLibrary = (): Promise<SvgaLibrary> => (library ??= import("svga"));

let sharedParser: Parser | null = null;
// The parser answers only the latest of loads that overlap (the earlier ones never settle), so
// loads take turns: a screen often starts several movies at once.
let parserTurn: Promise<unknown> = Promise.resolve();

function decodeInTurn(url: string): Promise<LiteVideo> {
  const mine = parserTurn.then(async () => {
    const { Parser } = await loadLibrary();
    sharedParser ??= new Parser();
    return sharedParser.load(url);
  });
  parserTurn = mine.catch(() => undefined);
  return mine;
}

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

/**
 * The package clears its canvases before every frame by writing each canvas's own size back to
 * it, which also drops and remakes the canvas's backing store. On a canvas given here a size write
 * changes the size only when the size changes; the same size resets the picture and the drawing
 * state instead, as the write would have.
 */
export function keepCanvasSize(canvas: AnyCanvas): void {
  const proto =
    typeof HTMLCanvasElement !== "undefined" && canvas instanceof HTMLCanvasElement
      ? HTMLCanvasElement.prototype
      : typeof OffscreenCanvas !== "undefined" && canvas instanceof OffscreenCanvas
        ? OffscreenCanvas.prototype
        : null;
  if (proto === null) return;
  for (const side of ["width", "height"] as const) {
    const native = Object.getOwnPropertyDescriptor(proto, side);
    if (native?.get === undefined || native.set === undefined) continue;
    const { get, set } = native;
    Object.defineProperty(canvas, side, {
      configurable: true,
      get: () => get.call(canvas) as number,
      set: (value: number) => {
        if (get.call(canvas) !== Math.floor(value)) return void set.call(canvas, value);
        const g = canvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
        if (g === null) return;
        if (typeof g.reset === "function") return g.reset();
        g.setTransform(1, 0, 0, 1, 0, 0);
        g.clearRect(0, 0, canvas.width, canvas.height);
      },
    });
  }
}

/** Frames kept as pictures of the size the canvas is shown at, so a loop's later rounds draw one picture a frame. */
const FRAME_CACHE_BYTES = 8 * 1024 * 1024;

/** Where a canvas stands on screen: on show (some of it inside the window) and the size it is shown at. */
interface Sight {
  visible: boolean;
  width: number;
  height: number;
}

type SightListener = (sight: Sight) => void;

// One observer for every player's canvas: it answers after the frame's layout, and a canvas in a
// hidden page (one covered by a page on top, a tab not shown) or of size 0 is out of sight.
let sightObserver: IntersectionObserver | null = null;
const sightListeners = new WeakMap<Element, SightListener>();

function watchSight(canvas: HTMLCanvasElement, listener: SightListener): () => void {
  if (typeof IntersectionObserver === "undefined" || !(canvas instanceof Element)) return () => {};
  sightObserver ??= new IntersectionObserver((entries) => {
    for (const e of entries) {
      const r = e.boundingClientRect;
      sightListeners.get(e.target)?.({ visible: e.isIntersecting && r.width > 0 && r.height > 0, width: r.width, height: r.height });
    }
  });
  sightListeners.set(canvas, listener);
  sightObserver.observe(canvas);
  return () => {
    sightListeners.delete(canvas);
    sightObserver?.unobserve(canvas);
  };
}

/** The frame a clock value stands for: every frame holds for the same share of the run. */
export function frameAt(value: number, frames: number): number {
  if (frames <= 1) return 0;
  return Math.max(0, Math.min(frames - 1, Math.floor(value * frames)));
}

/**
 * The canvas player: the package decodes and draws a frame; the app's one animation clock says
 * which frame and when, so a movie costs one drawing per frame of its own rate. A canvas out of
 * sight is not drawn (a looping movie waits there without a clock), and nothing ticks while
 * nothing plays.
 */
export const liteBackend: SvgaBackendFactory = (canvas) => {
  keepCanvasSize(canvas);
  // Made with the first movie: until then there is nothing to stop, clear or play.
  let player: Player | null = null;
  let disposed = false;
  let movie: LiteMovie | null = null;
  // Each run has its own number, so the end of a run that was cut off is not taken for the next.
  let run = 0;
  type Playing = { loop: boolean; onEnd: () => void; onProgress?: (progress: number) => void };
  let playing: Playing | null = null;
  let clock: AnimationController | null = null;
  let held = false;
  // The frame the canvas holds (-1: none), and the one the clock stands at.
  let drawn = -1;
  let current = 0;
  let sight: Sight = { visible: true, width: 0, height: 0 };
  // Drawn frames as pictures; a change of the movie's texts or images starts them anew.
  let cache = new Map<number, ImageBitmap>();
  let cacheGeneration = 0;

  const dropCache = (): void => {
    for (const b of cache.values()) b.close();
    cache = new Map();
    cacheGeneration++;
  };

  const cacheSize = (): { width: number; height: number } | null => {
    if (movie === null || typeof createImageBitmap !== "function") return null;
    const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
    const width = Math.min(canvas.width, Math.ceil(sight.width * ratio));
    const height = Math.min(canvas.height, Math.ceil(sight.height * ratio));
    if (width <= 0 || height <= 0 || width * height * 4 * movie.frames > FRAME_CACHE_BYTES) return null;
    return { width, height };
  };

  const draw = (frame: number): void => {
    if (!sight.visible || player === null || movie === null || frame === drawn) return;
    drawn = frame;
    const kept = cache.get(frame);
    const g = canvas.getContext("2d");
    if (kept !== undefined && g !== null) {
      g.clearRect(0, 0, canvas.width, canvas.height);
      g.drawImage(kept, 0, 0, canvas.width, canvas.height);
      return;
    }
    player.currentFrame = frame;
    (player as unknown as { drawFrame(frame: number): void }).drawFrame(frame);
    const size = cacheSize();
    if (size === null) return;
    const generation = cacheGeneration;
    void createImageBitmap(canvas, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: "high" }).then(
      (b) => (generation === cacheGeneration && !cache.has(frame) ? void cache.set(frame, b) : b.close()),
      () => {},
    );
  };

  const onTick = (mine: number, p: Playing): void => {
    if (mine !== run || clock === null || movie === null) return;
    const frame = frameAt(clock.value, movie.frames);
    if (frame === current && drawn === frame) return;
    const moved = frame !== current;
    current = frame;
    draw(frame);
    if (moved) p.onProgress?.(movie.frames <= 1 ? 1 : frame / (movie.frames - 1));
  };

  const stopClock = (): void => {
    clock?.dispose();
    clock = null;
  };

  // Runs the clock from where it stands: a loop for ever, a single run to its end.
  const runClock = (): void => {
    const p = playing;
    if (p === null || clock === null || held) return;
    if (p.loop && !sight.visible) return clock.stop();
    if (p.loop) clock.repeat();
    else clock.forward();
  };

  const startRun = (p: Playing): void => {
    stopClock();
    if (movie === null) return;
    const mine = ++run;
    const ms = (movie.frames / Math.max(1, movie.fps)) * 1000;
    const c = new AnimationController(ms);
    clock = c;
    c.addListener(() => onTick(mine, p));
    c.addStatusListener((status) => {
      if (status !== AnimationStatus.completed || mine !== run || p.loop) return;
      onTick(mine, p);
      stopClock();
      p.onEnd();
    });
    // The first frame is on the canvas before the clock's first step.
    current = 0;
    draw(current);
    runClock();
  };

  const stopSight = watchSight(canvas, (next) => {
    const wasVisible = sight.visible;
    // A hidden canvas has no size: the kept frames stay for its return at the size it had.
    const resized = next.visible && (next.width !== sight.width || next.height !== sight.height);
    sight = next.visible ? next : { ...sight, visible: false };
    if (resized) dropCache();
    if (next.visible && !wasVisible) {
      draw(current);
      if (clock !== null && !clock.isAnimating) runClock();
    } else if (!next.visible && wasVisible && playing?.loop === true) {
      clock?.stop();
    }
  });

  const reset = (): void => {
    run++;
    stopClock();
    held = false;
    current = 0;
    drawn = -1;
  };

  return {
    async decode(url) {
      return new LiteMovie(await decodeInTurn(url));
    },
    async setMovie(m) {
      reset();
      const { Player } = await loadLibrary();
      // A widget taken down while the package loaded gets no player.
      if (disposed) return;
      if (player === null) {
        player = new Player({ container: canvas, loop: 1, fillMode: "forwards" as never });
        // The package draws each frame on its own scratch canvas first, sized the same way.
        const scratch = (player as unknown as { ofsCanvas?: AnyCanvas }).ofsCanvas;
        if (scratch !== undefined) keepCanvasSize(scratch);
      }
      player.stop();
      dropCache();
      movie = m as LiteMovie;
      // Read by the benchmarks and the developer tools: the rate the canvas is drawn at.
      canvas.dataset.fps = String(movie.fps);
      await player.mount(movie.video);
    },
    setDynamicText(key, c) {
      if (movie === null) return;
      movie.video.dynamicElements[key] = c as never;
      dropCache();
    },
    setDynamicImage(key, image) {
      if (movie === null) return;
      movie.video.replaceElements[key] = image as never;
      dropCache();
      // A picture arriving while the movie is held or out of sight shows with the next drawing.
      drawn = -1;
      if (clock !== null && !clock.isAnimating) draw(current);
    },
    play(loop, onEnd, onProgress) {
      if (player === null) return;
      playing = { loop, onEnd, onProgress };
      held = false;
      drawn = -1;
      startRun(playing);
    },
    pause() {
      if (player === null || playing === null || held) return;
      held = true;
      clock?.stop();
    },
    resume() {
      if (player === null || playing === null || !held) return;
      held = false;
      runClock();
    },
    stop() {
      reset();
      player?.stop();
    },
    clear() {
      reset();
      playing = null;
      player?.stop();
      player?.clear();
      dropCache();
      movie = null;
    },
    dispose() {
      reset();
      disposed = true;
      stopSight();
      dropCache();
      player?.destroy();
    },
  };
};

// The canvases' shared observer lives as long as the process.
processState(liteBackend, () => {
  sightObserver?.disconnect();
  sightObserver = null;
});
