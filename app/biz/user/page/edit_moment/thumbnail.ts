// A picked picture's preview: a 200 by 200 JPEG cut from its middle, as an object URL the
// caller revokes; null where it cannot be drawn.
import type { MediaAsset } from "@platform/picker/picker";
import { platformPicker } from "@platform/picker/platform_picker";

const SIZE = 200;
const QUALITY = 0.8;

export async function jpegThumbnail(asset: MediaAsset): Promise<string | null> {
  if (typeof document === "undefined" || typeof createImageBitmap !== "function") return null;
  const bytes = await platformPicker().library.bytesOf(asset);
  if (bytes === null) return null;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const canvas = document.createElement("canvas");
    canvas.width = SIZE;
    canvas.height = SIZE;
    const side = Math.min(bitmap.width, bitmap.height);
    canvas.getContext("2d")?.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, SIZE, SIZE);
    bitmap.close();
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", QUALITY));
    return blob === null ? null : URL.createObjectURL(blob);
  } catch {
    return null;
  }
}
