// Writes SVGA movies: the protobuf message of the format (just the wire types it uses),
// zlib-deflated, with its pictures as PNG bytes.
import { deflateSync } from "node:zlib";
import { encodePng } from "../assets/png_pack";

// ---- protobuf writing: just the wire types the movie format uses ----

class Writer {
  private bytes: number[] = [];

  /**
   * Emits seven bits at a time, lowest group first, with the high bit set on each byte but the
   * last: 300 becomes 0xAC 0x02. The value is first taken as unsigned 32-bit, so a fraction is
   * dropped.
   */
  private varint(v: number): void {
    let n = v >>> 0;
    while (n > 0x7f) {
      this.bytes.push((n & 0x7f) | 0x80);
      n >>>= 7;
    }
    this.bytes.push(n);
  }

  private tag(field: number, wire: number): void {
    // The low three bits hold the wire type and the rest the field number, so field 2 with wire
    // type 2 gives 18.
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

  /**
   * Copies the child's bytes in behind their length, so the child must be complete by now; later
   * writes to it don't reach this message.
   */
  message(field: number, w: Writer): this {
    return this.bytesField(field, w.finish());
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

// ---- PNG writing ----

export type Rgba = [number, number, number, number];

export function png(width: number, height: number, pixel: (x: number, y: number) => Rgba): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(pixel(x, y), (y * width + x) * 4);
  return encodePng(width, height, rgba);
}

export const disc = (size: number, inner: Rgba, outer: Rgba) =>
  png(size, size, (x, y) => {
    // The added 0.5 measures from the pixel's centre, which keeps the disc symmetric; pixels
    // beyond the radius stay transparent.
    const d = Math.hypot(x - size / 2 + 0.5, y - size / 2 + 0.5) / (size / 2);
    if (d > 1) return [0, 0, 0, 0];
    // Squaring keeps the inner colour dominant: halfway out, t is 0.25, so an alpha going from 255
    // to 40 is still 201.
    const t = d * d;
    return inner.map((v, i) => Math.round(v + (outer[i]! - v) * t)) as Rgba;
  });

// ---- movies ----

export interface Frame {
  alpha: number;
  layout: { x: number; y: number; width: number; height: number };
  /** Scale and turn (radians) about the layout's centre, then a shift. */
  scale?: number;
  rotate?: number;
  tx?: number;
  ty?: number;
}

function frameEntity(f: Frame): Writer {
  const s = f.scale ?? 1;
  const { x, y, width, height } = f.layout;
  const cx = x + width / 2;
  const cy = y + height / 2;
  // The origin stays at 0, 0 because the transform carries the position; adding x and y here too
  // would shift the picture twice.
  const layout = new Writer().float(1, 0).float(2, 0).float(3, width).float(4, height);
  const cos = Math.cos(f.rotate ?? 0) * s;
  const sin = Math.sin(f.rotate ?? 0) * s;
  // Maps the layout's own (0, 0)..(w, h) so that its centre lands on (cx, cy) plus the shift.
  const transform = new Writer()
    .float(1, cos)
    .float(2, sin)
    .float(3, -sin)
    .float(4, cos)
    .float(5, cx - (cos * width) / 2 + (sin * height) / 2 + (f.tx ?? 0))
    .float(6, cy - (sin * width) / 2 - (cos * height) / 2 + (f.ty ?? 0));
  return new Writer().float(1, f.alpha).message(2, layout).message(3, transform);
}

export interface Sprite {
  imageKey: string;
  /**
   * One entry per movie frame, in order. Nothing compares its length with the count given to
   * `movie`, so callers build both from the same number.
   */
  frames: Frame[];
}

export function movie(
  size: { width: number; height: number },
  fps: number,
  frames: number,
  images: Record<string, Uint8Array>,
  sprites: Sprite[],
): Uint8Array {
  const w = new Writer()
    .string(1, "2.0.0")
    .message(2, new Writer().float(1, size.width).float(2, size.height).int32(3, fps).int32(4, frames));
  for (const [key, data] of Object.entries(images)) w.message(3, new Writer().string(1, key).bytesField(2, data));
  for (const s of sprites) {
    const sw = new Writer().string(1, s.imageKey);
    for (const f of s.frames) sw.message(2, frameEntity(f));
    // Appended only once all the sprite's frames are in. Sprites keep the order of the array, and
    // several may share one image key.
    w.message(4, sw);
  }
  return deflateSync(w.finish());
}

export const range = (n: number) => Array.from({ length: n }, (_, i) => i);
