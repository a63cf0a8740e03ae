/*
 * Checks how a released sheet drag is decided, first with a table of releases on one sheet height
 * and then with a height of 0.
 */
import { describe, expect, it } from "vitest";
import { sheetDragDecision, type SheetDecision, type SheetRelease } from "./sheet_drag";

describe("sheet drag release", () => {
  // Half of 330 is 165, so the rows with offsets 164 and 165 sit on either side of the closing
  // distance.
  const height = 330;
  const cases: [string, Omit<SheetRelease, "height">, SheetDecision][] = [
    ["a short slow drag springs back", { offset: 80, velocity: 150, tap: false }, "back"],
    ["just short of half the height springs back", { offset: 164, velocity: 0, tap: false }, "back"],
    ["half the height or more closes", { offset: 165, velocity: 0, tap: false }, "close"],
    ["a fast downward flick closes from a short drag", { offset: 30, velocity: 900, tap: false }, "close"],
    ["an upward flick never closes", { offset: 10, velocity: -2000, tap: false }, "back"],
    ["a long drag let go while moving back up still closes", { offset: 250, velocity: -300, tap: false }, "close"],
    ["a press that never moved is a tap", { offset: 0, velocity: 0, tap: true }, "tap"],
  ];
  it.each(cases)("%s", (_name, release, expected) => {
    expect(sheetDragDecision({ ...release, height })).toBe(expected);
  });

  it("a sheet not yet measured closes only on a flick", () => {
    // A height of 0 switches the distance rule off; without that guard 500 >= 0 would close the
    // sheet.
    expect(sheetDragDecision({ offset: 500, height: 0, velocity: 0, tap: false })).toBe("back");
    expect(sheetDragDecision({ offset: 5, height: 0, velocity: 800, tap: false })).toBe("close");
  });
});
