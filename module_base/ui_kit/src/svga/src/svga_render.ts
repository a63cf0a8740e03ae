// Our own drawing of a decoded movie: the package's parser gives each sprite's frames (alpha,
// transform, mask and vector shapes, already resolved for "keep the last shapes"), and a frame is
// drawn here in the movie's own coordinates onto any 2D context. The package's player would redraw
// through a scratch canvas on its own ticker; the backend decides when and where a frame is drawn.
import type { Parser } from "svga";

export type MovieVideo = Awaited<ReturnType<Parser["load"]>>;
type SpriteFrame = MovieVideo["sprites"][number]["frames"][number];
type FrameShape = SpriteFrame["shapes"][number];
type ShapeStyles = FrameShape["styles"];
type Matrix = FrameShape["transform"];

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
export type MovieBitmap = CanvasImageSource;
/** A dynamic picture: one with a size of its own (a laid-out text's canvas, an image). */
export type SizedBitmap = MovieBitmap & { readonly width: number; readonly height: number };

/** What a movie is drawn with: its own pictures, and the ones a job put in place of them or on them. */
export interface MoviePictures {
  readonly bitmaps: ReadonlyMap<string, MovieBitmap>;
  /** Drawn instead of the movie's picture, at the picture's size. */
  readonly replacements: ReadonlyMap<string, MovieBitmap>;
  /** Drawn centred on the sprite at their own size. */
  readonly dynamics: ReadonlyMap<string, SizedBitmap>;
}

/** Below this alpha a sprite is not drawn at all. */
const MIN_ALPHA = 0.05;

/**
 * The movie's pictures ready to draw: the parser hands over ImageBitmaps, or base64 PNG text where
 * the worker could not make bitmaps; a picture that fails to decode is left out.
 */
export async function movieBitmaps(video: MovieVideo): Promise<Map<string, MovieBitmap>> {
  const out = new Map<string, MovieBitmap>();
  await Promise.all(
    Object.entries(video.images).map(async ([key, raw]) => {
      if (typeof raw !== "string") return void out.set(key, raw);
      const img = new Image();
      img.src = `data:image/png;base64,${raw}`;
      try {
        await img.decode();
        out.set(key, img);
      } catch {
        // An undecodable picture leaves its sprite's shapes alone on screen.
      }
    }),
  );
  return out;
}

const applyMatrix = (g: Context2D, m: Matrix | null | undefined): void => {
  if (m != null) g.transform(m.a, m.b, m.c, m.d, m.tx, m.ty);
};

function applyStyles(g: Context2D, s: ShapeStyles): void {
  g.strokeStyle = s.stroke ?? "transparent";
  g.fillStyle = s.fill ?? "transparent";
  if (s.strokeWidth !== null && s.strokeWidth > 0) g.lineWidth = s.strokeWidth;
  if (s.miterLimit !== null && s.miterLimit > 0) g.miterLimit = s.miterLimit;
  if (s.lineCap !== null) g.lineCap = s.lineCap;
  if (s.lineJoin !== null) g.lineJoin = s.lineJoin;
  if (s.lineDash !== null) g.setLineDash(s.lineDash);
}

function shapePath(shape: FrameShape): Path2D {
  // The parser's shape kinds are told apart by their paths (its kind names are compile-time only).
  const path = shape.path;
  if ("d" in path) return new Path2D(path.d);
  const p = new Path2D();
  if ("radiusX" in path) {
    p.ellipse(path.x ?? 0, path.y ?? 0, Math.abs(path.radiusX ?? 0), Math.abs(path.radiusY ?? 0), 0, 0, 2 * Math.PI);
    return p;
  }
  const { x, y, width, height, cornerRadius } = path;
  const w = width ?? 0;
  const h = height ?? 0;
  const r = Math.max(0, Math.min(cornerRadius ?? 0, w / 2, h / 2));
  if (r > 0 && typeof p.roundRect === "function") p.roundRect(x ?? 0, y ?? 0, w, h, r);
  else p.rect(x ?? 0, y ?? 0, w, h);
  return p;
}

function maskPath(mask: NonNullable<SpriteFrame["maskPath"]>): Path2D {
  const m = mask.transform;
  if (m === undefined) return new Path2D(mask.d);
  const p = new Path2D();
  p.addPath(new Path2D(mask.d), { a: m.a, b: m.b, c: m.c, d: m.d, e: m.tx, f: m.ty });
  return p;
}

function drawShape(g: Context2D, shape: FrameShape): void {
  g.save();
  applyStyles(g, shape.styles);
  applyMatrix(g, shape.transform);
  const path = shapePath(shape);
  if (shape.styles.fill !== null) g.fill(path);
  if (shape.styles.stroke !== null) g.stroke(path);
  g.restore();
}

/**
 * Draws frame `frame` of every sprite in the movie's coordinates (the caller sets the transform
 * that fits the movie into its box). A replacing image takes the place of the sprite's picture at
 * the picture's size; a dynamic one (a laid-out text) is centred on it at its own size.
 */
export function drawMovieFrame(g: Context2D, video: MovieVideo, frame: number, pictures: MoviePictures): void {
  for (const sprite of video.sprites) {
    const f = sprite.frames[frame];
    if (f === undefined || f.alpha < MIN_ALPHA) continue;
    const key = sprite.imageKey;
    const own = pictures.bitmaps.get(key);
    const dynamic = pictures.dynamics.get(key);
    g.save();
    g.globalAlpha = f.alpha;
    applyMatrix(g, f.transform);
    if (own !== undefined) {
      if (f.maskPath !== null) g.clip(maskPath(f.maskPath));
      g.drawImage(pictures.replacements.get(key) ?? own, 0, 0, f.layout.width, f.layout.height);
    }
    if (dynamic !== undefined) g.drawImage(dynamic, (f.layout.width - dynamic.width) / 2, (f.layout.height - dynamic.height) / 2);
    for (const shape of f.shapes) drawShape(g, shape);
    g.restore();
  }
}
