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
  return encodePng(width, height, renderPixels(svg, width, height));
}

/** The same picture with a palette of 256 colours, chosen by the quantiser (the same bytes on every run). */
export async function renderQuantised(svg: string, width: number, height: number): Promise<Buffer> {
  const { default: sharp } = await import("sharp");
  return sharp(renderSvg(svg, width, height))
    .png({ palette: true, colours: 256, effort: 10, compressionLevel: 9, dither: 0 })
    .toBuffer();
}

function renderPixels(svg: string, width: number, height: number): Uint8Array {
  const sized = svg.replace(/^<svg([^>]*?) width="[^"]*" height="[^"]*"/, `<svg$1 width="${width}" height="${height}"`);
  const image = new Resvg(sized, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: "DejaVu Sans" },
    shapeRendering: 2,
    textRendering: 1,
  }).render();
  if (image.width !== width || image.height !== height)
    throw new Error(`rendered ${image.width}×${image.height}, wanted ${width}×${height}`);
  return unpremultiply(image.pixels);
}
