// Route arguments as the login pages read them: by their text form, so a value that came from
// a route text's query part and one handed over in code read alike.
import type { RouteArgs } from "@app/common/router/route_args";

/** The text form of a scalar argument; null when it is absent or not a scalar. */
export function argText(args: RouteArgs | null | undefined, key: string): string | null {
  const v = args?.[key];
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "bigint" || typeof v === "boolean") return String(v);
  return null;
}

/** The argument's text form parsed as a whole integer; `fallback` when absent or not an integer. */
export function argInt(args: RouteArgs | null | undefined, key: string, fallback: number): number {
  const text = argText(args, key)?.trim();
  return text !== undefined && /^[+-]?\d{1,15}$/.test(text) ? Number(text) : fallback;
}

/** The argument's text form (`absentText` when the key is missing) as a 64-bit integer; null when it does not parse. */
export function argBigInt(args: RouteArgs | null | undefined, key: string, absentText: string): bigint | null {
  const text = (argText(args, key) ?? (args?.[key] === undefined ? absentText : "")).trim();
  return /^[+-]?\d{1,19}$/.test(text) ? BigInt(text) : null;
}

/** The argument's text form (`absentText` when the key is missing) as an integer; null when it does not parse. */
export function argIntOrNull(args: RouteArgs | null | undefined, key: string, absentText: string): number | null {
  const v = argBigInt(args, key, absentText);
  return v === null ? null : Number(v);
}
