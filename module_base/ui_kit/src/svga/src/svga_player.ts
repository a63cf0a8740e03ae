// The SVGA decoder and player behind SvgaWidget: files are decoded off the main thread and
// drawn on a canvas by the "svga" package. The widget's queue only needs this small surface,
// which the unit tests replace. The package is fetched on the first movie a widget shows, so
// screens without one (the start-up above all) never load it.
import type { Parser, Player } from "svga";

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
  // The frame a paused movie holds.
  let held: number | null = null;
  const startRun = (p: Player, { onEnd, onProgress }: Playing): void => {
    const mine = ++run;
    p.onEnd = () => {
      if (mine === run) onEnd();
    };
    p.onProcess =
      onProgress === undefined
        ? undefined
        : () => {
            if (mine === run) onProgress(p.totalFrames <= 1 ? 1 : p.currentFrame / (p.totalFrames - 1));
          };
    p.start();
  };
  return {
    async decode(url) {
      return new LiteMovie(await decodeInTurn(url));
    },
    async setMovie(m) {
      run++;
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
      movie = m as LiteMovie;
      await player.mount(movie.video);
    },
    setDynamicText(key, c) {
      if (movie !== null) movie.video.dynamicElements[key] = c as never;
    },
    setDynamicImage(key, image) {
      if (movie !== null) movie.video.replaceElements[key] = image as never;
    },
    play(loop, onEnd, onProgress) {
      const p = player;
      if (p === null) return;
      playing = { loop, onEnd, onProgress };
      held = null;
      p.setConfig({ loop: loop ? 0 : 1, startFrame: 0, endFrame: 0 });
      startRun(p, playing);
    },
    pause() {
      if (player === null || playing === null || held !== null) return;
      // The package reports an end when paused: this run's callbacks are cut off first.
      run++;
      held = player.currentFrame;
      player.pause();
    },
    resume() {
      if (player === null || playing === null || held === null) return;
      // The package's own resume starts over; the run goes on from the held frame instead.
      player.setConfig({ loop: playing.loop ? 0 : 1, startFrame: held, endFrame: player.totalFrames });
      held = null;
      startRun(player, playing);
    },
    stop() {
      run++;
      held = null;
      player?.stop();
    },
    clear() {
      run++;
      playing = null;
      held = null;
      player?.stop();
      player?.clear();
      movie = null;
    },
    dispose() {
      run++;
      disposed = true;
      player?.destroy();
    },
  };
};
