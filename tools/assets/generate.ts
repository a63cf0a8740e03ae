// Makes every packaged picture, movie and sound under `root` from the sources under tools/: the
// PNGs of the catalog (SVG rendered at three times the drawn size), the SVGA movies, the
// sandbox's gift pictures and movies, the sounds, the contact sheet under docs/ and the typed
// catalog the code names them by. The same sources give the same bytes on every run.
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { CATALOG_FILE, writeCatalog } from "./asset_catalog";
import { PICTURES, pixelSize } from "./catalog";
import { writeContactSheet } from "./contact_sheet";
import { renderQuantised, renderSvg } from "./render";
import { writeSounds } from "../gen_sounds";
import { GIFT_ART_DIR, writeGiftArt } from "../svga/gift_art";
import { writeMovies } from "../svga/make_svga";

/** The folders and files the generator writes, relative to the root. */
export const GENERATED = [
  "public/lib/assets",
  "public/test_assets/svga",
  `public/${GIFT_ART_DIR}`,
  "public/sounds",
  "docs/assets_contact_sheet.png",
  CATALOG_FILE,
];

export function walkFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walkFiles(path) : [path];
  });
}

export async function generateAssets(root: string): Promise<void> {
  const assets = join(root, "public", "lib", "assets");
  const made = new Set<string>();
  for (const picture of PICTURES) {
    const { width, height } = pixelSize(picture);
    const file = join(assets, picture.path);
    mkdirSync(dirname(file), { recursive: true });
    const svg = picture.svg();
    writeFileSync(file, picture.quantised === true ? await renderQuantised(svg, width, height) : renderSvg(svg, width, height));
    made.add(file);
  }
  // Pictures dropped from the catalog go too, so the folder holds exactly what the tools make.
  for (const file of walkFiles(assets)) if (file.endsWith(".png") && !made.has(file)) rmSync(file);
  console.log(`${made.size} pictures under ${relative(root, assets)}`);

  writeMovies(root);
  writeGiftArt(root);
  writeSounds(root);
  writeContactSheet(root);
  // Last, so the catalog lists exactly the files made above.
  mkdirSync(join(root, dirname(CATALOG_FILE)), { recursive: true });
  await writeCatalog(root);
}
