// The browser tests' gallery: pictures and clips put into this device's media library from the
// app's own test files, with the duration, size and dimensions a scenario asks for, so bounds
// are tested without long clips. A size above the file's length pads the bytes to it, so an
// upload really is that long; the padding lies after the clip's last frame.
import { clipMetadata } from "./media_probe_browser";
import { safeTitle, type AssetKind, type MediaAsset, type MediaLibrary, type MediaMeta } from "./picker";

export interface TestMediaSpec {
  /** A same-origin path of a test file ("/test_assets/video/clip.webm"). */
  readonly path: string;
  readonly kind: AssetKind;
  readonly title?: string;
  readonly duration?: number;
  readonly width?: number;
  readonly height?: number;
  readonly size?: number;
}

const SAME_ORIGIN_PATH = /^\/[A-Za-z0-9_./-]{1,200}$/;

export async function addTestMedia(library: MediaLibrary, spec: TestMediaSpec): Promise<MediaAsset | null> {
  if (!SAME_ORIGIN_PATH.test(spec.path) || spec.path.includes("..")) throw new Error(`not a test file path: ${spec.path}`);
  const resp = await fetch(spec.path);
  if (!resp.ok) throw new Error(`no test file at ${spec.path}`);
  let bytes = new Uint8Array(await resp.arrayBuffer());
  const probed: MediaMeta = spec.kind === "video" ? await clipMetadata(new Blob([bytes as BlobPart])).catch(() => ({})) : {};
  if (spec.size !== undefined && spec.size > bytes.length) {
    const padded = new Uint8Array(spec.size);
    padded.set(bytes);
    bytes = padded;
  }
  const title = safeTitle(spec.title ?? spec.path.slice(spec.path.lastIndexOf("/") + 1));
  return library.addFile(bytes, title, spec.kind, {
    duration: spec.duration ?? probed.duration,
    width: spec.width ?? probed.width,
    height: spec.height ?? probed.height,
    size: spec.size,
  });
}
