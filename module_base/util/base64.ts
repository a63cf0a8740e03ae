// Standard base64 (with padding), strict on the way in: a damaged text fails rather than decode
// to part of its bytes.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes of a standard base64 text (white space ignored); null when it is not one. */
export function base64Decode(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, "");
  if (clean.length % 4 !== 0 || !BASE64.test(clean)) return null;
  const bin = atob(clean);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function base64Encode(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}
