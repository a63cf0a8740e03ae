// The first frame by a canvas grab: the video is loaded muted, its first decoded frame drawn
// into a canvas of its size (narrowed to `maxWidth`) and encoded.
import { localVideoUrl } from "./video_player_browser";
import type { ThumbnailOptions, VideoThumbnail } from "./video_thumbnail";

/**
 * Turns a local path or a blob into an encoded still picture. The source becomes a blob address,
 * an element outside the page loads it until its first frame is decoded, and a canvas scales and
 * encodes that frame. The address is revoked whether the grab succeeds or fails, and this limit
 * bounds the wait for the frame.
 */
const FRAME_TIMEOUT_MS = 10_000;

function firstFrame(url: string): Promise<HTMLVideoElement> {
  const v = document.createElement("video");
  v.muted = true;
  v.playsInline = true;
  v.preload = "auto";
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error("no frame in time")), FRAME_TIMEOUT_MS);
    const ok = (): void => {
      clearTimeout(timer);
      resolve(v);
    };
    const fail = (e: Error): void => {
      clearTimeout(timer);
      reject(e);
    };
    v.addEventListener("loadeddata", ok, { once: true });
    v.addEventListener("error", () => fail(new Error(v.error?.message || "the video cannot be decoded")), { once: true });
    v.src = url;
    v.load();
  });
}

export class BrowserVideoThumbnail implements VideoThumbnail {
  async thumbnailData(source: string | Blob, options: ThumbnailOptions): Promise<Uint8Array> {
    const url = typeof source === "string" ? await localVideoUrl(source) : URL.createObjectURL(source);
    try {
      const v = await firstFrame(url);
      if (v.videoWidth <= 0 || v.videoHeight <= 0) throw new Error("the video has no picture");
      // Only ever shrinks: a 1920x1080 video with maxWidth 480 gives 0.25, hence 480x270, while a
      // 320-wide one keeps its size.
      const scale = options.maxWidth > 0 && v.videoWidth > options.maxWidth ? options.maxWidth / v.videoWidth : 1;
      const canvas = document.createElement("canvas");
      // The minimum of 1 matters for very flat or narrow pictures, since a canvas with a zero side
      // cannot be encoded.
      canvas.width = Math.max(1, Math.round(v.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(v.videoHeight * scale));
      const g = canvas.getContext("2d");
      if (g === null) throw new Error("no canvas");
      g.drawImage(v, 0, 0, canvas.width, canvas.height);
      // The frame is already in the canvas, so the element can release its media before encoding.
      v.removeAttribute("src");
      v.load();
      const type = options.imageFormat === "png" ? "image/png" : "image/jpeg";
      // Quality is clamped to 1 to 100 and then divided, so 80 gives 0.8 and 0 gives 0.01.
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, Math.min(100, Math.max(1, options.quality)) / 100));
      if (blob === null) throw new Error("the frame cannot be encoded");
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
