// The device's picking capabilities as the pages ask for them: the camera (one photo or one
// video), a full-screen asset picker over the device's media library, and the library itself.
// Every capture lands as a local file of the app's temporary directory; leaving a screen
// without a result answers null.
import type { BuildContext } from "../ui/build_context";
import type { AppFiles } from "../files/app_files";

export type AssetKind = "image" | "video";

/** One item of the media library. */
export interface MediaAsset {
  readonly id: string;
  readonly kind: AssetKind;
  /** Safe characters only. */
  readonly title: string;
  readonly size: number;
  /** Whole seconds; 0 for pictures. */
  readonly duration: number;
  readonly created: number;
  /** Pixels; absent or 0 when unknown. */
  readonly width?: number;
  readonly height?: number;
}

/** What is known of a file put into the library; a size given here stands for the byte count. */
export interface MediaMeta {
  /** Whole seconds. */
  readonly duration?: number;
  readonly width?: number;
  readonly height?: number;
  readonly size?: number;
}

/** The asset record of new bytes: the metadata given, the byte count where no size is given. */
export function assetRecord(id: string, bytes: Uint8Array, title: string, kind: AssetKind, meta: MediaMeta, created: number): MediaAsset {
  return {
    id,
    kind,
    title: safeTitle(title),
    size: meta.size ?? bytes.length,
    duration: meta.duration ?? 0,
    created,
    width: meta.width ?? 0,
    height: meta.height ?? 0,
  };
}

export interface ThumbnailRequest {
  /** Pixels of the picture made: the asset is scaled to cover it and cut in the middle. */
  readonly width: number;
  readonly height: number;
  /** 1 to 100. */
  readonly quality: number;
}

/** Still JPEG pictures of library assets: a picture scaled, a clip's first frame. */
export interface AssetThumbnails {
  /** The JPEG bytes; null when the asset is gone or cannot be drawn. */
  thumbnailOf(asset: MediaAsset, request: ThumbnailRequest): Promise<Uint8Array | null>;
}

export interface PhotoCaptureOptions {
  readonly preferFront: boolean;
  /** 0 to 100. */
  readonly imageQuality: number;
}

export interface AssetPickerOptions {
  readonly selectedAssets: readonly MediaAsset[];
  readonly maxAssets: number;
  readonly requestType: AssetKind;
  /** A CSS colour. */
  readonly themeColor: string;
  readonly pageSize: number;
  readonly gridThumbSize: number;
  readonly pathThumbSize: number;
  readonly gridCount: number;
}

export interface MediaLibrary {
  /** Saves picture bytes as a new asset; null when the library refused them. */
  saveImage(bytes: Uint8Array, title: string): Promise<MediaAsset | null>;
  /** Adds a file of any supported kind (a picture or a clip); a number alone is the clip's duration. */
  addFile(bytes: Uint8Array, title: string, kind: AssetKind, meta?: number | MediaMeta): Promise<MediaAsset | null>;
  /** Newest first, one page of `size` items. */
  list(kind: AssetKind, page: number, size: number): Promise<MediaAsset[]>;
  /** The asset's bytes as a local file; null when the asset is gone. */
  fileOf(asset: MediaAsset): Promise<string | null>;
  /** The asset's bytes; null when it is gone (for thumbnails). */
  bytesOf(asset: MediaAsset): Promise<Uint8Array | null>;
  /** Removes the files `fileOf` handed out; the assets themselves stay. */
  clearFileCache(): Promise<void>;
}

export interface CameraCapture {
  /** The local path of the photo; null when the user left without one. */
  takePhoto(context: BuildContext, options: PhotoCaptureOptions): Promise<string | null>;
  /** The local path of the recording; null when the user left without one. */
  takeVideo(context: BuildContext): Promise<string | null>;
}

export interface AssetPicker {
  /** The confirmed assets; null when the user backed out. */
  pickAssets(context: BuildContext, options: AssetPickerOptions): Promise<MediaAsset[] | null>;
}

export interface PlatformPicker {
  readonly camera: CameraCapture;
  readonly assetPicker: AssetPicker;
  readonly library: MediaLibrary;
  readonly thumbnails: AssetThumbnails;
}

/** The grid's thumbnail size. */
export const GRID_THUMBNAIL: ThumbnailRequest = { width: 200, height: 200, quality: 80 };

export const metaOf = (meta: number | MediaMeta | undefined): MediaMeta => (typeof meta === "number" ? { duration: meta } : (meta ?? {}));

const SAFE_TITLE = /[^A-Za-z0-9._-]/g;

/** A title reduced to safe characters, never empty. */
export function safeTitle(title: string): string {
  const t = title.replace(SAFE_TITLE, "_").replace(/^\.+/, "").slice(0, 100);
  return t === "" ? "asset" : t;
}

export const extensionOf = (kind: AssetKind, title: string): string => {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(title);
  if (m !== null) return m[1]!.toLowerCase();
  return kind === "image" ? "jpg" : "webm";
};

/** Where `fileOf` puts the copies it hands out. */
export const libraryFileCache = (files: AppFiles): string => `${files.temporaryDirectory}/library`;

/** Deletes the handed-out copies; a cache never made is already clear. */
export async function clearLibraryFileCache(files: AppFiles): Promise<void> {
  const dir = libraryFileCache(files);
  if (!(await files.exists(dir))) return;
  for (const entry of await files.list(dir)) if (entry.kind === "file") await files.delete(entry.path).catch(() => {});
}
