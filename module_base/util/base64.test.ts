/*
 * Checks the codec in both directions against one four-byte sample whose text differs between the
 * two alphabets. The writers are compared with literal text, and the forgiving reader must bring
 * every accepted spelling back to the same bytes. The strict reader is run together with its
 * null-returning twin, so both have to agree on each text.
 */
import { describe, expect, it } from "vitest";
import { Base64Error, decodeBase64, decodeBase64Strict, encodeBase64, encodeBase64Url, tryDecodeBase64Strict } from "./base64";

// 0xfb 0xff 0xbf: every output character is one of the two alphabets' differing ones.
const BYTES = new Uint8Array([0xfb, 0xff, 0xbf, 0x01]);

describe("base64", () => {
  it("writes the standard and the URL-safe alphabets, padded unless told otherwise", () => {
    expect(encodeBase64(BYTES)).toBe("+/+/AQ==");
    expect(encodeBase64Url(BYTES)).toBe("-_-_AQ==");
    // Four bytes fill six characters; padding would round that up to eight.
    expect(encodeBase64Url(BYTES, { padding: false })).toBe("-_-_AQ");
    expect(encodeBase64(new Uint8Array())).toBe("");
  });

  it("reads back what it wrote; the forgiving reader takes either alphabet and no padding", () => {
    for (const text of ["+/+/AQ==", "-_-_AQ==", "-_-_AQ", "+/+/ AQ=="]) expect(decodeBase64(text)).toEqual(BYTES);
    expect(() => decodeBase64("%%")).toThrow();
  });

  it.each([
    ["+/+/AQ==", true],
    ["+/+/AQ", false],
    ["-_-_AQ==", false],
    ["+/+/ AQ==", false],
    ["+/+/A===", false],
    ["+/+/AQ=", false],
    ["+/+/AQ==AQ==", false],
    ["", true],
  ])("strict %j: %s", (text, ok) => {
    // Empty text is valid and decodes to no bytes, so it can't be compared with the sample.
    if (ok) expect(decodeBase64Strict(text)).toEqual(text === "" ? new Uint8Array() : BYTES);
    else expect(() => decodeBase64Strict(text)).toThrow(Base64Error);
    expect(tryDecodeBase64Strict(text) !== null).toBe(ok);
  });

  it("strict with optional padding takes the unpadded form but still no stray padding", () => {
    expect(decodeBase64Strict("+/+/AQ", { padding: "optional" })).toEqual(BYTES);
    // One character past a full group holds six bits, less than a byte, so even the unpadded
    // pattern refuses it.
    expect(tryDecodeBase64Strict("+/+/A", { padding: "optional" })).toBeNull();
    expect(tryDecodeBase64Strict("+/+/AQ=", { padding: "optional" })).toBeNull();
    expect(tryDecodeBase64Strict(null)).toBeNull();
  });

  it("strict ignoring white space takes a text broken into lines but nothing else loose", () => {
    expect(decodeBase64Strict("+/+/\nAQ==\n", { whiteSpace: "ignore" })).toEqual(BYTES);
    expect(tryDecodeBase64Strict("-_-_\nAQ==", { whiteSpace: "ignore" })).toBeNull();
    expect(tryDecodeBase64Strict("+/+/\nAQ==")).toBeNull();
  });
});
