// A looping movie pre-rendered once: every frame side by side on one canvas, each cell the size
// the movie is shown at, and the canvas stepped through its cells by a transform animation the
// compositor runs. Looping costs the main thread nothing per frame: no frame callback, no drawing.
import { drawMovieFrame, type MoviePictures, type MovieVideo } from "./svga_render";

export interface StripLayout {
  /** One frame's cell in canvas pixels. */
  readonly cellWidth: number;
  readonly cellHeight: number;
}

export interface StripLimits {
  /** The longest canvas side the compositor takes as one picture. */
  readonly maxSide: number;
  readonly maxBytes: number;
}

const STRIP_LIMITS: StripLimits = { maxSide: 8192, maxBytes: 8 * 1024 * 1024 };

/**
 * The cells for `frames` frames shown in a box of `width` × `height` CSS pixels at `ratio` device
 * pixels each: sharp where the strip fits, narrower down to one canvas pixel per CSS pixel where
 * it is too long, and none (the movie is drawn frame by frame instead) beyond that or at size 0.
 */
export function stripLayout(
  frames: number,
  width: number,
  height: number,
  ratio: number,
  limits: StripLimits = STRIP_LIMITS,
): StripLayout | null {
  if (frames < 1 || width <= 0 || height <= 0) return null;
  let cellWidth = Math.ceil(width * Math.max(1, ratio));
  let cellHeight = Math.ceil(height * Math.max(1, ratio));
  if (frames * cellWidth > limits.maxSide) {
    const scale = limits.maxSide / (frames * cellWidth);
    cellWidth = Math.floor(cellWidth * scale);
    cellHeight = Math.max(1, Math.round(cellHeight * scale));
    if (cellWidth < Math.ceil(width)) return null;
  }
  if (cellHeight > limits.maxSide || frames * cellWidth * cellHeight * 4 > limits.maxBytes) return null;
  return { cellWidth, cellHeight };
}

/** Draws every frame into its cell, fitted inside it without cropping; false without a 2D context. */
export function paintStrip(canvas: HTMLCanvasElement, video: MovieVideo, pictures: MoviePictures, layout: StripLayout): boolean {
  const { cellWidth: w, cellHeight: h } = layout;
  const width = video.frames * w;
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== h) canvas.height = h;
  const g = canvas.getContext("2d");
  if (g === null) return false;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, width, h);
  const vw = Math.max(1, video.size.width);
  const vh = Math.max(1, video.size.height);
  const scale = Math.min(w / vw, h / vh);
  const dx = (w - vw * scale) / 2;
  const dy = (h - vh * scale) / 2;
  for (let frame = 0; frame < video.frames; frame++) {
    g.save();
    // A sprite reaching past the movie's edge stays out of its neighbour's cell.
    g.beginPath();
    g.rect(frame * w, 0, w, h);
    g.clip();
    g.setTransform(scale, 0, 0, scale, frame * w + dx, dy);
    drawMovieFrame(g, video, frame, pictures);
    g.restore();
  }
  return true;
}

/** Shows the strip one cell at a time, looping at the movie's own rate. */
export function runStrip(canvas: HTMLCanvasElement, frames: number, fps: number): Animation {
  canvas.style.width = `${frames * 100}%`;
  canvas.style.objectFit = "fill";
  return canvas.animate([{ transform: "translateX(0)" }, { transform: "translateX(-100%)" }], {
    duration: (frames / Math.max(1, fps)) * 1000,
    iterations: Infinity,
    easing: `steps(${frames}, end)`,
  });
}

/** Puts the canvas back to one frame filling its box. */
export function endStrip(canvas: HTMLCanvasElement, animation: Animation | null): void {
  animation?.cancel();
  canvas.style.width = "100%";
  canvas.style.objectFit = "contain";
}
