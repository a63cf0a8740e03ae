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
  /** Plays from the first frame, once or endlessly; `onEnd` follows a once-played run's end. */
  play(loop: boolean, onEnd: () => void): void;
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
// The package's parser answers through one callback, so two loads at once get each other's
// movie (or one never ends): loads go through it one after the other.
let parserQueue: Promise<unknown> = Promise.resolve();

export const liteBackend: SvgaBackendFactory = (canvas) => {
  // Made with the first movie: until then there is nothing to stop, clear or play.
  let player: Player | null = null;
  let disposed = false;
  let movie: LiteMovie | null = null;
  // Each run has its own number, so the end of a run that was cut off is not taken for the next.
  let run = 0;
  return {
    async decode(url) {
      const { Parser } = await loadLibrary();
      const parser = (sharedParser ??= new Parser());
      const load = parserQueue.then(() => parser.load(url));
      parserQueue = load.catch(() => undefined);
      return new LiteMovie(await load);
    },
    async setMovie(m) {
      run++;
      const { Player } = await loadLibrary();
      // A widget taken down while the package loaded gets no player.
      if (disposed) return;
      player ??= new Player({ container: canvas, loop: 1, fillMode: "forwards" as never });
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
    play(loop, onEnd) {
      const mine = ++run;
      if (player === null) return;
      player.setConfig({ loop: loop ? 0 : 1 });
      player.onEnd = () => {
        if (mine === run) onEnd();
      };
      player.start();
    },
    stop() {
      run++;
      player?.stop();
    },
    clear() {
      run++;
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
