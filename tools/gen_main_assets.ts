// Writes the placeholder pictures of the main page under public/: the tab icons and the
// dating-tab tip, the push bar's banner backgrounds, the call page's gift-banner background,
// the digit pictures of gift counts and the default gift and avatar pictures. Shapes are
// painted from inside-tests with 4 × 4 samples a pixel (smooth edges) and written as RGBA
// PNGs, at twice the point size, so the output is the same on every run.
// Run with `node --import tsx tools/gen_main_assets.ts`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { assetCommon, assetGift, assetTab } from "../module_base/util/assets_util";
import { encodeRgbaPng } from "./png_writer";

type Rgba = readonly [number, number, number, number];
type Inside = (x: number, y: number) => boolean;
/** One shape: where it is and its colour there (a gradient reads the point). */
interface Layer {
  inside: Inside;
  color: Rgba | ((x: number, y: number) => Rgba);
}

const SCALE = 2;
const SAMPLES = 4;

const hex = (v: number, alpha = 255): Rgba => [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
const mix = (a: Rgba, b: Rgba, t: number): Rgba => [0, 1, 2, 3].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * Math.min(1, Math.max(0, t)))) as unknown as Rgba;

// The bar's selected colour (252, 118, 220) into a warmer pink.
const THEME_FROM = hex(0xfc76dc);
const THEME_TO = hex(0xff5f9e);
const GREY = hex(0xa4a4ae);
const WHITE = hex(0xffffff);

// ---- shapes (in pixels) ----
const circle = (cx: number, cy: number, r: number): Inside => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const roundRect = (l: number, t: number, r: number, b: number, radius: number): Inside => (x, y) => {
  if (x < l || x > r || y < t || y > b) return false;
  const dx = Math.max(l + radius - x, 0, x - (r - radius));
  const dy = Math.max(t + radius - y, 0, y - (b - radius));
  return dx * dx + dy * dy <= radius * radius;
};
const polygon = (pts: readonly (readonly [number, number])[]): Inside => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]!;
    const [xj, yj] = pts[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const union = (...parts: Inside[]): Inside => (x, y) => parts.some((p) => p(x, y));
const minus = (a: Inside, b: Inside): Inside => (x, y) => a(x, y) && !b(x, y);
/** A heart of width 2s centred on (cx, cy). */
const heart = (cx: number, cy: number, s: number): Inside => (x, y) => {
  const u = (x - cx) / s;
  const v = -(y - cy) / s + 0.25;
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
};

// ---- painting and PNG ----
function paint(wPt: number, hPt: number, layers: readonly Layer[]): Buffer {
  const w = wPt * SCALE;
  const h = hPt * SCALE;
  const raw = Buffer.alloc(h * (1 + w * 4));
  let at = 0;
  for (let y = 0; y < h; y++) {
    raw[at++] = 0; // no filter
    for (let x = 0; x < w; x++) {
      let px: [number, number, number, number] = [0, 0, 0, 0];
      for (const layer of layers) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++)
          for (let sx = 0; sx < SAMPLES; sx++) if (layer.inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
        if (hits === 0) continue;
        const c = typeof layer.color === "function" ? layer.color(x, y) : layer.color;
        const a = (c[3] / 255) * (hits / (SAMPLES * SAMPLES));
        // "Source over" on straight alpha.
        const outA = a + (px[3] / 255) * (1 - a);
        const blend = (i: number) => (outA === 0 ? 0 : (c[i]! * a + px[i]! * (px[3] / 255) * (1 - a)) / outA);
        px = [blend(0), blend(1), blend(2), outA * 255];
      }
      for (const v of px) raw[at++] = Math.round(v);
    }
  }
  return encodeRgbaPng(w, h, raw);
}

const across = (from: Rgba, to: Rgba, width: number) => (x: number): Rgba => mix(from, to, x / width);
const horizontal = (from: Rgba, to: Rgba, widthPt: number) => (x: number): Rgba => across(from, to, widthPt * SCALE)(x);

// ---- tab icons: 29 × 29 pt, grey, the selected form in the selected colour's gradient ----
const ICON = 29;
const P = (v: number) => v * SCALE; // points to pixels
const TAB_GLYPHS: Record<string, Inside> = {
  home: minus(union(polygon([[P(14.5), P(4)], [P(26), P(13.5)], [P(3), P(13.5)]]), roundRect(P(6), P(12), P(23), P(25), P(2))), roundRect(P(12), P(18), P(17), P(25.5), P(1.5))),
  dating: heart(P(14.5), P(14.5), P(10.5)),
  moment: minus(circle(P(14.5), P(14.5), P(11)), union(minus(circle(P(14.5), P(14.5), P(8.5)), circle(P(14.5), P(14.5), P(4))))),
  msg: minus(union(roundRect(P(3.5), P(5), P(25.5), P(21), P(5)), polygon([[P(8), P(19)], [P(14), P(19)], [P(8), P(25.5)]])), union(circle(P(9.5), P(13), P(1.6)), circle(P(14.5), P(13), P(1.6)), circle(P(19.5), P(13), P(1.6)))),
  me: union(circle(P(14.5), P(9.5), P(5.5)), (x, y) => y <= P(26) && ((x - P(14.5)) / P(10.5)) ** 2 + ((y - P(26)) / P(10)) ** 2 <= 1),
};
const TAB_NAMES: Record<string, string> = { home: "ic_home", dating: "ic_dating", moment: "ic_moment", msg: "ic_msg", me: "ic_me" };

// ---- gift-count digits: 19 × 26 pt each, a yellow bitmap numeral with a dark outline ----
const DIGIT_ROWS: Record<string, readonly string[]> = {
  x: ["     ", "     ", "X   X", " X X ", "  X  ", " X X ", "X   X"],
  "0": [" XXX ", "X   X", "X  XX", "X X X", "XX  X", "X   X", " XXX "],
  "1": ["  X  ", " XX  ", "  X  ", "  X  ", "  X  ", "  X  ", " XXX "],
  "2": [" XXX ", "X   X", "    X", "   X ", "  X  ", " X   ", "XXXXX"],
  "3": ["XXXX ", "    X", "    X", " XXX ", "    X", "    X", "XXXX "],
  "4": ["   X ", "  XX ", " X X ", "X  X ", "XXXXX", "   X ", "   X "],
  "5": ["XXXXX", "X    ", "XXXX ", "    X", "    X", "X   X", " XXX "],
  "6": [" XXX ", "X    ", "X    ", "XXXX ", "X   X", "X   X", " XXX "],
  "7": ["XXXXX", "    X", "   X ", "  X  ", " X   ", " X   ", " X   "],
  "8": [" XXX ", "X   X", "X   X", " XXX ", "X   X", "X   X", " XXX "],
  "9": [" XXX ", "X   X", "X   X", " XXXX", "    X", "    X", " XXX "],
};
function digitShape(rows: readonly string[], grow: number): Inside {
  const cell = P(2.6);
  const left = (P(19) - 5 * cell) / 2;
  const top = (P(26) - 7 * cell) / 2;
  return (x, y) => {
    for (let r = 0; r < rows.length; r++)
      for (let c = 0; c < 5; c++)
        if (rows[r]![c] === "X" && x >= left + c * cell - grow && x <= left + (c + 1) * cell + grow && y >= top + r * cell - grow && y <= top + (r + 1) * cell + grow) return true;
    return false;
  };
}

// ---- the pictures ----
const assets: [string, Buffer][] = [];
for (const [glyph, name] of Object.entries(TAB_NAMES)) {
  const shape = TAB_GLYPHS[glyph]!;
  assets.push([assetTab(name), paint(ICON, ICON, [{ inside: shape, color: GREY }])]);
  assets.push([assetTab(`${name}_selected`), paint(ICON, ICON, [{ inside: shape, color: across(THEME_FROM, THEME_TO, P(ICON)) }])]);
}

// The dating tip: a pink bubble pointing down at the dating tab, with a white heart.
assets.push([
  assetTab("ic_dating_tip"),
  paint(120, 35, [
    { inside: union(roundRect(P(1), P(1), P(119), P(28), P(13.5)), polygon([[P(54), P(27)], [P(66), P(27)], [P(60), P(34)]])), color: horizontal(THEME_FROM, THEME_TO, 120) },
    { inside: heart(P(60), P(14.5), P(7)), color: WHITE },
  ]),
]);

// Banner backgrounds: wide pills in each kind's colours. A banner shows only as much of its
// picture as its row needs, so past `solidPt` the pill fades out instead of ending in a cut.
const fadeAfter = (solidPt: number, wPt: number, color: (x: number) => Rgba) => (x: number): Rgba => {
  const c = color(x);
  const t = Math.min(1, Math.max(0, (x - P(solidPt)) / P(wPt - solidPt)));
  return [c[0], c[1], c[2], Math.round(c[3] * (1 - t))];
};
const pill = (wPt: number, hPt: number, from: Rgba, to: Rgba, edge?: Rgba, solidPt = wPt): Buffer =>
  paint(wPt, hPt, [
    ...(edge === undefined ? [] : [{ inside: roundRect(0, 0, P(wPt), P(hPt), P(hPt / 2)), color: fadeAfter(solidPt, wPt, () => edge) }]),
    { inside: roundRect(P(1), P(1), P(wPt - 1), P(hPt - 1), P(hPt / 2 - 1)), color: fadeAfter(solidPt, wPt, horizontal(from, to, wPt)) },
  ]);
assets.push([assetGift("bg_home_gift_push"), pill(340, 40, hex(0x9b3cf0), hex(0xd86bff), undefined, 170)]);
assets.push([assetGift("bg_home_gift_push_highlight"), pill(360, 62, hex(0xff2a55), hex(0xffa03c), hex(0xfff900))]);
assets.push([assetGift("bg_home_guard"), pill(340, 40, hex(0x2b3a8c), hex(0x6a4fd8), hex(0xf7db68), 170)]);
assets.push([assetGift("bg_home_recharge"), pill(340, 40, hex(0xff5a3c), hex(0xffb13c), undefined, 170)]);
assets.push([assetGift("bg_home_orange"), pill(340, 40, hex(0xff7a1a), hex(0xffab4a), undefined, 170)]);
assets.push([assetGift("bg_gift_streamer_call"), pill(160, 23, hex(0x000000, 150), hex(0x000000, 0))]);

for (const [d, rows] of Object.entries(DIGIT_ROWS)) {
  assets.push([assetGift(`num_${d}`), paint(19, 26, [
    { inside: digitShape(rows, P(1)), color: hex(0x7a2a00) },
    { inside: digitShape(rows, 0), color: (_x, y) => mix(hex(0xfff45c), hex(0xffa800), y / P(26)) },
  ])]);
}

// The default gift (a wrapped box) and the avatar placeholder (a person on grey).
assets.push([
  assetGift("ic_default_gift"),
  paint(60, 60, [
    { inside: union(roundRect(P(10), P(24), P(50), P(52), P(3)), roundRect(P(7), P(17), P(53), P(26), P(3))), color: hex(0xffb3c4) },
    { inside: union(roundRect(P(27), P(17), P(33), P(52), 0), (x, y) => circle(P(24), P(13), P(6))(x, y) || circle(P(36), P(13), P(6))(x, y)), color: hex(0xff4f7a) },
  ]),
]);
assets.push([
  assetCommon("ic_placeholder"),
  paint(60, 60, [
    { inside: roundRect(0, 0, P(60), P(60), 0), color: hex(0xeaeff2) },
    { inside: union(circle(P(30), P(23), P(10)), (x, y) => ((x - P(30)) / P(19)) ** 2 + ((y - P(54)) / P(17)) ** 2 <= 1 && y <= P(60)), color: hex(0xc5ccd3) },
  ]),
]);

for (const [path, bytes] of assets) {
  const file = join("public", path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}
console.log(`wrote ${assets.length} pictures under public/lib/assets/`);
