import { describe, expect, it } from "vitest";
import { subStringUTF16 } from "./utf_16";
import { deleteText, insert, shorten } from "./utils";

const smile = "😀"; // one code point, two UTF-16 units

describe("code-point cutting", () => {
  it.each<[string, number, number, string | null]>([
    [`a${smile}b`, 0, 2, `a${smile}`],
    [`a${smile}b`, 0, 10, `a${smile}b`],
    ["abc", 0, 0, ""],
    ["abc", 0, -1, null],
  ])("subStringUTF16(%j, %d, %d)", (text, start, end, expected) => {
    expect(subStringUTF16(text, start, end)).toBe(expected);
  });

  it.each([
    ["abc", 3, "abc"],
    ["abcd", 3, "abc..."],
    [smile.repeat(3), 5, `${smile.repeat(3)}...`],
    [smile.repeat(3), 2, `${smile.repeat(2)}...`],
  ])("shorten(%j, %d)", (text, n, expected) => {
    expect(shorten(text, n)).toBe(expected);
  });
});

describe("insert", () => {
  it.each<[string, string | null, number, string]>([
    ["abc", "X", 1, "aXbc"],
    ["abc", "X", 0, "Xabc"],
    ["abc", "X", -2, "Xabc"],
    ["abc", "X", 3, "abcX"],
    ["abc", "X", 99, "abcX"],
    ["abc", "", 1, "abc"],
    ["abc", null, 1, "abc"],
  ])("insert(%j, %j, %d)", (receiver, text, index, expected) => {
    expect(insert(receiver, text, index)).toBe(expected);
  });
});

describe("delete backwards", () => {
  it.each<[string, number, number, string]>([
    ["", 0, 0, ""],
    [`ab${smile}`, -1, -1, "ab"],
    ["abcd", 1, 3, "ad"],
    ["abcd", 3, 1, "ad"],
    ["abcd", 2, 99, "ab"],
    ["abc", 2, 2, "ac"],
    ["abc", 3, 3, "ab"],
    ["abc", 1, 1, "bc"],
    ["abc", 0, 0, "bc"],
    ["abc", 50, 50, "ab"],
    [`a${smile}b`, 3, 3, "ab"],
    [`a${smile}b`, 4, 4, `a${smile}`],
    [`${smile}b`, 2, 2, "b"],
  ])("%j with selection %d..%d", (text, start, end, expected) => {
    expect(deleteText(text, { start, end })).toBe(expected);
  });
});
