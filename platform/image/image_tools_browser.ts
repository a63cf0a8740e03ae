// The picture tools over a canvas.
import { platformFiles } from "../files/platform_files";
import {
  clampQuality,
  compressedSize,
  fitInside,
  type CompressOptions,
  type CropRect,
  type ImageCompressor,
  type ImageEditor,
} from "./image_tools";

/**
 * Wraps the callback of toBlob in a promise. The result is null when the canvas cannot be encoded,
 * and callers pass that on as "nothing written". Here quality runs from 0 to 1, not 1 to 100.
 */
function encode(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

async function write(target: string, blob: Blob | null): Promise<string | null> {
  if (blob === null) return null;
  await platformFiles().writeFile(target, new Uint8Array(await blob.arrayBuffer()));
  return target;
}

export class BrowserImageEditor implements ImageEditor {
  /**
   * Bytes that cannot be decoded make createImageBitmap reject, so that case throws instead of
   * answering null.
   */
  async clipToJpeg(bytes: Uint8Array, clip: CropRect, quality: number, target: string): Promise<string | null> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const canvas = document.createElement("canvas");
      // A canvas needs whole pixels and at least one of them: a clip 100.6 wide gives 101, and one
      // 0.3 wide gives 1. The source rectangle below keeps its fractions and is stretched to fit.
      canvas.width = Math.max(1, Math.round(clip.width));
      canvas.height = Math.max(1, Math.round(clip.height));
      canvas.getContext("2d")?.drawImage(bitmap, clip.x, clip.y, clip.width, clip.height, 0, 0, canvas.width, canvas.height);
      return await write(target, await encode(canvas, "image/jpeg", clampQuality(quality) / 100));
    } finally {
      // Frees the decoded pixels even when drawing, encoding or writing throws.
      bitmap.close();
    }
  }
}

/**
 * Shared by both compressor methods, which differ only in the size rule they hand in. The rule
 * gets the decoded picture's width and height.
 */
async function drawScaled(
  source: string,
  size: (w: number, h: number) => { width: number; height: number },
): Promise<HTMLCanvasElement | null> {
  const bytes = await platformFiles().readFile(source);
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const { width, height } = size(bitmap.width, bitmap.height);
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext("2d");
    // The size rules answer 0 by 0 for a picture without area; null then stops the caller before
    // it encodes anything.
    if (g === null || width === 0 || height === 0) return null;
    g.imageSmoothingQuality = "high";
    // A JPEG has no transparency: transparent pixels become white, not black.
    g.fillStyle = "#FFFFFF";
    // The fill must come before the picture, or it would cover it. It runs for PNG output as well,
    // so that has no transparent pixels either.
    g.fillRect(0, 0, width, height);
    g.drawImage(bitmap, 0, 0, width, height);
    return canvas;
  } finally {
    bitmap.close();
  }
}

export class BrowserImageCompressor implements ImageCompressor {
  async compressAndGetFile(source: string, target: string, options: CompressOptions): Promise<string | null> {
    // With minimums of 1000 by 1000, a 4000 by 3000 picture is scaled by the larger ratio,
    // 1000/3000, and becomes 1333 by 1000.
    const canvas = await drawScaled(source, (w, h) => compressedSize(w, h, options.minWidth, options.minHeight));
    if (canvas === null) return null;
    const blob =
      options.format === "jpeg"
        ? await encode(canvas, "image/jpeg", clampQuality(options.quality) / 100)
        : await encode(canvas, "image/png");
    return write(target, blob);
  }

  async thumbnailJpeg(source: string, maxSide: number, quality: number): Promise<Uint8Array | null> {
    // With maxSide 240, a 4000 by 3000 picture is scaled by 0.06 to 240 by 180.
    const canvas = await drawScaled(source, (w, h) => fitInside(w, h, maxSide));
    const blob = canvas === null ? null : await encode(canvas, "image/jpeg", clampQuality(quality) / 100);
    return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
  }
}
