// Our own illustrations: backgrounds, banners, dialog headers, empty states, cards and gifts,
// all in the app's palette and built from simple shapes so they stay small once rendered.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { C } from "./palette";
import { glyph, gradient, heartPath, label, svg, theme } from "./svg_kit";

const HERE = import.meta.dirname;

/** One of our hand-drawn SVG files placed at (x, y) in a `size` box. */
function embed(file: string, x: number, y: number, w: number, h = w): string {
  const text = readFileSync(join(HERE, "svg", file), "utf8").replace(/<!--[\s\S]*?-->/g, "");
  const view = /viewBox="([^"]+)"/.exec(text)?.[1] ?? `0 0 ${w} ${h}`;
  const inner = text.replace(/^[\s\S]*?<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
  const prefix = file.replace(/\W/g, "_");
  return `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="${view}">${inner.replace(/id="(\w+)"/g, `id="${prefix}$1"`).replace(/url\(#(\w+)\)/g, `url(#${prefix}$1)`)}</svg>`;
}

export const file = (name: string, w: number, h = w) => svg(w, h, embed(name, 0, 0, w, h));

/** Soft round sparkles scattered deterministically over a box. */
function sparkles(w: number, h: number, n: number, color: string, seed = 7): string {
  let s = seed;
  const rnd = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  return Array.from(
    { length: n },
    () =>
      `<circle cx="${(rnd() * w).toFixed(1)}" cy="${(rnd() * h).toFixed(1)}" r="${(1 + rnd() * Math.min(w, h) * 0.02).toFixed(1)}" fill="${color}" fill-opacity="${(0.25 + rnd() * 0.4).toFixed(2)}"/>`,
  ).join("");
}

/** A full-screen backdrop: the theme gradient from top to bottom, two big soft circles, the mark. */
export function splash(w: number, h: number): string {
  const g = gradient([C.orange, C.coral, C.rose], { angle: 70 });
  const mark = w * 0.3;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${g.fill}"/><circle cx="${w * 0.9}" cy="${h * 0.1}" r="${w * 0.45}" fill="#FFFFFF" fill-opacity="0.08"/><circle cx="${w * 0.05}" cy="${h * 0.85}" r="${w * 0.5}" fill="#FFFFFF" fill-opacity="0.07"/>${sparkles(w, h, 24, C.white)}` +
      `${embed("app_mark.svg", (w - mark) / 2, h * 0.36 - mark / 2, mark)}${label(w / 2, h * 0.36 + mark * 0.85, w * 0.085, "Velorin", C.white)}${label(w / 2, h * 0.36 + mark * 1.1, w * 0.036, "遇见 · 面对面", C.white, 400)}`,
    g.def,
  );
}

export function loginBackground(w: number, h: number): string {
  const g = gradient(["#FF8A65", C.orange, C.rose], { angle: 80 });
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${g.fill}"/><circle cx="${w * 0.15}" cy="${h * 0.12}" r="${w * 0.35}" fill="#FFFFFF" fill-opacity="0.08"/><circle cx="${w}" cy="${h * 0.6}" r="${w * 0.45}" fill="#FFFFFF" fill-opacity="0.06"/>${sparkles(w, h * 0.55, 14, C.white, 3)}`,
    g.def,
  );
}

/** A header picture across the top of a page or card: a gradient with curves and sparkles. */
export function header(
  w: number,
  h: number,
  stops: readonly string[],
  round = 0,
  motif?: string,
  motifBox: { x: number; y: number; size: number } = { x: w - h * 0.95, y: h * 0.12, size: h * 0.76 },
): string {
  const g = gradient(stops, { angle: 30 });
  const m = motif === undefined ? "" : glyph(motif, C.white, motifBox, { filled: true });
  return svg(
    w,
    h,
    `<clipPath id="hc"><rect width="${w}" height="${h}" rx="${round}"/></clipPath><g clip-path="url(#hc)"><rect width="${w}" height="${h}" fill="${g.fill}"/><path d="M0 ${h * 0.75} Q${w * 0.3} ${h * 0.55} ${w * 0.6} ${h * 0.8} T${w} ${h * 0.7} V${h} H0Z" fill="#FFFFFF" fill-opacity="0.18"/>${sparkles(w, h, 12, C.white, Math.round(w + h))}<g fill-opacity="0.9">${m}</g></g>`,
    g.def,
  );
}

/**
 * A banner pill. A banner shows only as much of its picture as its row needs (the picture is
 * scaled to the row's height from the left), so the colour holds fully for the `solid` points
 * the longest rows take and only then fades out, rather than ending in a visible cut.
 */
export function pill(w: number, h: number, from: string, to: string, solid = w, edge?: string): string {
  const t = solid / w;
  const fade = `<linearGradient id="f" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="${t * 0.7}" stop-color="${to}"/><stop offset="${t}" stop-color="${to}"/><stop offset="1" stop-color="${to}" stop-opacity="${solid === w ? 1 : 0}"/></linearGradient>`;
  const border =
    edge === undefined
      ? ""
      : `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="${h / 2 - 0.5}" fill="none" stroke="${edge}" stroke-width="1.5"/>`;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#f)"/>${sparkles(Math.min(w, solid), h, 6, C.white, 11)}${border}`,
    fade,
  );
}

/** An empty-state drawing: a soft grey blob with a glyph, and a small caption-free base line. */
export function empty(w: number, h: number, name: string, tint: string = C.accent): string {
  const r = h * 0.36;
  return svg(
    w,
    h,
    `<ellipse cx="${w / 2}" cy="${h * 0.9}" rx="${w * 0.32}" ry="${h * 0.05}" fill="${C.line}"/><circle cx="${w / 2}" cy="${h * 0.45}" r="${r}" fill="${C.paper}"/><circle cx="${w / 2 + r * 0.9}" cy="${h * 0.15}" r="${r * 0.12}" fill="${tint}" fill-opacity="0.35"/><circle cx="${w / 2 - r * 1.1}" cy="${h * 0.3}" r="${r * 0.08}" fill="${tint}" fill-opacity="0.25"/>${glyph(name, C.greyLight, { x: w / 2 - r * 0.6, y: h * 0.45 - r * 0.6, size: r * 1.2 }, { stroke: 1.6 })}`,
  );
}

/** A wrapped gift box in the theme colours. */
export function giftBox(size: number, body: string = "#FFB3C4", ribbon: string = C.rose): string {
  const s = size / 60;
  return svg(
    size,
    size,
    `<g transform="scale(${s})"><rect x="10" y="24" width="40" height="28" rx="3" fill="${body}"/><rect x="7" y="17" width="46" height="9" rx="3" fill="${body}"/><rect x="27" y="17" width="6" height="35" fill="${ribbon}"/><circle cx="24" cy="13" r="6" fill="none" stroke="${ribbon}" stroke-width="3"/><circle cx="36" cy="13" r="6" fill="none" stroke="${ribbon}" stroke-width="3"/></g>`,
  );
}

/** A gold coin with a rim and a star. */
export function coin(size: number): string {
  const g = gradient(["#FFE27A", C.goldDeep], { angle: 60 });
  return svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.48}" fill="${g.fill}"/><circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.36}" fill="none" stroke="#FFF6C8" stroke-width="${size * 0.05}"/>${glyph("star", "#FFF6C8", { x: size * 0.3, y: size * 0.3, size: size * 0.4 }, { filled: true })}`,
    g.def,
  );
}

/** The red packet, closed (a flap and a gold seal) or open (a coin rising out of it). */
export function redBag(w: number, h: number, open: boolean): string {
  const g = gradient(["#FF4B4B", "#E8202F"], { angle: 90 });
  const flap = open
    ? `<path d="M0 ${h * 0.3} Q${w / 2} ${h * 0.45} ${w} ${h * 0.3} V${h * 0.22} Q${w / 2} ${h * 0.02} 0 ${h * 0.22}Z" fill="#FF6B6B"/>`
    : `<path d="M0 0 H${w} V${h * 0.36} Q${w / 2} ${h * 0.5} 0 ${h * 0.36}Z" fill="#FF6B6B"/>`;
  const seal = open
    ? `<circle cx="${w / 2}" cy="${h * 0.2}" r="${w * 0.16}" fill="${C.gold}"/>${label(w / 2, h * 0.23, w * 0.12, "¥", "#C0392B")}`
    : `<circle cx="${w / 2}" cy="${h * 0.43}" r="${w * 0.13}" fill="${C.gold}"/>${label(w / 2, h * 0.455, w * 0.1, "开", "#C0392B")}`;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${w * 0.06}" fill="${g.fill}"/>${flap}${seal}${sparkles(w, h, 10, C.gold, 5)}`,
    g.def,
  );
}

/** A rounded button picture with a label. */
export function button(w: number, h: number, text: string, stops: readonly string[], textColor: string = C.white): string {
  const g = gradient(stops, { angle: 0 });
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${g.fill}"/><rect x="${h * 0.3}" y="${h * 0.12}" width="${w - h * 0.6}" height="${h * 0.22}" rx="${h * 0.11}" fill="#FFFFFF" fill-opacity="0.22"/>${label(w / 2, h * 0.64, h * 0.38, text, textColor)}`,
    g.def,
  );
}

/** An identity-card side: the face side with a portrait outline, the back with an emblem. */
export function idCard(w: number, h: number, face: boolean): string {
  const lines = [0.3, 0.45, 0.6]
    .map(
      (y) =>
        `<rect x="${w * 0.08}" y="${h * y}" width="${w * (face ? 0.45 : 0.6)}" height="${h * 0.05}" rx="${h * 0.025}" fill="${C.greyLight}"/>`,
    )
    .join("");
  const pic = face
    ? `<rect x="${w * 0.62}" y="${h * 0.2}" width="${w * 0.28}" height="${h * 0.55}" rx="${h * 0.04}" fill="#FFE3DB"/>${glyph("user", C.accent, { x: w * 0.64, y: h * 0.27, size: w * 0.24 }, { stroke: 1.6 })}`
    : `<circle cx="${w * 0.78}" cy="${h * 0.45}" r="${h * 0.2}" fill="#FFE3DB"/>${glyph("shield-check", C.accent, { x: w * 0.78 - h * 0.14, y: h * 0.31, size: h * 0.28 }, { stroke: 1.6 })}`;
  return svg(
    w,
    h,
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${h * 0.06}" fill="#FFF7F4" stroke="${C.accent}" stroke-width="1.5" stroke-dasharray="6 4"/>${lines}${pic}<circle cx="${w / 2}" cy="${h * 0.85}" r="${h * 0.07}" fill="${C.accent}"/><path d="M${w / 2 - h * 0.035} ${h * 0.85} h${h * 0.07} M${w / 2} ${h * 0.815} v${h * 0.07}" stroke="#FFF" stroke-width="2" stroke-linecap="round"/>`,
  );
}

/** A phone showing a chat, for the "how to find your WeChat id" help picture. */
export function phoneShot(w: number, h: number): string {
  const rows = Array.from(
    { length: 6 },
    (_, i) =>
      `<rect x="${w * 0.14}" y="${h * (0.3 + i * 0.09)}" width="${w * (i % 2 === 0 ? 0.5 : 0.66)}" height="${h * 0.05}" rx="${h * 0.012}" fill="${i === 2 ? "#FFE3DB" : C.line}"/>`,
  ).join("");
  return svg(
    w,
    h,
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${w * 0.1}" fill="#FFFFFF" stroke="${C.text}" stroke-width="3"/><rect x="${w * 0.1}" y="${h * 0.08}" width="${w * 0.8}" height="${h * 0.16}" rx="${w * 0.04}" fill="${C.paper}"/><circle cx="${w * 0.25}" cy="${h * 0.16}" r="${w * 0.08}" fill="${C.accent}"/><rect x="${w * 0.4}" y="${h * 0.13}" width="${w * 0.4}" height="${h * 0.025}" rx="3" fill="${C.text}"/><rect x="${w * 0.4}" y="${h * 0.175}" width="${w * 0.3}" height="${h * 0.02}" rx="3" fill="${C.grey}"/>${rows}<rect x="${w * 0.12}" y="${h * 0.47}" width="${w * 0.76}" height="${h * 0.09}" rx="6" fill="none" stroke="${C.red}" stroke-width="3"/>`,
  );
}

/** A heart shape in a gradient. */
export function heart(size: number, stops: readonly string[]): string {
  const g = gradient(stops, { angle: 90 });
  return svg(size, size, `<path d="${heartPath(size / 2, size / 2, size * 0.46)}" fill="${g.fill}"/>`, g.def);
}

/** A rounded speech bubble pointing down at its middle (the dating-tab tip). */
export function tipBubble(w: number, h: number): string {
  const g = theme();
  const body = h * 0.8;
  return svg(
    w,
    h,
    `<path d="M${body / 2} 1 H${w - body / 2} A${body / 2 - 1} ${body / 2 - 1} 0 0 1 ${w - body / 2} ${body - 1} H${w / 2 + 6} L${w / 2} ${h - 1} L${w / 2 - 6} ${body - 1} H${body / 2} A${body / 2 - 1} ${body / 2 - 1} 0 0 1 ${body / 2} 1Z" fill="${g.fill}"/>` +
      `<path d="${heartPath(body / 2, body / 2, body * 0.26)}" fill="#FFFFFF"/>${label(w / 2 + body * 0.2, body * 0.66, body * 0.42, "来约会吧", C.white)}`,
    g.def,
  );
}

export interface Portrait {
  /** Background gradient, top to bottom. */
  readonly bg: readonly [string, string];
  /** The figure's colour (head and shoulders). */
  readonly figure: string;
  /** Hair: short (a cap over the head) or long (falling to the shoulders). */
  readonly hair?: { readonly color: string; readonly long: boolean };
  /** A friendly face (eyes and a smile) on the head. */
  readonly face?: boolean;
  /** Head radius as a share of the height (a close-up has a large one). */
  readonly head?: number;
}

/**
 * A head-and-shoulders figure: the sample portraits of registration (sex choice, avatar
 * placeholders, the avatar rules' good and bad examples). Returns the body without the <svg>.
 */
export function portrait(w: number, h: number, p: Portrait, id = "pt"): { body: string; defs: string } {
  const r = h * (p.head ?? 0.17);
  const cx = w / 2;
  const cy = h * 0.44 + (r - h * 0.17) * 0.8;
  const face = p.face
    ? `<circle cx="${cx - r * 0.36}" cy="${cy - r * 0.02}" r="${r * 0.09}" fill="#5A4038"/><circle cx="${cx + r * 0.36}" cy="${cy - r * 0.02}" r="${r * 0.09}" fill="#5A4038"/><path d="M${cx - r * 0.32} ${cy + r * 0.34} Q${cx} ${cy + r * 0.6} ${cx + r * 0.32} ${cy + r * 0.34}" fill="none" stroke="#C0605A" stroke-width="${r * 0.1}" stroke-linecap="round"/><circle cx="${cx - r * 0.6}" cy="${cy + r * 0.3}" r="${r * 0.13}" fill="#FF9DA0" fill-opacity="0.6"/><circle cx="${cx + r * 0.6}" cy="${cy + r * 0.3}" r="${r * 0.13}" fill="#FF9DA0" fill-opacity="0.6"/>`
    : "";
  const hair =
    p.hair === undefined
      ? ""
      : p.hair.long
        ? `<path d="M${cx - r * 1.12} ${cy + r * 1.9} V${cy - r * 0.1} A${r * 1.12} ${r * 1.12} 0 0 1 ${cx + r * 1.12} ${cy - r * 0.1} V${cy + r * 1.9} Z" fill="${p.hair.color}"/>`
        : "";
  const cap =
    p.hair === undefined
      ? ""
      : `<path d="M${cx - r * 1.04} ${cy - r * 0.05} A${r * 1.04} ${r * 1.04} 0 0 1 ${cx + r * 1.04} ${cy - r * 0.05} Q${cx + r * 0.2} ${cy - r * 0.75} ${cx - r * 1.04} ${cy - r * 0.05}Z" fill="${p.hair.color}"/>`;
  const shoulders = `<path d="M${cx - r * 2.5} ${h} C${cx - r * 2.4} ${cy + r * 1.5} ${cx - r * 1.2} ${cy + r * 1.25} ${cx} ${cy + r * 1.25} C${cx + r * 1.2} ${cy + r * 1.25} ${cx + r * 2.4} ${cy + r * 1.5} ${cx + r * 2.5} ${h}Z" fill="${p.figure}"/>`;
  const neck = `<rect x="${cx - r * 0.35}" y="${cy + r * 0.7}" width="${r * 0.7}" height="${r * 0.7}" fill="${p.face ? "#F6CBB0" : p.figure}"/>`;
  const headFill = p.face ? "#FBD9C3" : p.figure;
  return {
    defs: `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.bg[0]}"/><stop offset="1" stop-color="${p.bg[1]}"/></linearGradient>`,
    body: `<rect width="${w}" height="${h}" fill="url(#${id})"/>${hair}${shoulders}${neck}<circle cx="${cx}" cy="${cy}" r="${r}" fill="${headFill}"/>${cap}${face}`,
  };
}
