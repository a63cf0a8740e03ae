// Reading JSON that came from outside (IM and push extras, notification data, cached records,
// route arguments): the text is parsed once and its shape checked by a valibot schema before
// any field is trusted. The shared pieces of those schemas live here.
import * as v from "valibot";

const DECIMAL_INT64 = /^-?\d{1,19}$/;
const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

const inInt64Range = (n: bigint): boolean => n >= MIN_INT64 && n <= MAX_INT64;

/**
 * A 64-bit id as JSON carries it: a number while it is exact (a safe integer), or decimal text
 * beyond; read as a bigint. Anything else (fractions, unsafe numbers, signs or spaces in the
 * text, values outside 64 bits) fails.
 */
export const Int64Schema = v.pipe(
  v.union([v.pipe(v.number(), v.safeInteger()), v.pipe(v.string(), v.regex(DECIMAL_INT64)), v.bigint()]),
  v.transform((x) => BigInt(x)),
  v.check(inInt64Range, "outside 64 bits"),
);

/** A plain JSON object (no array, map or other class); its members are checked by the reader. */
export const JsonObjectSchema = v.custom<Readonly<Record<string, unknown>>>((o) => {
  if (typeof o !== "object" || o === null) return false;
  const proto: unknown = Object.getPrototypeOf(o);
  return proto === Object.prototype || proto === null;
}, "not a JSON object");
/** A field that reads as null when absent or of the wrong kind, instead of failing the whole. */
export function lenient<const S extends v.GenericSchema>(schema: S): v.SchemaWithFallback<v.NullishSchema<S, null>, null> {
  return v.fallback(v.nullish(schema, null), null);
}

/** `text` parsed as JSON and read through `schema`; null when it is not JSON or not of that shape. */
export function parseJsonAs<const S extends v.GenericSchema>(schema: S, text: string | null | undefined): v.InferOutput<S> | null {
  if (text === null || text === undefined || text === "") return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  const result = v.safeParse(schema, json);
  return result.success ? result.output : null;
}

/** `value` read through `schema`; null when it is not of that shape. */
export function readAs<const S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S> | null {
  const result = v.safeParse(schema, value);
  return result.success ? result.output : null;
}
