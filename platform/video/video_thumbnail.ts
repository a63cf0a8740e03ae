// Still pictures of a video's first frame: for a local video's thumbnail and for the
// first-frame picture stored beside an uploaded video.

type ThumbnailFormat = "png" | "jpeg";

export interface ThumbnailOptions {
  readonly imageFormat: ThumbnailFormat;
  /** 0 to 100; PNG ignores it. */
  readonly quality: number;
  /** Pixels; 0 keeps the video's own width. */
  readonly maxWidth: number;
}

export interface VideoThumbnail {
  /** The first frame of a local video (a path in the app's directories) or of video bytes; rejects when none can be taken. */
  thumbnailData(source: string | Blob, options: ThumbnailOptions): Promise<Uint8Array>;
}
