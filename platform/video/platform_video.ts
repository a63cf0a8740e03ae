// Which player and frame grabber this process uses: the media element's in a page, the
// memory ones elsewhere; tests put their own in place.
import type { VideoPlayerController } from "./video_player";
import { BrowserVideoPlayer } from "./video_player_browser";
import { MemoryVideoPlayer } from "./video_player_memory";
import type { VideoThumbnail } from "./video_thumbnail";
import { BrowserVideoThumbnail } from "./video_thumbnail_browser";
import { MemoryVideoThumbnail } from "./video_thumbnail_memory";

export type VideoPlayerFactory = (dataSource: string) => VideoPlayerController;

const hasMediaElements = (): boolean =>
  typeof document !== "undefined" &&
  typeof HTMLVideoElement !== "undefined" &&
  typeof HTMLCanvasElement !== "undefined" &&
  typeof navigator !== "undefined" &&
  !/happy-?dom/i.test(navigator.userAgent);

let factory: VideoPlayerFactory | null = null;
let thumbnail: VideoThumbnail | null = null;

/** A new player of a network address or a local path. */
export function createVideoPlayer(dataSource: string): VideoPlayerController {
  factory ??= hasMediaElements() ? (s) => new BrowserVideoPlayer(s) : (s) => new MemoryVideoPlayer(s);
  return factory(dataSource);
}

/** For tests: the players made from now on; null to choose again. */
export function setVideoPlayerFactory(f: VideoPlayerFactory | null): void {
  factory = f;
}

export function videoThumbnail(): VideoThumbnail {
  thumbnail ??= hasMediaElements() ? new BrowserVideoThumbnail() : new MemoryVideoThumbnail();
  return thumbnail;
}

/** For tests: the frame grabber from now on; null to choose again. */
export function setVideoThumbnail(t: VideoThumbnail | null): void {
  thumbnail = t;
}
