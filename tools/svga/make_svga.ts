// Writes the small SVGA movies the browser tests play, under public/test_assets/svga/. Each is
// a zlib-deflated movie message with its pictures as PNG bytes, all drawn here. Run with
// `node --import tsx tools/svga/make_svga.ts`; the output is the same on every run.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { deflateSync } from "node:zlib";

// ---- protobuf writing: just the wire types the movie format uses ----

class Writer {
  private bytes: number[] = [];

  private varint(v: number): void {
    let n = v >>> 0;
    while (n > 0x7f) {
      this.bytes.push((n & 0x7f) | 0x80);
      n >>>= 7;
    }
    this.bytes.push(n);
  }

  private tag(field: number, wire: number): void {
    this.varint((field << 3) | wire);
  }

  int32(field: number, v: number): this {
    this.tag(field, 0);
    this.varint(v);
    return this;
  }

  float(field: number, v: number): this {
    this.tag(field, 5);
    const b = Buffer.alloc(4);
    b.writeFloatLE(v);
    this.bytes.push(...b);
    return this;
  }

  bytesField(field: number, data: Uint8Array): this {
    this.tag(field, 2);
    this.varint(data.length);
    this.bytes.push(...data);
    return this;
  }

  string(field: number, s: string): this {
    return this.bytesField(field, Buffer.from(s, "utf8"));
  }

  message(field: number, w: Writer): this {
    return this.bytesField(field, w.finish());
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

// ---- PNG writing ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgba = [number, number, number, number];

function png(width: number, height: number, pixel: (x: number, y: number) => Rgba): Uint8Array {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk("IHDR", ihdr), chunk("IDAT", deflateSync(raw)), chunk("IEND", new Uint8Array())]);
}

const disc = (size: number, inner: Rgba, outer: Rgba) =>
  png(size, size, (x, y) => {
    const d = Math.hypot(x - size / 2 + 0.5, y - size / 2 + 0.5) / (size / 2);
    if (d > 1) return [0, 0, 0, 0];
    const t = d * d;
    return inner.map((v, i) => Math.round(v + (outer[i]! - v) * t)) as Rgba;
  });

// ---- movies ----

interface Frame {
  alpha: number;
  layout: { x: number; y: number; width: number; height: number };
  /** Scale about the layout's centre, then a shift. */
  scale?: number;
  tx?: number;
  ty?: number;
}

function frameEntity(f: Frame): Writer {
  const s = f.scale ?? 1;
  const { x, y, width, height } = f.layout;
  const cx = x + width / 2;
  const cy = y + height / 2;
  const layout = new Writer().float(1, 0).float(2, 0).float(3, width).float(4, height);
  const transform = new Writer()
    .float(1, s)
    .float(2, 0)
    .float(3, 0)
    .float(4, s)
    .float(5, cx - (width / 2) * s + (f.tx ?? 0))
    .float(6, cy - (height / 2) * s + (f.ty ?? 0));
  return new Writer().float(1, f.alpha).message(2, layout).message(3, transform);
}

interface Sprite {
  imageKey: string;
  frames: Frame[];
}

function movie(size: { width: number; height: number }, fps: number, frames: number, images: Record<string, Uint8Array>, sprites: Sprite[]): Uint8Array {
  const w = new Writer().string(1, "2.0.0").message(2, new Writer().float(1, size.width).float(2, size.height).int32(3, fps).int32(4, frames));
  for (const [key, data] of Object.entries(images)) w.message(3, new Writer().string(1, key).bytesField(2, data));
  for (const s of sprites) {
    const sw = new Writer().string(1, s.imageKey);
    for (const f of s.frames) sw.message(2, frameEntity(f));
    w.message(4, sw);
  }
  return deflateSync(w.finish());
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** A glowing disc that pulses, a badge that slides in, and two placeholders: "name" and "avatar". */
function giftMovie(): Uint8Array {
  const frames = 30;
  const glow = disc(200, [255, 214, 102, 255], [254, 118, 91, 40]);
  const avatar = disc(80, [143, 71, 251, 255], [79, 174, 226, 255]);
  const namePlate = png(200, 40, () => [0, 0, 0, 90]);
  return movie({ width: 300, height: 300 }, 20, frames, { glow, avatar, name: namePlate }, [
    { imageKey: "glow", frames: range(frames).map((i) => ({ alpha: 1, layout: { x: 50, y: 40, width: 200, height: 200 }, scale: 0.8 + 0.2 * Math.sin((i / frames) * Math.PI) })) },
    { imageKey: "avatar", frames: range(frames).map((i) => ({ alpha: Math.min(1, i / 8), layout: { x: 110, y: 100, width: 80, height: 80 }, ty: Math.max(0, 40 - i * 5) })) },
    { imageKey: "name", frames: range(frames).map(() => ({ alpha: 1, layout: { x: 50, y: 245, width: 200, height: 40 } })) },
  ]);
}

/** A short, plain movie: a disc that fades in and out. */
function blinkMovie(): Uint8Array {
  const frames = 10;
  const dot = disc(120, [79, 174, 226, 255], [79, 174, 226, 60]);
  return movie({ width: 200, height: 200 }, 20, frames, { dot }, [
    { imageKey: "dot", frames: range(frames).map((i) => ({ alpha: 0.2 + 0.8 * Math.sin((i / (frames - 1)) * Math.PI), layout: { x: 40, y: 40, width: 120, height: 120 } })) },
  ]);
}

/** The level-up celebration: a badge that grows in over rays, and the "name" and "level" text slots,
 * all above the dialog's close image (70 pt above the bottom edge). */
function levelMovie(inner: Rgba, outer: Rgba): Uint8Array {
  const frames = 40;
  const rays = png(360, 360, (x, y) => {
    const a = Math.atan2(y - 180, x - 180);
    const d = Math.hypot(x - 180, y - 180) / 180;
    if (d > 1) return [0, 0, 0, 0];
    const on = Math.cos(a * 12) > 0.6;
    return on ? [outer[0], outer[1], outer[2], Math.round(150 * (1 - d))] : [0, 0, 0, 0];
  });
  const badge = disc(180, inner, outer);
  const plate = png(300, 44, (x, y) => (Math.min(x, 299 - x, y, 43 - y) < 2 ? [255, 255, 255, 200] : [outer[0], outer[1], outer[2], 200]));
  const slot = png(300, 36, () => [0, 0, 0, 0]);
  return movie({ width: 375, height: 490 }, 20, frames, { rays, badge, plate, name: slot, level: slot }, [
    { imageKey: "rays", frames: range(frames).map((i) => ({ alpha: Math.min(1, i / 10), layout: { x: 8, y: 0, width: 360, height: 360 }, scale: 0.9 + 0.1 * Math.sin((i / frames) * Math.PI * 2) })) },
    { imageKey: "badge", frames: range(frames).map((i) => ({ alpha: 1, layout: { x: 98, y: 90, width: 180, height: 180 }, scale: Math.min(1, 0.3 + i / 12) })) },
    { imageKey: "plate", frames: range(frames).map((i) => ({ alpha: Math.min(1, i / 12), layout: { x: 38, y: 280, width: 300, height: 44 } })) },
    { imageKey: "name", frames: range(frames).map((i) => ({ alpha: Math.min(1, i / 12), layout: { x: 38, y: 284, width: 300, height: 36 } })) },
    { imageKey: "level", frames: range(frames).map((i) => ({ alpha: Math.min(1, Math.max(0, (i - 8) / 10)), layout: { x: 38, y: 334, width: 300, height: 36 } })) },
  ]);
}

const levelOut = join(process.cwd(), "public/lib/assets/mine/level");
mkdirSync(levelOut, { recursive: true });
writeFileSync(join(levelOut, "level_wealth.svga"), levelMovie([255, 236, 160, 255], [255, 170, 40, 255]));
writeFileSync(join(levelOut, "level_charm.svga"), levelMovie([255, 200, 230, 255], [236, 72, 153, 255]));

const out = join(process.cwd(), "public/test_assets/svga");
mkdirSync(out, { recursive: true });
writeFileSync(join(out, "gift.svga"), giftMovie());
writeFileSync(join(out, "blink.svga"), blinkMovie());
// Not a movie at all: for the decode failure path.
writeFileSync(join(out, "broken.svga"), Buffer.from("this is not an svga movie\n"));
// A picture for the dynamic image key.
writeFileSync(join(out, "avatar.png"), disc(80, [255, 255, 255, 255], [46, 204, 113, 255]));
// Two photos for the image viewer.
writeFileSync(join(out, "photo_wide.png"), png(600, 400, (x, y) => [Math.round((x / 600) * 255), Math.round((y / 400) * 200), 160, 255]));
writeFileSync(join(out, "photo_tall.png"), png(300, 500, (x, y) => ((Math.floor(x / 50) + Math.floor(y / 50)) % 2 === 0 ? [254, 118, 91, 255] : [255, 255, 255, 255])));
console.log(`svga test files written to ${out}`);
