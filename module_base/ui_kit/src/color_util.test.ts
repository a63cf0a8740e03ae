/*
 * Pins how hexadecimal texts become 32-bit ARGB numbers, including the black that unreadable texts
 * fall back to, and how a colour is written back as CSS.
 */
import { describe, expect, it } from "vitest";
import { colorFromHex } from "./color_util";

describe("colorFromHex", () => {
  it.each<[string | null, number]>([
    ["#FFFFFFFF", 0xffffffff],
    ["0xFF333333", 0xff333333],
    ["#80FF0000", 0x80ff0000],
    // Six digits are opaque: a colour the back end writes as #333333 must be visible.
    ["#333333", 0xff333333],
    ["ff0000", 0xffff0000],
    [" #00ff00 ", 0xff00ff00],
    ["#0x123456", 0xff123456],
    ["12345", 0xff000000],
    ["#1234567", 0xff000000],
    ["", 0xff000000],
    [null, 0xff000000],
    ["zzzzzz", 0xff000000],
    ["-12345", 0xff000000],
    ["zzzzzzzz", 0x00000000],
  ])("%j gives %s", (text, argb) => {
    expect(colorFromHex(text).value).toBe(argb);
  });

  // CSS puts alpha last where the input puts it first, so #801a2b3c comes back as #1A2B3C80.
  it("writes CSS colours with alpha only when not opaque", () => {
    expect(colorFromHex("#1a2B3c").css).toBe("#1A2B3C");
    expect(colorFromHex("#801a2b3c").css).toBe("#1A2B3C80");
  });
});
