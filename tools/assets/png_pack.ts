// Small PNGs from rendered pixels: a palette when the picture has at most 256 colours (most
// flat icons do), plain RGB when it is opaque, else RGBA with the best filter per row, all
// deflated at level 9. Same pixels in, same bytes out.
import { deflateSync } from "node:zlib";

/**
 * Remainders for every byte value under the reflected CRC-32 polynomial. XOR yields signed 32-bit
 * numbers, so the final shift by zero makes each entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The running value may turn
 * negative, which the bit operations don't mind, but writeUInt32BE would reject a negative result,
 * hence the last shift.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data. Empty data
 * therefore gives 12 bytes with length 0.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Expects rows that already carry their leading filter byte. The extra chunks land between IHDR
 * and IDAT, where PLTE and then tRNS have to be.
 */
function png(width: number, height: number, colorType: number, rows: Buffer, extra: Buffer[] = []): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample or palette index. Bytes 10 to 12 stay zero: deflate, the standard filter
  // set, no interlacing.
  header[8] = 8;
  header[9] = colorType;
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", header),
    ...extra,
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/**
 * Picks the neighbour closest to a + b - c, with ties going to a, then b, as decoders do. For
 * a=10, b=20, c=12 the estimate is 18, the distances are 8, 2 and 6, and b wins.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Rows of `bpp`-byte pixels, each led by the filter that makes it smallest by the usual heuristic. */
function filtered(data: Uint8Array, width: number, height: number, bpp: number): Buffer {
  const stride = width * bpp;
  const out = Buffer.alloc(height * (stride + 1));
  // One scratch row reused by each filter; it is copied out only when it beats the best so far,
  // before the next filter overwrites it.
  const trial = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = data.subarray(y * stride, (y + 1) * stride);
    const up = y === 0 ? null : data.subarray((y - 1) * stride, y * stride);
    let best = Infinity;
    for (let f = 0; f < 5; f++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        // Neighbours come from the unfiltered pixels, since a decoder has restored those by the
        // time it needs them. Outside the picture they count as zero.
        const a = i >= bpp ? row[i - bpp]! : 0;
        const b = up === null ? 0 : up[i]!;
        const c = up !== null && i >= bpp ? up[i - bpp]! : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i]! - pred) & 0xff;
        trial[i] = v;
        // Reads the byte as a signed difference, so 255 costs 1, as much as a 1 does.
        sum += v < 128 ? v : 256 - v;
      }
      // Strictly less, so a tie keeps the lower filter number and the output stays repeatable.
      if (sum < best) {
        best = sum;
        out[y * (stride + 1)] = f;
        trial.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

/** Encodes straight (not premultiplied) RGBA pixels. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const n = width * height;
  const colors = new Map<number, number>();
  let opaque = true;
  for (let i = 0; i < n; i++) {
    const a = rgba[i * 4 + 3]!;
    if (a !== 255) opaque = false;
    // Lets a 257th colour in as the mark of too many, then stops collecting; the loop still runs
    // on to settle opacity.
    if (colors.size <= 256) {
      // Fully transparent pixels share key 0 whatever their colour, so they take one palette
      // entry. Indices follow first appearance.
      const key = a === 0 ? 0 : ((rgba[i * 4]! << 24) | (rgba[i * 4 + 1]! << 16) | (rgba[i * 4 + 2]! << 8) | a) >>> 0;
      if (!colors.has(key)) colors.set(key, colors.size);
    }
  }
  if (colors.size <= 256) {
    const plte = Buffer.alloc(colors.size * 3);
    const trns = Buffer.alloc(colors.size);
    for (const [key, i] of colors) {
      plte[i * 3] = key >>> 24;
      plte[i * 3 + 1] = (key >>> 16) & 0xff;
      plte[i * 3 + 2] = (key >>> 8) & 0xff;
      trns[i] = key & 0xff;
    }
    // The zero-filled buffer leaves filter 0 at the head of each row, so indices are stored
    // unfiltered.
    const rows = Buffer.alloc(height * (width + 1));
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = y * width + x;
        const a = rgba[i * 4 + 3]!;
        // Must build the key exactly as the counting pass did, or the lookup finds nothing.
        const key = a === 0 ? 0 : ((rgba[i * 4]! << 24) | (rgba[i * 4 + 1]! << 16) | (rgba[i * 4 + 2]! << 8) | a) >>> 0;
        rows[y * (width + 1) + 1 + x] = colors.get(key)!;
      }
    }
    return png(width, height, 3, rows, [chunk("PLTE", plte), ...(opaque ? [] : [chunk("tRNS", trns)])]);
  }
  if (opaque) {
    const rgb = new Uint8Array(n * 3);
    for (let i = 0; i < n; i++) rgb.set(rgba.subarray(i * 4, i * 4 + 3), i * 3);
    return png(width, height, 2, filtered(rgb, width, height, 3));
  }
  return png(width, height, 6, filtered(rgba, width, height, 4));
}

/** Straight RGBA from premultiplied pixels (what the SVG renderer hands out). */
export function unpremultiply(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3]!;
    // Skipping avoids a division by zero and leaves the pixel as four zeros.
    if (a === 0) continue;
    // A stored 64 at alpha 128 becomes 127.5, rounded to 128. The cap holds channels that exceed
    // their alpha at 255.
    for (let c = 0; c < 3; c++) out[i + c] = Math.min(255, Math.round((pixels[i + c]! * 255) / a));
    out[i + 3] = a;
  }
  return out;
}

/** Width and height from a PNG's header; null for anything that is not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  // 24 bytes reach just past the height: signature 8, chunk length 4, type 4, width 4, height 4.
  if (bytes.length < 24 || !SIGNATURE.equals(Buffer.from(bytes.subarray(0, 8)))) return null;
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
}
