// Ids from the outside (uids, call and room numbers) are read once at the edge: canonical
// positive decimals that fit a signed 64-bit column, so nothing deeper (a database bind, a
// bigint compare) can fail on them.
const MAX_ID = (1n << 63n) - 1n;
const DECIMAL = /^[1-9][0-9]{0,18}$/;

/** Decimals this long or shorter are below the bound; only the longest need a comparison. */
const ALWAYS_FITS = 18;

/** The canonical text of an id, or null (see `parseId`). */
export function idText(v: unknown): string | null {
  const text = typeof v === "string" ? v : typeof v === "bigint" || (typeof v === "number" && Number.isSafeInteger(v)) ? String(v) : null;
  if (text === null || !DECIMAL.test(text)) return null;
  return text.length <= ALWAYS_FITS || BigInt(text) <= MAX_ID ? text : null;
}

/** The id a text or number stands for, or null unless it is a canonical positive 64-bit decimal. */
export function parseId(v: unknown): bigint | null {
  const text = idText(v);
  return text === null ? null : BigInt(text);
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
