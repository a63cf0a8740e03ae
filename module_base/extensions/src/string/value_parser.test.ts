/*
 * Runs the three readers over tables of texts, with a missing text, an empty one and values at the
 * 64-bit limits among the rows.
 */
import { describe, expect, it } from "vitest";
import { toBool, toInt, toInt64 } from "./value_parser";

describe("toInt", () => {
  // 9223372036854775808 is one above the largest signed 64-bit integer, so it takes the fallback 0
  // instead of becoming a rounded number.
  it.each<[string | null, number | null]>([
    ["42", 42],
    ["  -7 ", -7],
    ["+3", 3],
    ["0x1F", 31],
    ["-0x10", -16],
    ["12a", 0],
    ["", 0],
    ["1.5", 0],
    ["0x", 0],
    ["9223372036854775808", 0],
    [null, null],
  ])("%j gives %j", (text, expected) => {
    expect(toInt(text)).toBe(expected);
  });

  it("falls back to orElse only for a text that does not read", () => {
    expect(toInt("12a", { orElse: -1 })).toBe(-1);
    expect(toInt(null, { orElse: -1 })).toBeNull();
  });
});

describe("toInt64", () => {
  it.each<[string | null, bigint]>([
    ["9223372036854775807", 9223372036854775807n],
    ["-9223372036854775808", -9223372036854775808n],
    ["9223372036854775808", 0n],
    [" 12 ", 12n],
    ["abc", 0n],
    ["", 0n],
    [null, 0n],
  ])("%j gives %s", (text, expected) => {
    expect(toInt64(text)).toBe(expected);
  });
});

describe("toBool", () => {
  // The empty text is none of the five that say no, so it gives true, whereas null is looked up as
  // "null" and gives false.
  it.each<[string | null, boolean]>([
    ["", true],
    ["yes", true],
    ["1", true],
    ["FALSE", false],
    ["No", false],
    ["n", false],
    ["0", false],
    ["null", false],
    [null, false],
  ])("%j gives %s", (text, expected) => {
    expect(toBool(text)).toBe(expected);
  });
});
