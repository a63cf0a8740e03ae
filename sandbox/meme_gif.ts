// Small animated GIFs the sandbox draws itself for its seeded memes: a face that blinks, in
// two frames, each pixel an index of a four-colour table.
const SIZE = 48;

/** Packs LZW codes into bytes, lowest bit first, as GIF wants them. */
class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private bits = 0;

  write(code: number, width: number): void {
    this.acc |= code << this.bits;
    this.bits += width;
    while (this.bits >= 8) {
      this.bytes.push(this.acc & 0xff);
      this.acc >>>= 8;
      this.bits -= 8;
    }
  }

  flush(): void {
    if (this.bits > 0) this.bytes.push(this.acc & 0xff);
    this.acc = 0;
    this.bits = 0;
  }
}

/**
 * LZW data that any decoder reads: with a minimum code size of 2 every pixel is a literal code,
 * and a clear code before the table would grow keeps every code 3 bits wide.
 */
function lzw(pixels: readonly number[]): number[] {
  const minSize = 2;
  const clear = 1 << minSize;
  const end = clear + 1;
  const out = new BitWriter();
  const width = minSize + 1;
  out.write(clear, width);
  let sinceClear = 0;
  for (const p of pixels) {
    if (sinceClear === 2) {
      out.write(clear, width);
      sinceClear = 0;
    }
    out.write(p, width);
    sinceClear++;
  }
  out.write(end, width);
  out.flush();
  const blocks: number[] = [minSize];
  for (let i = 0; i < out.bytes.length; i += 255) {
    const chunk = out.bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

function face(eyesOpen: boolean): number[] {
  const px: number[] = [];
  const c = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const d = Math.hypot(x - c + 0.5, y - c + 0.5);
      let v = d < c - 2 ? 1 : 0;
      const eye = (ex: number) => (eyesOpen ? Math.hypot(x - ex, y - 18) < 4 : Math.abs(y - 18) < 1.5 && Math.abs(x - ex) < 5);
      if (v === 1 && (eye(16) || eye(32))) v = 2;
      if (v === 1 && y > 28 && y < 34 && Math.abs(x - c) < 11 - (y - 28)) v = 3;
      px.push(v);
    }
  }
  return px;
}

const hex = (rgb: string): number[] => [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16));

/** A two-frame GIF of a blinking face on a background colour, looping for ever. */
export function memeGif(colour: string): Uint8Array {
  const le = (n: number) => [n & 0xff, n >> 8];
  const bytes: number[] = [
    ...Array.from("GIF89a", (ch) => ch.charCodeAt(0)),
    ...le(SIZE),
    ...le(SIZE),
    0xf1, // global table of four colours
    0,
    0,
    ...hex("FFFFFF"),
    ...hex(colour),
    ...hex("333333"),
    ...hex("E24A4A"),
    // loop for ever
    0x21,
    0xff,
    11,
    ...Array.from("NETSCAPE2.0", (ch) => ch.charCodeAt(0)),
    3,
    1,
    0,
    0,
    0,
  ];
  for (const [open, delay] of [
    [true, 80],
    [false, 20],
  ] as const) {
    bytes.push(0x21, 0xf9, 4, 0, ...le(delay), 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, ...le(SIZE), ...le(SIZE), 0);
    bytes.push(...lzw(face(open)));
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

export const MEME_GIF_SIZE = SIZE;
