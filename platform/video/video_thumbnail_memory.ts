// Frames for the Node tests: a fixed picture, or a failure when the test asks for one.
import type { ThumbnailOptions, VideoThumbnail } from "./video_thumbnail";

export class MemoryVideoThumbnail implements VideoThumbnail {
  readonly asked: Array<{ source: string | Blob; options: ThumbnailOptions }> = [];
  failure: Error | null = null;
  frame = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  thumbnailData(source: string | Blob, options: ThumbnailOptions): Promise<Uint8Array> {
    this.asked.push({ source, options });
    return this.failure === null ? Promise.resolve(this.frame) : Promise.reject(this.failure);
  }
}
