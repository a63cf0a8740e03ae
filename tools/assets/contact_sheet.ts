// The contact sheet under docs/: every picture of the catalog on a neutral tile (white
// pictures show on the grey), fitted into its cell, with its path under it.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PICTURES, pixelSize } from "./catalog";
import { renderSvg } from "./render";

const COLS = 8;
const CELL_W = 190;
const CELL_H = 160;
/**
 * BOX is the height of the picture area at the top of a cell. The 40 units that CELL_H leaves
 * below it hold the two caption lines, drawn at BOX + 14 and BOX + 28.
 */
const BOX = 120;

/**
 * The ampersand goes first, or the one in a fresh &lt; would be escaped again. Quotes stay as they
 * are, so the result fits element text, not attribute values.
 */
const escape = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");

export function writeContactSheet(root: string): void {
  const rows = Math.ceil(PICTURES.length / COLS);
  const width = COLS * CELL_W;
  const height = rows * CELL_H + 40;
  const cells = PICTURES.map((p, i) => {
    const x = (i % COLS) * CELL_W;
    const y = 40 + Math.floor(i / COLS) * CELL_H;
    const { width: pw, height: ph } = pixelSize(p);
    // The cap of 1 keeps small pictures at their own size. A 300×200 px picture gets min(0.4, 0.5,
    // 1) = 0.4 and is drawn at 120×80.
    const k = Math.min(BOX / pw, (BOX - 20) / ph, 1);
    const w = pw * k;
    const h = ph * k;
    // Reads the PNG from disk, so the pictures must be written before the sheet is made; a missing
    // file throws here.
    const data = readFileSync(join(root, "public", "lib", "assets", p.path)).toString("base64");
    const name = p.path.replace(/\.png$/, "");
    return (
      `<rect x="${x + 6}" y="${y + 4}" width="${CELL_W - 12}" height="${BOX - 8}" rx="8" fill="#D9DCE1"/>` +
      `<image x="${x + (CELL_W - w) / 2}" y="${y + (BOX - h) / 2}" width="${w}" height="${h}" href="data:image/png;base64,${data}"/>` +
      `<text x="${x + CELL_W / 2}" y="${y + BOX + 14}" font-size="10.5" font-family="DejaVu Sans" fill="#333333" text-anchor="middle">${escape(name.length > 34 ? `…${name.slice(-33)}` : name)}</text>` +
      `<text x="${x + CELL_W / 2}" y="${y + BOX + 28}" font-size="9" font-family="DejaVu Sans" fill="#999999" text-anchor="middle">${p.w}×${p.h} pt · ${pw}×${ph} px</text>`
    );
  }).join("");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="#FFFFFF"/><text x="16" y="27" font-size="18" font-weight="700" font-family="DejaVu Sans" fill="#333333">Packaged pictures (${PICTURES.length}), made by npm run gen:assets</text>${cells}</svg>`;
  mkdirSync(join(root, "docs"), { recursive: true });
  writeFileSync(join(root, "docs", "assets_contact_sheet.png"), renderSvg(svg, width, height));
  console.log("contact sheet: docs/assets_contact_sheet.png");
}
