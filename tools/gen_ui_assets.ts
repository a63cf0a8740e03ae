// Writes the placeholder icons the shared controls point at under public/lib/assets/ (back
// arrows, close buttons, the item-received header and glow, small list icons), drawn at three
// times their point size. Run with `node --import tsx tools/gen_ui_assets.ts`.
import { join } from "node:path";
import { Raster, writePng, type Rgba } from "./png_writer";

const DARK: Rgba = [0x33, 0x33, 0x33, 255];
const GRAY: Rgba = [0x99, 0x99, 0x99, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const THEME: Rgba = [0xff, 0x5a, 0x44, 255];
const GOLD: Rgba = [0xff, 0xc8, 0x3d, 255];

function icon(size: number, draw: (r: Raster, s: number) => void): Raster {
  const r = new Raster(size, size);
  draw(r, size);
  return r;
}

const back = (color: Rgba) =>
  icon(72, (r, s) => r.stroke([[s * 0.62, s * 0.2], [s * 0.32, s * 0.5], [s * 0.62, s * 0.8]], s * 0.09, color));
const cross = (color: Rgba) =>
  icon(60, (r, s) => {
    r.stroke([[s * 0.25, s * 0.25], [s * 0.75, s * 0.75]], s * 0.08, color);
    r.stroke([[s * 0.75, s * 0.25], [s * 0.25, s * 0.75]], s * 0.08, color);
  });

const ICONS: Record<string, Raster> = {
  "common/back.png": back(DARK),
  "common/nav_back.png": back(DARK),
  "common/close_gray.png": cross(GRAY),
  "common/close_white.png": cross(WHITE),
  "common/ic_close_round_with.png": icon(72, (r, s) => {
    r.disc(s / 2, s / 2, s * 0.45, [0, 0, 0, 90]);
    r.stroke([[s * 0.34, s * 0.34], [s * 0.66, s * 0.66]], s * 0.07, WHITE);
    r.stroke([[s * 0.66, s * 0.34], [s * 0.34, s * 0.66]], s * 0.07, WHITE);
  }),
  "common/ic_item_received_head.png": icon(240, (r, s) => {
    r.disc(s / 2, s / 2, s * 0.42, GOLD);
    r.disc(s / 2, s / 2, s * 0.3, WHITE);
  }),
  "common/ic_item_received_light.png": icon(300, (r, s) => {
    for (let k = 0; k < 12; k++) {
      const a = (k / 12) * Math.PI * 2;
      r.stroke([[s / 2, s / 2], [s / 2 + Math.cos(a) * s * 0.48, s / 2 + Math.sin(a) * s * 0.48]], s * 0.05, [0xff, 0xe0, 0x80, 110]);
    }
  }),
  "user_info/icon_enter.png": icon(36, (r, s) => r.stroke([[s * 0.38, s * 0.22], [s * 0.64, s * 0.5], [s * 0.38, s * 0.78]], s * 0.1, GRAY)),
  "mine/vip.png": icon(60, (r, s) => {
    r.disc(s / 2, s / 2, s * 0.46, GOLD);
    r.stroke([[s * 0.3, s * 0.36], [s * 0.5, s * 0.66], [s * 0.7, s * 0.36]], s * 0.09, WHITE);
  }),
  "im/voice.png": icon(54, (r, s) => {
    r.disc(s * 0.3, s / 2, s * 0.08, DARK);
    r.stroke([[s * 0.45, s * 0.32], [s * 0.52, s * 0.5], [s * 0.45, s * 0.68]], s * 0.07, DARK);
    r.stroke([[s * 0.6, s * 0.2], [s * 0.72, s * 0.5], [s * 0.6, s * 0.8]], s * 0.07, DARK);
  }),
  "mine/quick_chat/send.png": icon(60, (r, s) => {
    r.disc(s / 2, s / 2, s * 0.46, THEME);
    r.stroke([[s * 0.3, s * 0.5], [s * 0.7, s * 0.5]], s * 0.08, WHITE);
    r.stroke([[s * 0.52, s * 0.32], [s * 0.7, s * 0.5], [s * 0.52, s * 0.68]], s * 0.08, WHITE);
  }),
};

for (const [path, raster] of Object.entries(ICONS)) writePng(join("public", "lib", "assets", path), raster);
