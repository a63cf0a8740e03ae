// The sandbox's gift pictures and the movies of its large gifts, drawn here as our own SVG: one
// picture per gift of the seed, and for the large ones (the car, the castle, the ring) a movie
// in which the gift flies in over turning light and sparkles. Part of `npm run gen:assets`,
// written under public/gifts/; the same on every run.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { renderSvg } from "../assets/render";
import { C } from "../assets/palette";
import { gradient, heartPath, svg } from "../assets/svg_kit";
import { movie, range } from "./svga_writer";

/** Where the pictures and movies are served from, beside the app. */
export const GIFT_ART_DIR = "gifts";
const PICTURE = 120;
/** The size the gift panel draws a gift's picture at, in CSS pixels. */
const SHOWN = 60;

/** The gift drawings on a 120 × 120 canvas, by the seed's gift id. */
const DRAWINGS: Record<number, () => string> = {
  1: () => {
    const g = gradient([C.rose, C.red], { angle: 90 });
    return svg(
      PICTURE,
      PICTURE,
      `<path d="M60 66 C58 84 56 98 60 112" stroke="${C.green}" stroke-width="6" fill="none"/>` +
        `<path d="M60 90 C46 84 38 88 34 96 C46 100 54 98 60 92Z" fill="${C.green}"/>` +
        `<circle cx="60" cy="44" r="30" fill="${g.fill}"/>` +
        `<path d="M60 22 C44 30 44 50 60 58 C76 50 76 30 60 22Z" fill="#FFFFFF" fill-opacity="0.25"/>` +
        `<path d="M40 40 C50 52 70 52 80 40" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="4" fill="none"/>`,
      g.def,
    );
  },
  2: () =>
    svg(
      PICTURE,
      PICTURE,
      `<rect x="56" y="62" width="8" height="52" rx="4" fill="${C.greyLight}"/>` +
        `<circle cx="60" cy="44" r="32" fill="${C.pink}"/>` +
        `<path d="M60 44 m-22 0 a22 22 0 0 1 22 -22 a16 16 0 0 1 16 16 a11 11 0 0 1 -11 11 a6 6 0 0 1 -6 -6" stroke="#FFFFFF" stroke-width="6" fill="none"/>`,
    ),
  3: () => {
    const g = gradient([C.pink, C.rose], { angle: 90 });
    return svg(
      PICTURE,
      PICTURE,
      `<path d="${heartPath(60, 62, 46)}" fill="${g.fill}"/><circle cx="42" cy="46" r="8" fill="#FFFFFF" fill-opacity="0.5"/>`,
      g.def,
    );
  },
  4: () => {
    const g = gradient([C.violet, C.pink], { angle: 90 });
    return svg(
      PICTURE,
      PICTURE,
      `<rect x="50" y="14" width="20" height="16" rx="3" fill="${C.gold}"/>` +
        `<rect x="26" y="32" width="68" height="76" rx="18" fill="${g.fill}"/>` +
        `<rect x="38" y="52" width="44" height="30" rx="6" fill="#FFFFFF" fill-opacity="0.35"/>`,
      g.def,
    );
  },
  5: () => {
    const g = gradient([C.red, C.orange], { angle: 0 });
    return svg(
      PICTURE,
      PICTURE,
      `<path d="M10 78 L18 58 C22 50 30 46 40 46 L70 46 C80 46 88 52 94 60 L108 66 C112 68 114 72 114 78 L114 86 L10 86Z" fill="${g.fill}"/>` +
        `<path d="M42 52 L66 52 C74 52 80 56 84 62 L36 62Z" fill="#BFE6FF"/>` +
        `<circle cx="32" cy="88" r="12" fill="${C.text}"/><circle cx="32" cy="88" r="5" fill="${C.greyLight}"/>` +
        `<circle cx="92" cy="88" r="12" fill="${C.text}"/><circle cx="92" cy="88" r="5" fill="${C.greyLight}"/>`,
      g.def,
    );
  },
  6: () => {
    const g = gradient([C.blue, C.violet], { angle: 90 });
    return svg(
      PICTURE,
      PICTURE,
      `<path d="M14 112 L14 46 L26 46 L26 36 L36 36 L36 46 L48 46 L48 28 L60 12 L72 28 L72 46 L84 46 L84 36 L94 36 L94 46 L106 46 L106 112Z" fill="${g.fill}"/>` +
        `<path d="M48 112 L48 84 C48 76 54 70 60 70 C66 70 72 76 72 84 L72 112Z" fill="${C.gold}"/>` +
        `<rect x="24" y="62" width="10" height="14" rx="5" fill="#FFFFFF" fill-opacity="0.6"/>` +
        `<rect x="86" y="62" width="10" height="14" rx="5" fill="#FFFFFF" fill-opacity="0.6"/>` +
        `<path d="M60 12 L60 2 L74 6 L60 10" fill="${C.rose}"/>`,
      g.def,
    );
  },
  7: () => {
    const g = gradient([C.gold, C.goldDeep], { angle: 90 });
    return svg(
      PICTURE,
      PICTURE,
      `<circle cx="60" cy="78" r="30" fill="none" stroke="${g.fill}" stroke-width="10"/>` +
        `<path d="M40 30 L50 16 L70 16 L80 30 L60 50Z" fill="#BFE6FF" stroke="#FFFFFF" stroke-width="2"/>` +
        `<path d="M40 30 L80 30 M50 16 L60 50 L70 16" stroke="#FFFFFF" stroke-width="2" fill="none"/>`,
      g.def,
    );
  },
  8: () =>
    svg(
      PICTURE,
      PICTURE,
      `<path d="${star(60, 62, 50, 22)}" fill="${C.gold}" stroke="${C.goldDeep}" stroke-width="3" stroke-linejoin="round"/>`,
    ),
  9: () =>
    svg(
      PICTURE,
      PICTURE,
      [C.red, C.goldDeep, C.gold, C.green, C.blue, C.violet]
        .map(
          (c, k) =>
            `<path d="M${14 + k * 6} 96 A${46 - k * 6} ${46 - k * 6} 0 0 1 ${106 - k * 6} 96" stroke="${c}" stroke-width="6" fill="none"/>`,
        )
        .join("") + `<ellipse cx="22" cy="98" rx="16" ry="9" fill="#FFFFFF"/><ellipse cx="98" cy="98" rx="16" ry="9" fill="#FFFFFF"/>`,
    ),
};

/** The gifts that come with a movie: the large ones. */
const GIFT_MOVIES: readonly number[] = [5, 6, 7];

function star(cx: number, cy: number, outer: number, inner: number): string {
  return (
    range(10)
      .map((k) => {
        const r = k % 2 === 0 ? outer : inner;
        const a = -Math.PI / 2 + (k * Math.PI) / 5;
        return `${k === 0 ? "M" : "L"}${(cx + Math.cos(a) * r).toFixed(2)} ${(cy + Math.sin(a) * r).toFixed(2)}`;
      })
      .join(" ") + "Z"
  );
}

/** The gift flies in and settles, with light turning behind it and sparkles blinking around it. */
function giftMovie(id: number): Uint8Array {
  const n = 60;
  const size = 375;
  const k = 2;
  const draw = DRAWINGS[id]!;
  const rays = svg(
    size,
    size,
    range(12)
      .map((i) => {
        const r = (i / 12) * Math.PI * 2;
        const at = (d: number, w: number) => `${size / 2 + Math.cos(r + w) * d} ${size / 2 + Math.sin(r + w) * d}`;
        return `<path d="M${at(0, 0)} L${at(size / 2, -0.1)} L${at(size / 2, 0.1)}Z" fill="${C.gold}" fill-opacity="0.3"/>`;
      })
      .join(""),
  );
  const spark = svg(40, 40, `<path d="${star(20, 20, 20, 6)}" fill="#FFFFFF"/>`);
  const giftBox = 220;
  const at = (size - giftBox) / 2;
  const sparks = [
    [60, 80],
    [280, 70],
    [300, 260],
    [50, 280],
    [180, 40],
  ];
  return movie(
    { width: size, height: size },
    24,
    n,
    {
      rays: renderSvg(rays, size * k, size * k),
      gift: renderSvg(draw(), giftBox * k, giftBox * k),
      spark: renderSvg(spark, 40 * k, 40 * k),
    },
    [
      {
        imageKey: "rays",
        frames: range(n).map((i) => ({
          alpha: Math.min(1, i / 10) * (i > n - 10 ? (n - i) / 10 : 1),
          layout: { x: 0, y: 0, width: size, height: size },
          rotate: (i / n) * 1.2,
        })),
      },
      {
        imageKey: "gift",
        frames: range(n).map((i) => ({
          alpha: Math.min(1, i / 6) * (i > n - 8 ? (n - i) / 8 : 1),
          layout: { x: at, y: at, width: giftBox, height: giftBox },
          scale: i < 14 ? 0.3 + (i / 14) * 0.85 : i < 20 ? 1.15 - ((i - 14) / 6) * 0.15 : 1 + 0.03 * Math.sin(i / 3),
          ty: Math.max(0, 120 - i * 10),
        })),
      },
      ...sparks.map(([x, y], s) => ({
        imageKey: "spark",
        frames: range(n).map((i) => ({
          alpha: Math.max(0, Math.sin(((i + s * 7) / 18) * Math.PI)) * (i > 12 ? 1 : 0),
          layout: { x: x!, y: y!, width: 40, height: 40 },
          scale: 0.6 + 0.4 * Math.abs(Math.sin((i + s * 5) / 6)),
        })),
      })),
    ],
  );
}

/**
 * Every picture and movie, by its path under public/. The pictures stay SVG, sized as the gift
 * panel shows them (a picture there is drawn at its own size) and sharp on every screen.
 */
function giftArt(): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};
  const shown = `width="${SHOWN}" height="${SHOWN}"`;
  for (const [id, draw] of Object.entries(DRAWINGS))
    out[`${GIFT_ART_DIR}/gift_${id}.svg`] = Buffer.from(draw().replace(`width="${PICTURE}" height="${PICTURE}"`, shown));
  for (const id of GIFT_MOVIES) out[`${GIFT_ART_DIR}/gift_${id}.svga`] = giftMovie(id);
  return out;
}

export function writeGiftArt(root: string): void {
  const dir = join(root, "public", GIFT_ART_DIR);
  mkdirSync(dir, { recursive: true });
  const art = giftArt();
  for (const [path, bytes] of Object.entries(art)) writeFileSync(join(root, "public", path), bytes);
  console.log(`${Object.keys(art).length} gift pictures and movies under public/${GIFT_ART_DIR}`);
}
