// Where a photo row's picture comes from, in order: this device's own file, the network
// address, the thumbnail carried in the message, the error box. The viewer asks in another
// order: network first. A GIF row's box follows the picture's pixel size within the width limit.
import * as v from "valibot";
import { devicePixelRatio } from "@module_base/util/resolution_util";
import { parseJsonAs } from "@module_base/util/json_schema";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";

export type PictureSource =
  | { readonly kind: "file"; readonly path: string }
  | { readonly kind: "network"; readonly url: string }
  | { readonly kind: "thumbnail"; readonly dataUrl: string }
  | { readonly kind: "error" };

/** An http(s) address, by its parsed scheme. */
export function webAddressOf(value: string | undefined): string | null {
  if (value === undefined || value === "") return null;
  try {
    const u = new URL(value);
    return u.protocol === "http:" || u.protocol === "https:" ? u.href : null;
  } catch {
    return null;
  }
}

/** A file path of this device's own store; values of any other scheme fall through to the network. */
function ownFileOf(value: string | undefined): string | null {
  return value !== undefined && value.startsWith("/") && !value.startsWith("//") ? value : null;
}

/** The thumbnail the message carries, as an address a picture can show. */
export function thumbnailOf(message: IMMessage): string | null {
  const b64 = message.rawMessage.thumbnailBase64String ?? "";
  return b64 === "" ? null : `data:image/jpeg;base64,${b64}`;
}

/** The photo row's chain, ending in the error box. */
export function photoSources(message: IMMessage): PictureSource[] {
  const raw = message.rawMessage;
  const out: PictureSource[] = [];
  const file = ownFileOf(raw.local);
  if (file !== null) out.push({ kind: "file", path: file });
  const url = webAddressOf(raw.remote);
  if (url !== null) out.push({ kind: "network", url });
  const thumb = thumbnailOf(message);
  if (thumb !== null) out.push({ kind: "thumbnail", dataUrl: thumb });
  out.push({ kind: "error" });
  return out;
}

export type ViewerSource =
  | { readonly kind: "network"; readonly url: string; readonly scale: number }
  | { readonly kind: "file"; readonly path: string; readonly scale: number }
  | { readonly kind: "thumbnail"; readonly base64: string; readonly scale: number };

/** What the full-screen viewer shows; null when the photo has no source at all. */
export function viewerSourceOf(message: IMMessage): ViewerSource | null {
  const raw = message.rawMessage;
  const url = webAddressOf(raw.remote);
  if (url !== null) return { kind: "network", url, scale: 1 };
  const file = ownFileOf(raw.local);
  if (file !== null) return { kind: "file", path: file, scale: devicePixelRatio() };
  const b64 = raw.thumbnailBase64String ?? "";
  return b64 === "" ? null : { kind: "thumbnail", base64: b64, scale: devicePixelRatio() };
}

/** The GIF box in logical pixels, from the picture's pixel size and the window's width. */
export function gifBoxSize(w: number, h: number, screenWidth: number): { width: number; height: number } {
  const limit = screenWidth - 110;
  if (w < limit) return { width: w, height: h };
  const ratio = w > h ? w / h : h > w ? h / w : 0;
  return { width: limit, height: ratio === 0 ? limit : h / ratio };
}

const PixelSize = v.object({ width: v.optional(v.number()), height: v.optional(v.number()) });
const pixels = (n: number | undefined): number => (n !== undefined && Number.isFinite(n) && n > 0 ? n : 0);

/** A GIF's pixel size: the message's own fields, else what its extra says (the back end's GIF sends carry it there). */
export function gifPixelSize(message: IMMessage): { width: number; height: number } {
  const raw = message.rawMessage;
  if (raw.width !== undefined || raw.height !== undefined) return { width: pixels(raw.width), height: pixels(raw.height) };
  const extra = parseJsonAs(PixelSize, raw.extra);
  return { width: pixels(extra?.width), height: pixels(extra?.height) };
}
