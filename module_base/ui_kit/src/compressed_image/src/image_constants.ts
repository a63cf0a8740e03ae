// The size presets of remote images and how a picture fills its box.
export { ImageQuality } from "@module_base/extensions/src/string/qiniu_url";

/** How a picture fills its box; absent draws it at its own size, centred and cut off at the box. */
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
    default:
      return "none";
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
