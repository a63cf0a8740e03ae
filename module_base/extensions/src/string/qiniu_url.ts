// Image and video-frame addresses on the cloud-storage CDN: the suffixes are the CDN's own
// processing commands, appended to the plain address of the stored file.

export enum ImageQuality {
  low = "low",
  medium = "medium",
  high = "high",
}

const IMAGE_VIEW = "?imageView2/2/";

/**
 * The suffix that fits an image into a square box of that quality, keeping its proportions.
 * @face
 */
export function qualityToResolution(quality: ImageQuality): string {
  switch (quality) {
    case ImageQuality.low:
      return `${IMAGE_VIEW}w/200/h/200`;
    case ImageQuality.medium:
      return `${IMAGE_VIEW}w/600/h/600`;
    case ImageQuality.high:
      return `${IMAGE_VIEW}w/1280/h/1280`;
  }
}

type MaybeUrl = string | null | undefined;

/** An address that already carries a query is left alone, so it is never processed twice. */
export function formatUrl<T extends MaybeUrl>(url: T, quality: ImageQuality): T | string {
  if (url === null || url === undefined || url === "" || url.includes("?")) return url;
  return url + qualityToResolution(quality);
}

export function qiniuUrlLow<T extends MaybeUrl>(url: T): T | string {
  return formatUrl(url, ImageQuality.low);
}

export function qiniuUrl<T extends MaybeUrl>(url: T): T | string {
  return formatUrl(url, ImageQuality.medium);
}

export function qiniuUrlHigh<T extends MaybeUrl>(url: T): T | string {
  return formatUrl(url, ImageQuality.high);
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/**
 * The storage key of a video's first-frame picture, stored beside the video at its upload;
 * the storage answers a first-frame address of the video with it.
 */
export function firstFrameKeyOf(videoKey: string): string {
  return `${videoKey}_vframe.jpg`;
}

/**
 * Keys that begin so name files of the private kind (ID-card photos): the storage keeps them
 * for the one request that hands them in and serves them to nobody.
 */
export const PRIVATE_KEY_PREFIX = "private-";

/** The first frame of a video (one second in, as a JPEG), optionally narrowed and blurred. */
export function qiniuVideoFrameUrl<T extends MaybeUrl>(
  url: T,
  { thumbWidth = 300, blur = 0 }: { thumbWidth?: number | null; blur?: number } = {},
): T | string {
  if (url === null || url === undefined || url === "") return url;
  let out = `${url}?vframe/jpg/offset/1`;
  if (thumbWidth !== null) out += `/w/${clamp(thumbWidth, 20, 2160)}`;
  if (blur >= 1) out += `|imageMogr2/blur/${blur}x${blur}`;
  return out;
}

/** A blurred thumbnail of an image; "" for no address. */
export function qiniuBlurUrl(
  url: string | null | undefined,
  { thumbWidth = 375, blur = 12 }: { thumbWidth?: number | null; blur?: number } = {},
): string {
  if (url === null || url === undefined) return "";
  if (url === "") return url;
  const thumb = thumbWidth === null ? "" : String(clamp(thumbWidth, 1, 9999));
  const b = clamp(blur, 1, 50);
  return `${url}?imageMogr2/thumbnail/${thumb}x/blur/${b}x${b}`;
}
