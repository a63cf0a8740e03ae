/*
 * Checks the exact order of canvas calls that `drawMovieFrame` makes for one frame. A proxy
 * context logs method calls and property writes into one list, and a fake `Path2D` keeps its path
 * text so that the log can name it. One movie with four sprites covers skipping, masking,
 * replacing, centring and shapes, and a second recorder then asks for a frame the sprites lack.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { drawMovieFrame, type MovieVideo } from "./svga_render";

// Paths as the renderer builds them, named by what made them.
class FakePath {
  /**
   * Only the constructor's text is kept. A mask with a transform goes through `addPath`, which
   * records nothing here, so it would be logged as an empty path.
   */
  constructor(readonly d = "") {}
  ellipse(): void {}
  rect(): void {}
  roundRect(): void {}
  addPath(): void {}
}
// The renderer looks `Path2D` up when it draws, so stubbing the global before each test is enough.
beforeEach(() => vi.stubGlobal("Path2D", FakePath));
afterEach(() => vi.unstubAllGlobals());

/** A context that writes down what is drawn: calls by name, alpha as set. */
function recorder() {
  const calls: string[] = [];
  // Every property read yields a logging function, so the renderer can call any method, but it
  // cannot read back a value it has set.
  const g = new Proxy({} as Record<string, unknown>, {
    get:
      (_t, key: string) =>
      (...args: unknown[]) => {
        const shown = args.map((a) =>
          a instanceof FakePath ? `path(${a.d})` : typeof a === "object" && a !== null ? String((a as { name?: string }).name) : String(a),
        );
        calls.push(`${key}(${shown.join(",")})`);
      },
    // The trap has to return true: in strict module code a false result makes the assignment
    // throw.
    set: (_t, key: string, value: unknown) => (calls.push(`${key}=${String(value)}`), true),
  });
  return { g: g as unknown as CanvasRenderingContext2D, calls };
}

const noStyle = { fill: null, stroke: null, strokeWidth: null, lineCap: null, lineJoin: null, miterLimit: null, lineDash: null };
/**
 * `over` is spread last, so a case names only the fields that differ from a plain opaque 40 by 20
 * frame.
 */
const frame = (over: object) => ({
  alpha: 1,
  transform: null,
  nx: 0,
  ny: 0,
  layout: { x: 0, y: 0, width: 40, height: 20 },
  clipPath: "",
  maskPath: null,
  shapes: [],
  ...over,
});

it("draws each sprite's frame: faint ones left out, a mask clips the picture, a replacement takes its place, a dynamic text is centred, shapes fill or stroke as styled", () => {
  // The first sprite's alpha of 0.01 is under the renderer's 0.05 limit, so it leaves no trace in
  // the log although it has a picture.
  const video = {
    frames: 1,
    fps: 1,
    size: { width: 100, height: 100 },
    images: {},
    sprites: [
      { imageKey: "faint", frames: [frame({ alpha: 0.01 })] },
      {
        imageKey: "avatar",
        frames: [
          frame({
            alpha: 0.5,
            transform: { a: 1, b: 0, c: 0, d: 1, tx: 5, ty: 6 },
            maskPath: { d: "M0 0L4 0", transform: undefined, styles: noStyle },
          }),
        ],
      },
      { imageKey: "name", frames: [frame({})] },
      {
        imageKey: "dot",
        frames: [
          frame({
            shapes: [
              {
                type: "shape",
                path: { d: "M1 1" },
                styles: { ...noStyle, fill: "rgba(255, 0, 0, 1)" },
                transform: { a: 2, b: 0, c: 0, d: 2, tx: 0, ty: 0 },
              },
            ],
          }),
        ],
      },
    ],
    replaceElements: {},
    dynamicElements: {},
  } as unknown as MovieVideo;
  const picture = { name: "own" } as unknown as CanvasImageSource;
  // "avatar" needs its own bitmap as well: the renderer looks for a replacement only where the
  // movie has a picture. "name" has none, which leaves just its text.
  const pictures = {
    bitmaps: new Map([
      ["faint", picture],
      ["avatar", picture],
    ]),
    replacements: new Map([["avatar", { name: "replacement" } as unknown as CanvasImageSource]]),
    dynamics: new Map([["name", { name: "text", width: 30, height: 10 } as unknown as HTMLCanvasElement]]),
  };
  const { g, calls } = recorder();
  drawMovieFrame(g, video, 0, pictures);
  // The text lands at 5,5 because (40 - 30) / 2 = 5 and (20 - 10) / 2 = 5. The shape has its own
  // save and restore inside the sprite's, and its null stroke sets a transparent style without any
  // stroke call.
  expect(calls).toEqual([
    "save()",
    "globalAlpha=0.5",
    "transform(1,0,0,1,5,6)",
    "clip(path(M0 0L4 0))",
    "drawImage(replacement,0,0,40,20)",
    "restore()",
    // No picture of its own: only the text, centred on the sprite's box.
    "save()",
    "globalAlpha=1",
    "drawImage(text,5,5)",
    "restore()",
    "save()",
    "globalAlpha=1",
    "save()",
    "strokeStyle=transparent",
    "fillStyle=rgba(255, 0, 0, 1)",
    "transform(2,0,0,2,0,0)",
    "fill(path(M1 1))",
    "restore()",
    "restore()",
  ]);
  // A frame the sprite does not have draws nothing for it.
  const later = recorder();
  // Each sprite has one frame, so index 3 is undefined and is skipped before `save()`, leaving the
  // log empty.
  drawMovieFrame(later.g, video, 3, pictures);
  expect(later.calls).toEqual([]);
});
