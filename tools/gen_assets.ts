// Remakes every packaged picture, movie and sound from the sources under tools/: the PNGs of
// the catalog (SVG rendered at three times the drawn size), the SVGA movies, the sandbox's gift
// pictures and movies, the sounds, the contact sheet under docs/ and the typed catalog the code
// names them by. Run with `npm run gen:assets`; the output is the same on every run.
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { writeCatalog } from "./assets/asset_catalog";
import { PICTURES, pixelSize } from "./assets/catalog";
import { writeContactSheet } from "./assets/contact_sheet";
import { renderSvg } from "./assets/render";
import { writeSounds } from "./gen_sounds";
import { writeGiftArt } from "./svga/gift_art";
import { writeMovies } from "./svga/make_svga";

const ROOT = join(import.meta.dirname, "..");
const ASSETS = join(ROOT, "public", "lib", "assets");

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const made = new Set<string>();
for (const picture of PICTURES) {
  const { width, height } = pixelSize(picture);
  const file = join(ASSETS, picture.path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, renderSvg(picture.svg(), width, height));
  made.add(file);
}
// Pictures dropped from the catalog go too, so the folder holds exactly what the tools make.
for (const file of walk(ASSETS)) if (file.endsWith(".png") && !made.has(file)) rmSync(file);
console.log(`${made.size} pictures under ${relative(ROOT, ASSETS)}`);

writeMovies(ROOT);
writeGiftArt(ROOT);
writeSounds(ROOT);
writeContactSheet(ROOT);
// Last, so the catalog lists exactly the files made above.
await writeCatalog(ROOT);
