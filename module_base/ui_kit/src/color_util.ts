// Colours as the back end and the pages write them: hexadecimal texts.

/** A 32-bit ARGB colour. */
export class Color {
  /** `value` is taken as an unsigned 32-bit ARGB number. */
  constructor(value: number) {
    this.value = value >>> 0;
  }

  readonly value: number;

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The CSS form: "#RRGGBB" when opaque, else "#RRGGBBAA". */
  get css(): string {
    const hex = (n: number): string => n.toString(16).padStart(2, "0").toUpperCase();
    const rgb = `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}`;
    return this.alpha === 0xff ? rgb : rgb + hex(this.alpha);
  }
}

const OPAQUE_BLACK = 0xff000000;

/**
 * Reads "#RRGGBB" / "0xAARRGGBB" style texts. Six digits are an opaque colour; eight carry their
 * own alpha. Anything that does not read gives black (opaque, or transparent for eight
 * characters). Never throws.
 */
export function colorFromHex(text: string | null | undefined): Color {
  if (text === null || text === undefined || text === "") return new Color(OPAQUE_BLACK);
  const rest = text.replace("#", "").replace("0x", "").trim();
  if (rest.length !== 6 && rest.length !== 8) return new Color(OPAQUE_BLACK);
  const alpha = rest.length === 6 ? OPAQUE_BLACK : 0;
  if (!/^[0-9a-fA-F]+$/.test(rest)) return new Color(alpha);
  return new Color(parseInt(rest, 16) + alpha);
}
