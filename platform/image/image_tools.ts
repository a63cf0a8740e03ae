// The picture tools the crop page stands on: an editor that cuts a rectangle out of picture
// bytes into a JPEG file, and a compressor that scales a picture file down towards a minimum
// size and writes it as PNG or as JPEG at the given quality, and makes small JPEG previews.
// Files are paths in the app's directories.

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ImageEditor {
  /** Writes the clipped picture as a JPEG at `quality` (1 to 100) into `target`; null when nothing was written. */
  clipToJpeg(bytes: Uint8Array, clip: CropRect, quality: number, target: string): Promise<string | null>;
}

type CompressFormat = "png" | "jpeg";

export interface CompressOptions {
  /** 1 to 100; a PNG is lossless, so the browser's compressor passes it by. */
  readonly quality: number;
  readonly format: CompressFormat;
  /** Pixels: the picture is scaled down, never below these, never up. */
  readonly minWidth: number;
  readonly minHeight: number;
}

export interface ImageCompressor {
  /** The picture written at `target` in the asked format; null when the compressor gave none. */
  compressAndGetFile(source: string, target: string, options: CompressOptions): Promise<string | null>;
  /** A JPEG of the picture with its longer side at most `maxSide` pixels; null when none could be made. */
  thumbnailJpeg(source: string, maxSide: number, quality: number): Promise<Uint8Array | null>;
}

/** The size that fits `width` by `height` into a square of `maxSide`, never scaling up. */
export function fitInside(width: number, height: number, maxSide: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Whole-number quality between 1 and 100. */
export function clampQuality(quality: number): number {
  return Number.isFinite(quality) ? Math.min(100, Math.max(1, Math.trunc(quality))) : 100;
}

/**
 * The size a picture is scaled to: down by the larger of the two ratios that keep it at least
 * the minimum size, so the shorter fitting side lands on its minimum; never up.
 */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
