// Tolerant reading of texts into numbers and truth values.

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

function inInt64(v: bigint): boolean {
  return v >= INT64_MIN && v <= INT64_MAX;
}

/** Reads a signed decimal integer, or hexadecimal after "0x"; null when it does not read. */
function readInteger(text: string): bigint | null {
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(text.trim());
  if (m === null) return null;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]!);
  const v = m[1] === "-" ? -magnitude : magnitude;
  return inInt64(v) ? v : null;
}

/** Null stays null; a text that does not read as an integer gives `orElse`. */
export function toInt(text: string | null | undefined, { orElse = 0 }: { orElse?: number } = {}): number | null {
  if (text === null || text === undefined) return null;
  const v = readInteger(text);
  return v === null ? orElse : Number(v);
}

/** The text as a signed decimal 64-bit integer; 0 for anything that does not read. */
export function toInt64(text: string | null | undefined): bigint {
  if (text === null || text === undefined) return 0n;
  const m = /^[+-]?[0-9]+$/.exec(text.trim());
  if (m === null) return 0n;
  const v = BigInt(m[0]);
  return inInt64(v) ? v : 0n;
}

const FALSE_TEXTS = new Set(["n", "no", "false", "0", "null"]);

/** False only for the few texts that say no; a missing text reads as "null". */
export function toBool(text: string | null | undefined): boolean {
  return !FALSE_TEXTS.has((text ?? "null").toLowerCase());
}
