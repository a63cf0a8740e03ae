import { describe, expect, it } from "vitest";
import { IntRange } from "@module_base/util/int_range";
import { safeAt, splitList, zip } from "./list";

describe("lists", () => {
  it.each([
    [-1, null],
    [0, "a"],
    [2, "c"],
    [3, null],
  ])("safeAt(%d)", (index, expected) => {
    expect(safeAt(["a", "b", "c"], index)).toBe(expected);
  });

  it.each([
    [[], [[]]],
    [[1, 2, 3, 4], [[1, 2, 3, 4]]],
    [
      [1, 2, 3, 4, 5],
      [[1, 2, 3, 4], [5]],
    ],
    [
      [1, 2, 3, 4, 5, 6, 7, 8, 9],
      [[1, 2, 3, 4], [5, 6, 7, 8], [9]],
    ],
  ])("splitList(%j)", (list, expected) => {
    expect(splitList(list)).toEqual(expected);
  });

  it.each<[unknown[], unknown[], unknown[]]>([
    [["a", "b", "c"], [1], ["a", 1, "b", "c"]],
    [["a"], [1, 2, 3], ["a", 1, 2, 3]],
    [[], [1], [1]],
  ])("zip(%j, %j)", (a, b, expected) => {
    expect(zip(a, b)).toEqual(expected);
  });
});

describe("IntRange", () => {
  it.each([
    // start, end, exclusive, isEmpty, first, last, length, text
    [3, 3, true, true, 0, 0, 0, "[3, 3)"],
    [3, 3, false, false, 3, 3, 1, "[3, 3]"],
    [2, 5, true, false, 2, 4, 3, "[2, 5)"],
    [2, 5, false, false, 2, 5, 4, "[2, 5]"],
    [5, 2, true, false, 5, 1, 5, "[5, 2)"],
  ])("%d..%d exclusive %s", (start, end, exclusive, isEmpty, first, last, length, text) => {
    const r = new IntRange(start, end, exclusive);
    expect([r.isEmpty, r.first, r.last, r.length, String(r)]).toEqual([isEmpty, first, last, length, text]);
  });
});
