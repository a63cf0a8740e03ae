// Writes the placeholder start image the splash page draws (lib/assets/splash/bg.png under
// public/): the theme gradient with a white disc where the logo will go. Run with
// `node --import tsx tools/gen_splash.ts`.
import { join } from "node:path";
import { assetSplash } from "../module_base/util/assets_util";
import { Raster, writePng } from "./png_writer";

const WIDTH = 375;
const HEIGHT = 812;
const FROM = [0xfe, 0x57, 0x45];
const TO = [0xff, 0x72, 0x34];

export function splashRaster(): Raster {
  const r = new Raster(WIDTH, HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const t = x / (WIDTH - 1);
      const [red, green, blue] = FROM.map((from, i) => Math.round(from + (TO[i]! - from) * t)) as [number, number, number];
      r.blend(x, y, [red, green, blue, 255], 1);
    }
  }
  r.disc(WIDTH / 2, HEIGHT * 0.36, 56, [255, 255, 255, 255]);
  return r;
}

writePng(join("public", assetSplash("bg")), splashRaster());
