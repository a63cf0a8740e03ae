// Ids read at the edge: only canonical positive decimals that fit a signed 64-bit column.
import { describe, expect, it } from "vitest";
import { idText, parseId } from "./ids";

describe("ids from the outside", () => {
  it.each([
    ["1", "1"],
    [880000, "880000"],
    [880000n, "880000"],
    ["999999999999999999", "999999999999999999"],
    ["9223372036854775807", "9223372036854775807"],
    ["9223372036854775808", null],
    ["9999999999999999999", null],
    ["10000000000000000000", null],
    ["0", null],
    ["0888", null],
    ["-1", null],
    ["1e3", null],
    [" 12", null],
    [5.5, null],
    [2 ** 60, null],
    [null, null],
  ])("%s reads as %s", (input, text) => {
    expect(idText(input)).toBe(text);
    expect(parseId(input)).toBe(text === null ? null : BigInt(text));
  });
});
