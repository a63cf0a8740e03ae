// The picture tools over a canvas.
import { platformFiles } from "../files/platform_files";
import { clampQuality, compressedSize, type CompressOptions, type CropRect, type ImageCompressor, type ImageEditor } from "./image_tools";

function encode(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

async function write(target: string, blob: Blob | null): Promise<string | null> {
  if (blob === null) return null;
  await platformFiles().writeFile(target, new Uint8Array(await blob.arrayBuffer()));
  return target;
}

export class BrowserImageEditor implements ImageEditor {
  async clipToJpeg(bytes: Uint8Array, clip: CropRect, quality: number, target: string): Promise<string | null> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const canvas = document.createElement("canvas");
      canvas.width = Math.max(1, Math.round(clip.width));
      canvas.height = Math.max(1, Math.round(clip.height));
      canvas.getContext("2d")?.drawImage(bitmap, clip.x, clip.y, clip.width, clip.height, 0, 0, canvas.width, canvas.height);
      return await write(target, await encode(canvas, "image/jpeg", clampQuality(quality) / 100));
    } finally {
      bitmap.close();
    }
  }
}

export class BrowserImageCompressor implements ImageCompressor {
  async compressAndGetFile(source: string, target: string, options: CompressOptions): Promise<string | null> {
    const bytes = await platformFiles().readFile(source);
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const size = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const canvas = document.createElement("canvas");
      canvas.width = size.width;
      canvas.height = size.height;
      const g = canvas.getContext("2d");
      if (g === null) return null;
      g.imageSmoothingQuality = "high";
      g.drawImage(bitmap, 0, 0, size.width, size.height);
      return await write(target, await encode(canvas, "image/png"));
    } finally {
      bitmap.close();
    }
  }
}
