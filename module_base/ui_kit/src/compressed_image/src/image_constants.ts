// The size presets of remote images and how a picture fills its box.
export { ImageQuality } from "@module_base/extensions/src/string/qiniu_url";

/**
 * How a picture fills its box. Absent draws it whole inside its box: scaled down until it fits,
 * centred, its aspect kept, never cut. (Drawing it at its decoded size and cutting it at the box
 * showed only the middle of every small picture, since the decode size is the box plus 50 and the
 * packaged pictures are made at three times their shown size.)
 */
export type ImageFit = "cover" | "contain" | "fill" | "fitWidth" | "fitHeight" | "scaleDown" | "none";

export function objectFit(fit: ImageFit | null | undefined): "cover" | "contain" | "fill" | "none" | "scale-down" {
  switch (fit) {
    case "cover":
      return "cover";
    case "contain":
    case "fitWidth":
    case "fitHeight":
      return "contain";
    case "fill":
      return "fill";
    case "scaleDown":
      return "scale-down";
    case "none":
      return "none";
    default:
      return "scale-down";
  }
}

/** Pictures are decoded no larger than they are shown, plus this margin on each side. */
export const DECODE_MARGIN = 50;

const ASSET_PREFIX = "lib/assets/";
const SAFE_ASSET = /^lib\/assets\/[A-Za-z0-9_\-/]+\.(png|jpg|jpeg|gif|webp|svg|svga)$/;

/** Where a packaged picture is served from; null for anything that is not one (it then fails). */
export function assetUrl(path: string | null | undefined): string | null {
  if (path === null || path === undefined || !path.startsWith(ASSET_PREFIX)) return null;
  if (!SAFE_ASSET.test(path) || path.includes("//") || path.split("/").some((s) => s === "." || s === "..")) return null;
  return `${import.meta.env?.BASE_URL ?? "/"}${path}`;
}
