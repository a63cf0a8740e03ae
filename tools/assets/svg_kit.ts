// Builds the SVG text of every picture: glyphs from the Tabler icon set (MIT), brand marks from
// Simple Icons (CC0), and a few shapes of our own. Sizes are in points; the renderer scales.
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { C } from "./palette";

// Both packages ship their SVG files; read from the project's own node_modules.
const MODULES = join(import.meta.dirname, "..", "..", "node_modules");
const TABLER = join(MODULES, "@tabler", "icons", "icons");
const SIMPLE = join(MODULES, "simple-icons", "icons");

/** The drawing inside a Tabler icon (its 24 × 24 box), without the invisible frame path. */
function tablerBody(name: string, filled: boolean): string {
  const text = readFileSync(join(TABLER, filled ? "filled" : "outline", `${name}.svg`), "utf8");
  const inner = text.replace(/^[\s\S]*?<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
  return inner.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, "").trim();
}

function simpleBody(slug: string): string {
  const text = readFileSync(join(SIMPLE, `${slug}.svg`), "utf8");
  const d = /<path d="([^"]+)"/.exec(text)?.[1];
  if (d === undefined) throw new Error(`no path in simple icon ${slug}`);
  return `<path d="${d}"/>`;
}

export interface Box {
  x: number;
  y: number;
  size: number;
}

/** A Tabler glyph in `color`, its 24-unit box fitted into `box`. */
export function glyph(name: string, color: string, box: Box, { filled = false, stroke = 2 } = {}): string {
  const k = box.size / 24;
  // Not every glyph has a filled form: those keep their outline.
  if (filled && !existsSync(join(TABLER, "filled", `${name}.svg`))) filled = false;
  const paint = filled
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`;
  return `<g transform="translate(${box.x} ${box.y}) scale(${k})" ${paint}>${tablerBody(name, filled)}</g>`;
}

/** A Simple Icons brand mark in `color`, fitted into `box`. */
export function brand(slug: string, color: string, box: Box): string {
  const k = box.size / 24;
  return `<g transform="translate(${box.x} ${box.y}) scale(${k})" fill="${color}">${simpleBody(slug)}</g>`;
}

/**
 * A linear gradient definition plus its fill reference. The id is made from the gradient itself,
 * so a picture's text does not depend on what was drawn before it, and two equal gradients in one
 * picture share one id harmlessly.
 */
export function gradient(stops: readonly string[], { angle = 0 } = {}): { def: string; fill: string } {
  const id = `g${createHash("sha1")
    .update(`${angle}|${stops.join(",")}`)
    .digest("hex")
    .slice(0, 10)}`;
  const rad = (angle * Math.PI) / 180;
  const x2 = 0.5 + Math.cos(rad) / 2;
  const y2 = 0.5 + Math.sin(rad) / 2;
  const s = stops.map((c, i) => `<stop offset="${stops.length === 1 ? 0 : i / (stops.length - 1)}" stop-color="${c}"/>`).join("");
  return {
    def: `<linearGradient id="${id}" x1="${1 - x2}" y1="${1 - y2}" x2="${x2}" y2="${y2}">${s}</linearGradient>`,
    fill: `url(#${id})`,
  };
}

export const theme = () => gradient([C.orange, C.coral]);
export const warm = () => gradient([C.coral, C.pink]);

export function svg(w: number, h: number, body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs === "" ? "" : `<defs>${defs}</defs>`}${body}</svg>`;
}

/** A square picture: a glyph alone, centred with a little air. */
export function icon(size: number, name: string, color: string, opts: { filled?: boolean; stroke?: number; pad?: number } = {}): string {
  const pad = size * (opts.pad ?? 0.08);
  return svg(size, size, glyph(name, color, { x: pad, y: pad, size: size - 2 * pad }, opts));
}

/** A round button: a disc (a colour or a gradient) holding a white glyph. */
export function roundIcon(
  size: number,
  name: string,
  fill: string | (() => { def: string; fill: string }),
  opts: { filled?: boolean; glyphColor?: string; ratio?: number } = {},
): string {
  const g = typeof fill === "string" ? { def: "", fill } : fill();
  const inner = size * (opts.ratio ?? 0.56);
  const at = (size - inner) / 2;
  return svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${g.fill}"/>${glyph(name, opts.glyphColor ?? C.white, { x: at, y: at, size: inner }, { filled: opts.filled ?? false, stroke: 2.2 })}`,
    g.def,
  );
}

/** A round brand button: the mark in white on the brand's own colour. */
export function roundBrand(size: number, slug: string, color: string): string {
  const inner = size * 0.52;
  const at = (size - inner) / 2;
  return svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${color}"/>${brand(slug, C.white, { x: at, y: at, size: inner })}`,
  );
}

/** A rounded tile (menu entries): a tinted square holding a glyph in the tint. */
export function tile(size: number, name: string, color: string): string {
  const r = size * 0.3;
  const inner = size * 0.6;
  const at = (size - inner) / 2;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${r}" fill="${color}" fill-opacity="0.14"/>${glyph(name, color, { x: at, y: at, size: inner }, { stroke: 2 })}`,
  );
}

/** A pill with text, for tags and small badges. */
export function tag(
  w: number,
  h: number,
  text: string,
  fill: string | (() => { def: string; fill: string }),
  textColor: string = C.white,
  glyphName?: string,
): string {
  const g = typeof fill === "string" ? { def: "", fill } : fill();
  // Tall pills (buttons) get a glyph of text size, small tags one that fills their height.
  const gs = h > 24 ? h * 0.46 : h * 0.72;
  const gl = glyphName === undefined ? "" : glyph(glyphName, textColor, { x: h * 0.3, y: (h - gs) / 2, size: gs }, { filled: true });
  const left = glyphName === undefined ? h * 0.3 : h * 0.3 + gs + h * 0.08;
  const room = w - left - h * 0.3;
  const tx = left + room / 2;
  // Chinese characters are about one em wide, Latin ones about 0.65 em.
  const ems = [...text].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 1 : 0.65), 0);
  const size = Math.min(h * 0.62, ems === 0 ? h : room / ems);
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${g.fill}"/>${gl}${label(tx, h / 2 + size * 0.36, size, text, textColor)}`,
    g.def,
  );
}

export function label(x: number, y: number, size: number, text: string, color: string, weight = 700): string {
  return `<text x="${x}" y="${y}" font-family="DejaVu Sans, WenQuanYi Micro Hei" font-weight="${weight}" font-size="${size}" fill="${color}" text-anchor="middle">${text}</text>`;
}

/** A heart of width 2s centred on (cx, cy), as a path. */
export function heartPath(cx: number, cy: number, s: number): string {
  const k = s / 10;
  const p = (x: number, y: number) => `${cx + x * k} ${cy + y * k}`;
  return `M${p(0, 9)} C${p(-12, 1)} ${p(-10, -9)} ${p(-5, -9)} C${p(-2, -9)} ${p(0, -7)} ${p(0, -5)} C${p(0, -7)} ${p(2, -9)} ${p(5, -9)} C${p(10, -9)} ${p(12, 1)} ${p(0, 9)}Z`;
}

/** Another picture's SVG placed as a nested viewport at (x, y), `w` wide (and `h` high). */
export function embedSvg(text: string, x: number, y: number, w: number, h = w): string {
  return text.replace(/^<svg /, `<svg x="${x}" y="${y}" `).replace(/ width="[^"]*" height="[^"]*"/, ` width="${w}" height="${h}"`);
}
