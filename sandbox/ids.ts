// Ids from the outside (uids, call and room numbers) are read once at the edge: canonical
// positive decimals that fit a signed 64-bit column, so nothing deeper (a database bind, a
// bigint compare) can fail on them.
const MAX_ID = (1n << 63n) - 1n;
const DECIMAL = /^[1-9][0-9]{0,18}$/;

/** The id a text or number stands for, or null unless it is a canonical positive 64-bit decimal. */
export function parseId(v: unknown): bigint | null {
  const text = typeof v === "string" ? v : typeof v === "bigint" || (typeof v === "number" && Number.isSafeInteger(v)) ? String(v) : null;
  if (text === null || !DECIMAL.test(text)) return null;
  const id = BigInt(text);
  return id <= MAX_ID ? id : null;
}

/** The canonical text of an id, or null (see `parseId`). */
export function idText(v: unknown): string | null {
  const id = parseId(v);
  return id === null ? null : id.toString();
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
