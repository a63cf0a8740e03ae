/*
 * Runs `parseRange` over a table of headers: ends are inclusive, so the last byte is 99; an end or
 * suffix beyond the size is clamped, a start there is unsatisfiable.
 */
import { describe, expect, it } from "vitest";
import { parseRange } from "./byte_ranges";

describe("byte ranges of a 100-byte body", () => {
  it.each([
    [undefined, null],
    ["bytes=0-9", { start: 0, end: 9 }],
    ["bytes=90-", { start: 90, end: 99 }],
    ["bytes=50-500", { start: 50, end: 99 }],
    ["bytes=-10", { start: 90, end: 99 }],
    ["bytes=-500", { start: 0, end: 99 }],
    ["bytes=100-", "unsatisfiable"],
    ["bytes=9-3", "unsatisfiable"],
    ["bytes=-0", "unsatisfiable"],
    ["bytes=0-1,5-6", null],
    ["items=0-1", null],
  ])("%s gives %j", (header, range) => expect(parseRange(header, 100)).toEqual(range));
});
