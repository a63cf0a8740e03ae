// Writes the SVGA movies: the app's own (product_movies.ts) under public/lib/assets/ and the
// small ones the browser tests play under public/test_assets/svga/. Part of `npm run
// gen:assets`; the output is the same on every run.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { PRODUCT_MOVIES } from "./product_movies";
import { disc, movie, png, range } from "./svga_writer";

/** A glowing disc that pulses, a badge that slides in, and two placeholders: "name" and "avatar". */
function giftMovie(): Uint8Array {
  const frames = 30;
  const glow = disc(200, [255, 214, 102, 255], [254, 118, 91, 40]);
  const avatar = disc(80, [143, 71, 251, 255], [79, 174, 226, 255]);
  const namePlate = png(200, 40, () => [0, 0, 0, 90]);
  return movie({ width: 300, height: 300 }, 20, frames, { glow, avatar, name: namePlate }, [
    {
      imageKey: "glow",
      frames: range(frames).map((i) => ({
        alpha: 1,
        layout: { x: 50, y: 40, width: 200, height: 200 },
        scale: 0.8 + 0.2 * Math.sin((i / frames) * Math.PI),
      })),
    },
    {
      imageKey: "avatar",
      frames: range(frames).map((i) => ({
        alpha: Math.min(1, i / 8),
        layout: { x: 110, y: 100, width: 80, height: 80 },
        ty: Math.max(0, 40 - i * 5),
      })),
    },
    { imageKey: "name", frames: range(frames).map(() => ({ alpha: 1, layout: { x: 50, y: 245, width: 200, height: 40 } })) },
  ]);
}

/** A short, plain movie: a disc that fades in and out. */
function blinkMovie(): Uint8Array {
  const frames = 10;
  const dot = disc(120, [79, 174, 226, 255], [79, 174, 226, 60]);
  return movie({ width: 200, height: 200 }, 20, frames, { dot }, [
    {
      imageKey: "dot",
      frames: range(frames).map((i) => ({
        alpha: 0.2 + 0.8 * Math.sin((i / (frames - 1)) * Math.PI),
        layout: { x: 40, y: 40, width: 120, height: 120 },
      })),
    },
  ]);
}

export function writeMovies(root: string): void {
  for (const [path, bytes] of Object.entries(PRODUCT_MOVIES())) {
    const file = join(root, "public", "lib", "assets", path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
  const out = join(root, "public/test_assets/svga");
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, "gift.svga"), giftMovie());
  writeFileSync(join(out, "blink.svga"), blinkMovie());
  // Not a movie at all: for the decode failure path.
  writeFileSync(join(out, "broken.svga"), Buffer.from("this is not an svga movie\n"));
  // A picture for the dynamic image key.
  writeFileSync(join(out, "avatar.png"), disc(80, [255, 255, 255, 255], [46, 204, 113, 255]));
  // Two photos for the image viewer.
  writeFileSync(
    join(out, "photo_wide.png"),
    png(600, 400, (x, y) => [Math.round((x / 600) * 255), Math.round((y / 400) * 200), 160, 255]),
  );
  writeFileSync(
    join(out, "photo_tall.png"),
    png(300, 500, (x, y) => ((Math.floor(x / 50) + Math.floor(y / 50)) % 2 === 0 ? [254, 118, 91, 255] : [255, 255, 255, 255])),
  );
  console.log(`${Object.keys(PRODUCT_MOVIES()).length} movies under public/lib/assets, test movies under ${out}`);
}
