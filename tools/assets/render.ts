// SVG text to PNG bytes with resvg, at the pixel size given (the SVG keeps its point viewBox).
import { existsSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";
import { encodePng, unpremultiply } from "./png_pack";

// The fonts the pictures' few words use: Latin from DejaVu, Chinese from WenQuanYi.
const FONT_FILES = [
  "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf",
  "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf",
  "/usr/share/fonts/truetype/dejavu/DejaVuSans-BoldOblique.ttf",
  "/usr/share/fonts/truetype/wqy/wqy-microhei.ttc",
].filter((f) => existsSync(f));

/** Renders at exactly `width` × `height` pixels. */
export function renderSvg(svg: string, width: number, height: number): Buffer {
  const sized = svg.replace(/^<svg([^>]*?) width="[^"]*" height="[^"]*"/, `<svg$1 width="${width}" height="${height}"`);
  const image = new Resvg(sized, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: "DejaVu Sans" },
    shapeRendering: 2,
    textRendering: 1,
  }).render();
  if (image.width !== width || image.height !== height)
    throw new Error(`rendered ${image.width}×${image.height}, wanted ${width}×${height}`);
  return encodePng(width, height, unpremultiply(image.pixels));
}
