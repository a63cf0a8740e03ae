// The app's one base64 codec, over the protobuf runtime's: standard and URL-safe text out, and
// two readers in. `decodeBase64` is forgiving (either alphabet, padding optional, white space
// ignored), for our own stored and generated text; `decodeBase64Strict` takes only canonical
// standard base64 and is the reader for anything that came from outside (push and IM extras,
// invite texts, caches that may be damaged), so a mangled text fails instead of decoding to
// some other bytes.
import { base64Decode, base64Encode } from "@bufbuild/protobuf/wire";

const STRICT_PADDED = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const STRICT_UNPADDED = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2,3})?$/;

export class Base64Error extends Error {
  constructor(length: number) {
    super(`not base64: ${length} characters`);
    this.name = "Base64Error";
  }
}

/** Standard alphabet, with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  return base64Encode(bytes, "std");
}

/** URL-safe alphabet ("-" and "_"); padded unless told otherwise. */
export function encodeBase64Url(bytes: Uint8Array, { padding = true }: { padding?: boolean } = {}): string {
  const url = base64Encode(bytes, "url");
  return padding ? url.padEnd(Math.ceil(url.length / 4) * 4, "=") : url;
}

/** Either alphabet, padding optional, white space ignored; throws on any other character. */
export function decodeBase64(text: string): Uint8Array {
  return base64Decode(text);
}

export interface StrictBase64Options {
  readonly padding?: "required" | "optional";
  /** "ignore" drops white space first (line breaks of a stored text); the rest stays strict. */
  readonly whiteSpace?: "reject" | "ignore";
}

/**
 * Canonical standard base64 only: no white space, no URL-safe characters, padding where it
 * belongs (or, with `padding: "optional"`, none at all). Throws `Base64Error` on anything else.
 */
export function decodeBase64Strict(text: string, { padding = "required", whiteSpace = "reject" }: StrictBase64Options = {}): Uint8Array {
  const body = whiteSpace === "ignore" ? text.replace(/\s+/g, "") : text;
  const ok = STRICT_PADDED.test(body) || (padding === "optional" && STRICT_UNPADDED.test(body));
  if (!ok) throw new Base64Error(body.length);
  return base64Decode(body);
}

/** `decodeBase64Strict`, with null in place of the error. */
export function tryDecodeBase64Strict(text: string | null | undefined, options?: StrictBase64Options): Uint8Array | null {
  if (text === null || text === undefined) return null;
  try {
    return decodeBase64Strict(text, options);
  } catch {
    return null;
  }
}
