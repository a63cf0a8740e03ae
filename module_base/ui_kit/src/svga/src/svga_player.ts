// The SVGA decoder and player behind SvgaWidget: files are decoded off the main thread and
// drawn on a canvas by the "svga" package. The widget's queue only needs this small surface,
// which the unit tests replace.
import { Parser, Player } from "svga";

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

let sharedParser: Parser | null = null;

export const liteBackend: SvgaBackendFactory = (canvas) => {
  const player = new Player({ container: canvas, loop: 1, fillMode: "forwards" as never });
  let movie: LiteMovie | null = null;
  // Each run has its own number, so the end of a run that was cut off is not taken for the next.
  let run = 0;
  return {
    async decode(url) {
      sharedParser ??= new Parser();
      return new LiteMovie(await sharedParser.load(url));
    },
    async setMovie(m) {
      run++;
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
      player.setConfig({ loop: loop ? 0 : 1 });
      player.onEnd = () => {
        if (mine === run) onEnd();
      };
      player.start();
    },
    stop() {
      run++;
      player.stop();
    },
    clear() {
      run++;
      player.stop();
      player.clear();
      movie = null;
    },
    dispose() {
      run++;
      player.destroy();
    },
  };
};
