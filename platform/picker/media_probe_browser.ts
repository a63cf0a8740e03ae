// What the browser tells of media bytes: a clip's duration and size from its metadata, and
// still JPEG pictures drawn to a canvas (a picture scaled, a clip's first frame once the
// element has sought to its start).
import type { AssetThumbnails, MediaAsset, MediaLibrary, ThumbnailRequest } from "./picker";

const PROBE_TIMEOUT_MS = 10_000;

export interface ClipMetadata {
  /** Whole seconds; 0 when the clip does not tell. */
  readonly duration: number;
  readonly width: number;
  readonly height: number;
}

/** Runs `read` on a muted video element loading `blob`; the element and its address are released after. */
function withVideo<T>(blob: Blob, wait: "loadedmetadata" | "seeked", read: (v: HTMLVideoElement) => T): Promise<T> {
  const v = document.createElement("video");
  const url = URL.createObjectURL(blob);
  v.muted = true;
  v.playsInline = true;
  v.preload = "auto";
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error("the clip did not load in time")), PROBE_TIMEOUT_MS);
    const finish = (e: Error | null): void => {
      clearTimeout(timer);
      try {
        if (e === null) resolve(read(v));
        else reject(e);
      } catch (thrown) {
        reject(thrown instanceof Error ? thrown : new Error(String(thrown)));
      } finally {
        v.removeAttribute("src");
        v.load();
        URL.revokeObjectURL(url);
      }
    };
    v.addEventListener("error", () => finish(new Error(v.error?.message || "the clip cannot be decoded")), { once: true });
    v.addEventListener(
      "loadedmetadata",
      () => {
        if (wait === "loadedmetadata") return finish(null);
        v.addEventListener("seeked", () => finish(null), { once: true });
        v.currentTime = 0;
      },
      { once: true },
    );
    v.src = url;
  });
}

export function clipMetadata(blob: Blob): Promise<ClipMetadata> {
  return withVideo(blob, "loadedmetadata", (v) => ({
    duration: Number.isFinite(v.duration) ? Math.round(v.duration) : 0,
    width: v.videoWidth,
    height: v.videoHeight,
  }));
}

/** The source drawn to cover the target and cut in the middle; a target side of 0 keeps the source's. */
function drawCover(source: CanvasImageSource, sw: number, sh: number, request: ThumbnailRequest): Promise<Uint8Array | null> {
  if (sw <= 0 || sh <= 0) return Promise.resolve(null);
  const canvas = document.createElement("canvas");
  canvas.width = request.width > 0 ? request.width : sw;
  canvas.height = request.height > 0 ? request.height : sh;
  const g = canvas.getContext("2d");
  if (g === null) return Promise.resolve(null);
  const scale = Math.max(canvas.width / sw, canvas.height / sh);
  const w = canvas.width / scale;
  const h = canvas.height / scale;
  g.drawImage(source, (sw - w) / 2, (sh - h) / 2, w, h, 0, 0, canvas.width, canvas.height);
  const quality = Math.min(100, Math.max(1, request.quality)) / 100;
  return new Promise((resolve) =>
    canvas.toBlob(
      (b) => (b === null ? resolve(null) : void b.arrayBuffer().then((a) => resolve(new Uint8Array(a)))),
      "image/jpeg",
      quality,
    ),
  );
}

export class BrowserAssetThumbnails implements AssetThumbnails {
  constructor(private readonly library: MediaLibrary) {}

  async thumbnailOf(asset: MediaAsset, request: ThumbnailRequest): Promise<Uint8Array | null> {
    const bytes = await this.library.bytesOf(asset);
    if (bytes === null) return null;
    try {
      if (asset.kind === "image") {
        const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
        try {
          return await drawCover(bitmap, bitmap.width, bitmap.height, request);
        } finally {
          bitmap.close();
        }
      }
      const frame = await withVideo(new Blob([bytes as BlobPart], { type: "video/webm" }), "seeked", (v) =>
        drawCover(v, v.videoWidth, v.videoHeight, request),
      );
      return await frame;
    } catch {
      return null;
    }
  }
}
