// A small RGBA raster and PNG encoder over node:zlib for the placeholder pictures the asset
// scripts make, so every run writes the same bytes and no image tool is needed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { deflateSync } from "node:zlib";

export type Rgba = readonly [number, number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgba = [0, 0, 0, 0],
  ) {
    this.data = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.data.set(fill, i * 4);
  }

  /** Blends `color` over the pixel with the given coverage (0..1). */
  blend(x: number, y: number, color: Rgba, coverage: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = (color[3] / 255) * Math.min(1, coverage);
    const under = this.data[i + 3]! / 255;
    const outA = a + under * (1 - a);
    for (let c = 0; c < 3; c++) {
      const mixed = outA === 0 ? 0 : (color[c]! * a + this.data[i + c]! * under * (1 - a)) / outA;
      this.data[i + c] = Math.round(mixed);
    }
    this.data[i + 3] = Math.round(outA * 255);
  }

  /** Paints every pixel whose centre lies at `distance(x, y)` ≤ 0, with a one-pixel soft edge. */
  shape(distance: (x: number, y: number) => number, color: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.blend(x, y, color, 0.5 - distance(x + 0.5, y + 0.5));
    }
  }

  disc(cx: number, cy: number, r: number, color: Rgba): void {
    this.shape((x, y) => Math.hypot(x - cx, y - cy) - r, color);
  }

  /** A stroke along the polyline through `points`, `width` wide with round ends. */
  stroke(points: readonly (readonly [number, number])[], width: number, color: Rgba): void {
    this.shape((x, y) => {
      let best = Infinity;
      for (let k = 1; k < points.length; k++) best = Math.min(best, segmentDistance(x, y, points[k - 1]!, points[k]!));
      return best - width / 2;
    }, color);
  }

  png(): Buffer {
    const rows = Buffer.alloc(this.height * (1 + this.width * 4));
    for (let y = 0; y < this.height; y++) {
      rows[y * (1 + this.width * 4)] = 0; // no filter
      rows.set(this.data.subarray(y * this.width * 4, (y + 1) * this.width * 4), y * (1 + this.width * 4) + 1);
    }
    return encodeRgbaPng(this.width, this.height, rows);
  }
}

/** A PNG of 8-bit RGBA rows, each led by its filter byte. */
export function encodeRgbaPng(width: number, height: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

function segmentDistance(px: number, py: number, a: readonly [number, number], b: readonly [number, number]): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - a[0]) * dx + (py - a[1]) * dy) / len2));
  return Math.hypot(px - (a[0] + t * dx), py - (a[1] + t * dy));
}

export function writePng(file: string, raster: Raster): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, raster.png());
  console.log(`wrote ${file}`);
}
