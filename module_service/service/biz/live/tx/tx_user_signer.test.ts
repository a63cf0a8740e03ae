/*
 * Signs with a fixed time, undoes the URL-safe alphabet and the compression, and compares the
 * result with an HMAC computed separately through Node's crypto module. Repeated signing then
 * shows which inputs change the text.
 */
import { describe, expect, it } from "vitest";
import { createHmac } from "node:crypto";
import { inflateSync } from "node:zlib";
import { TXUserSigner } from "./tx_user_signer";

/**
 * Whole seconds give 1700000123; the 456 ms left over keep NOW + 500 inside the same second.
 */
const NOW = 1_700_000_123_456;

function unpack(sig: string): { raw: Buffer; doc: Record<string, unknown>; text: string } {
  // Reverses the signer's three character swaps. Without this, Node's decoder would read "-" as
  // "+", while the signer writes it for "/".
  const raw = Buffer.from(sig.replace(/\*/g, "+").replace(/-/g, "/").replace(/_/g, "="), "base64");
  const text = inflateSync(raw).toString("utf8");
  return { raw, text, doc: JSON.parse(text) as Record<string, unknown> };
}

describe("user signature", () => {
  it("is the zlib-packed JSON document with the HMAC-SHA256 of the signed text, in the URL-safe alphabet", async () => {
    const sig = await TXUserSigner.sign("901", 140n, "k3y", NOW);
    expect(sig).toMatch(/^[A-Za-z0-9*\-_]+$/);
    const { raw, text, doc } = unpack(sig);
    // zlib header: deflate, 32K window, default level.
    expect(raw[0]).toBe(0x78);
    expect(raw[1]).toBe(0x9c);
    expect(Object.keys(doc)).toEqual(["TLS.ver", "TLS.identifier", "TLS.sdkappid", "TLS.expire", "TLS.time", "TLS.sig"]);
    expect(text).toBe(
      `{"TLS.ver":"2.0","TLS.identifier":"901","TLS.sdkappid":140,"TLS.expire":604800,"TLS.time":1700000123,"TLS.sig":"${String(doc["TLS.sig"])}"}`,
    );
    // The signed text puts time before expire, unlike the JSON, and ends with a newline; changing
    // either alters the HMAC.
    const signed = "TLS.identifier:901\nTLS.sdkappid:140\nTLS.time:1700000123\nTLS.expire:604800\n";
    expect(doc["TLS.sig"]).toBe(createHmac("sha256", "k3y").update(signed).digest("base64"));
  });

  it("is the same text for the same user, app, key and second, and differs with the key", async () => {
    const a = await TXUserSigner.sign("901", 140, "k", NOW);
    expect(await TXUserSigner.sign("901", 140, "k", NOW + 500)).toBe(a);
    expect(await TXUserSigner.sign("901", 140, "other", NOW)).not.toBe(a);
  });
});
