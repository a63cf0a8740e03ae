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

// A rounded ribbon with a lighter label in its middle.
function banner(w: number, h: number): Raster {
  const r = new Raster(w, h);
  const rounded = (x: number, y: number, inset: number, radius: number): number => {
    const qx = Math.abs(x - w / 2) - (w / 2 - inset - radius);
    const qy = Math.abs(y - h / 2) - (h / 2 - inset - radius);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
  r.shape((x, y) => rounded(x, y, 0, h / 2), GOLD);
  r.shape((x, y) => rounded(x, y, h * 0.18, h * 0.32), [0xff, 0xf3, 0xd0, 255]);
  return r;
}

// Soft rays fanning out from the middle.
function glow(w: number, h: number): Raster {
  const r = new Raster(w, h);
  for (let k = 0; k < 16; k++) {
    const a = (k / 16) * Math.PI * 2;
    r.stroke([[w / 2, h / 2], [w / 2 + Math.cos(a) * w * 0.48, h / 2 + Math.sin(a) * h * 0.48]], h * 0.03, [0xff, 0xe0, 0x80, 110]);
  }
  return r;
}

// A soft panel with a bell-like disc in its middle: a picture placeholder of the given proportions.
function scene(w: number, h: number, color: Rgba): Raster {
  const r = new Raster(w, h, [0xff, 0xf1, 0xec, 255]);
  r.disc(w / 2, h * 0.48, h * 0.3, color);
  r.disc(w / 2, h * 0.48, h * 0.18, WHITE);
  r.disc(w / 2, h * 0.84, h * 0.06, color);
  return r;
}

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
  // The dialog draws the header at 225 × 65 and the glow at 375 × 182 (cover): drawn in those
  // proportions so that covering does not crop them.
  "common/ic_item_received_head.png": banner(675, 195),
  "common/ic_item_received_light.png": glow(1125, 546),
  "common/close_round.png": icon(90, (r, s) => {
    r.disc(s / 2, s / 2, s * 0.47, WHITE);
    r.disc(s / 2, s / 2, s * 0.41, [0, 0, 0, 110]);
    r.stroke([[s * 0.35, s * 0.35], [s * 0.65, s * 0.65]], s * 0.07, WHITE);
    r.stroke([[s * 0.65, s * 0.35], [s * 0.35, s * 0.65]], s * 0.07, WHITE);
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
  // The update dialog's header (270 × 138, cover) and the notification dialog's picture (217 × 159, cover).
  "mine/update/header.png": scene(810, 414, THEME),
  "start_task/icon_notify.png": scene(651, 477, [0xfe, 0x76, 0x5b, 255]),
};

for (const [path, raster] of Object.entries(ICONS)) writePng(join("public", "lib", "assets", path), raster);
