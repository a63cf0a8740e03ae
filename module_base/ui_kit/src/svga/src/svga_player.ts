// The SVGA decoder and player behind SvgaWidget: files are decoded off the main thread by the
// "svga" package's parser and drawn on a canvas by our own renderer. The widget's queue only needs
// this small surface, which the unit tests replace. The package is fetched on the first movie a widget shows, so
// screens without one (the start-up above all) never load it.
import type { Parser } from "svga";
import { drawMovieFrame, movieBitmaps, type MovieBitmap, type MoviePictures, type MovieVideo, type SizedBitmap } from "./svga_render";
import { endStrip, paintStrip, runStrip, stripLayout } from "./svga_strip";
import { AnimationController, AnimationStatus } from "@platform/ui/animation/animation_controller";
import { watchSight, type Sight } from "../../toolkit/sight";

/** A decoded movie. */
export interface SvgaMovie {
  readonly frames: number;
  readonly fps: number;
  /** The size of the placeholder a key names (its first frame's layout), when the movie has it. */
  placeholderSize(key: string): { width: number; height: number } | null;
}

type SvgaDynamic = HTMLCanvasElement | HTMLImageElement | ImageBitmap;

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

class LiteMovie implements SvgaMovie {
  constructor(readonly video: MovieVideo) {}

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

function decodeInTurn(url: string): Promise<MovieVideo> {
  const mine = parserTurn.then(async () => {
    const { Parser } = await loadLibrary();
    sharedParser ??= new Parser();
    return sharedParser.load(url);
  });
  parserTurn = mine.catch(() => undefined);
  return mine;
}

/** Frames kept as pictures of the size the canvas is shown at, so a loop's later rounds draw one picture a frame. */
const FRAME_CACHE_BYTES = 8 * 1024 * 1024;

/** The frame a clock value stands for: every frame holds for the same share of the run. */
export function frameAt(value: number, frames: number): number {
  if (frames <= 1) return 0;
  return Math.max(0, Math.min(frames - 1, Math.floor(value * frames)));
}

/**
 * The canvas player: the package decodes, and we draw. A looping movie nobody follows frame by
 * frame is pre-rendered once as a strip the compositor steps through; any other movie is drawn
 * by the app's one animation clock, one drawing per frame of its own rate. A canvas out of sight
 * is not drawn (a looping movie waits there without a clock or with its strip held), and nothing
 * ticks while nothing plays.
 */
export const liteBackend: SvgaBackendFactory = (canvas) => {
  let disposed = false;
  let movie: LiteMovie | null = null;
  let movieTurn = 0;
  // The movie's own pictures, and what the job puts in place of them or on them.
  let pictures: MoviePictures = { bitmaps: new Map(), replacements: new Map(), dynamics: new Map() };
  let replacements = new Map<string, MovieBitmap>();
  let dynamics = new Map<string, SizedBitmap>();
  // Each run has its own number, so the end of a run that was cut off is not taken for the next.
  let run = 0;
  type Playing = { loop: boolean; onEnd: () => void; onProgress?: (progress: number) => void };
  let playing: Playing | null = null;
  let clock: AnimationController | null = null;
  // A looping run on the compositor, once its strip is painted (until then it waits for a size).
  let stripped = false;
  let strip: Animation | null = null;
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

  const sizeCanvas = (width: number, height: number): void => {
    // A size write clears the picture even when the size stays.
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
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
    if (!sight.visible || movie === null || frame === drawn || strip !== null) return;
    const g = canvas.getContext("2d");
    if (g === null) return;
    drawn = frame;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, canvas.width, canvas.height);
    const kept = cache.get(frame);
    if (kept !== undefined) return g.drawImage(kept, 0, 0, canvas.width, canvas.height);
    drawMovieFrame(g, movie.video, frame, pictures);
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

  const dropStrip = (): void => {
    if (strip !== null && movie !== null) sizeCanvas(movie.video.size.width, movie.video.size.height);
    if (strip !== null) endStrip(canvas, strip);
    strip = null;
    stripped = false;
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

  const holdStrip = (): void => {
    if (strip === null) return;
    if (held || !sight.visible) strip.pause();
    else if (strip.playState !== "running") strip.play();
  };

  // Paints the strip at the size on show and runs it; a movie too long for one falls back to the clock.
  const paintStripOrClock = (): void => {
    if (!stripped || movie === null || playing === null || !sight.visible || sight.width <= 0) return;
    const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
    const layout = stripLayout(movie.frames, sight.width, sight.height, ratio);
    if (layout === null || !paintStrip(canvas, movie.video, pictures, layout)) {
      dropStrip();
      drawn = -1;
      return startRun(playing);
    }
    strip ??= runStrip(canvas, movie.frames, movie.fps);
    holdStrip();
  };

  const stopSight = watchSight(canvas.parentElement ?? canvas, (next) => {
    const wasVisible = sight.visible;
    // A hidden canvas has no size: the kept frames stay for its return at the size it had.
    const resized = next.visible && (next.width !== sight.width || next.height !== sight.height);
    sight = next.visible ? next : { ...sight, visible: false };
    if (resized) dropCache();
    if (stripped) {
      if (resized || strip === null) paintStripOrClock();
      else holdStrip();
      return;
    }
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
    dropStrip();
    held = false;
    current = 0;
    drawn = -1;
  };

  const clearCanvas = (): void => {
    const g = canvas.getContext("2d");
    g?.setTransform(1, 0, 0, 1, 0, 0);
    g?.clearRect(0, 0, canvas.width, canvas.height);
    drawn = -1;
  };

  // The movie's texts or images changed: what was drawn of it is drawn again.
  const redraw = (): void => {
    dropCache();
    drawn = -1;
    if (strip !== null) paintStripOrClock();
    else if (clock !== null && !clock.isAnimating) draw(current);
  };

  return {
    async decode(url) {
      return new LiteMovie(await decodeInTurn(url));
    },
    async setMovie(m) {
      reset();
      dropCache();
      movie = null;
      const next = m as LiteMovie;
      const mine = ++movieTurn;
      const bitmaps = await movieBitmaps(next.video);
      // A widget taken down, or given another movie, while the pictures decoded keeps out of the way.
      if (disposed || mine !== movieTurn) return;
      movie = next;
      replacements = new Map();
      dynamics = new Map();
      pictures = { bitmaps, replacements, dynamics };
      sizeCanvas(next.video.size.width, next.video.size.height);
      clearCanvas();
      // Read by the benchmarks and the developer tools: the rate the canvas is drawn at.
      canvas.dataset.fps = String(next.fps);
    },
    setDynamicText(key, c) {
      if (movie === null) return;
      dynamics.set(key, c);
      redraw();
    },
    setDynamicImage(key, image) {
      if (movie === null) return;
      replacements.set(key, image);
      // A picture arriving while the movie is held or out of sight shows with the next drawing.
      redraw();
    },
    play(loop, onEnd, onProgress) {
      if (movie === null) return;
      reset();
      playing = { loop, onEnd, onProgress };
      // Followed frame by frame, or where there is no animation to hand to the compositor, the clock draws.
      // The strip is painted at the size the window reports.
      stripped = loop && onProgress === undefined && typeof canvas.animate === "function" && typeof IntersectionObserver !== "undefined";
      if (!stripped) return startRun(playing);
      draw(0);
      paintStripOrClock();
    },
    pause() {
      if (playing === null || held) return;
      held = true;
      clock?.stop();
      holdStrip();
    },
    resume() {
      if (playing === null || !held) return;
      held = false;
      holdStrip();
      runClock();
    },
    stop() {
      reset();
      clearCanvas();
    },
    clear() {
      reset();
      playing = null;
      clearCanvas();
      dropCache();
      movie = null;
    },
    dispose() {
      reset();
      disposed = true;
      stopSight();
      dropCache();
      playing = null;
      movie = null;
    },
  };
};
