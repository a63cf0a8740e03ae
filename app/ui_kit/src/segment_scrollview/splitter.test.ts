/*
 * Checks the splitter as plain data, without drawing. Tables compare its runs, written as short
 * strings, for ordinary, unsorted, repeated and out-of-range points; a further test checks the
 * bounds of the item runs, and the grouping step is also tested by itself.
 */
import { describe, expect, it } from "vitest";
import { ViewSegment } from "./segment";
import { SegmentSplitter } from "./splitter";

// "p[a, b]" a point run, "i[a, b)" an item run.
const text = (segments: ViewSegment[]): string[] => segments.map((s) => `${s.isSegmentPoints ? "p" : "i"}${s.range.toString()}`);

describe("cutting a grid into item and point runs", () => {
  // An item run starts at the first point of the block run before it, not after its last. With 4
  // items and points 3 and 4, the items are [0, 3), the blocks [3, 4], then the items [3, 4). Item
  // runs of no length, such as [0, 0) before a point 0, are left out.
  it.each([
    ["no points", 10, [], ["i[0, 10)"]],
    ["no points and no items", 0, [], []],
    ["points 0 and 2 over 10 items", 10, [0, 2], ["p[0, 0]", "i[0, 2)", "p[2, 2]", "i[2, 10)"]],
    ["a run of consecutive points", 10, [3, 4], ["i[0, 3)", "p[3, 4]", "i[3, 10)"]],
    ["unsorted points", 10, [5, 1], ["i[0, 1)", "p[1, 1]", "i[1, 5)", "p[5, 5]", "i[5, 10)"]],
    ["the same point twice", 10, [2, 2], ["i[0, 2)", "p[2, 2]", "p[2, 2]", "i[2, 10)"]],
    ["a point equal to the item count closes the list", 4, [4], ["i[0, 4)", "p[4, 4]"]],
    ["a run that reaches the item count", 4, [3, 4], ["i[0, 3)", "p[3, 4]", "i[3, 4)"]],
    // Clipped: a point beyond the count is dropped, so no item range runs past the last item or backwards.
    ["1 item with points 0 and 2", 1, [0, 2], ["p[0, 0]", "i[0, 1)"]],
    ["points only beyond the count", 3, [5, 6], ["i[0, 3)"]],
    ["a negative point", 3, [-1, 1], ["i[0, 1)", "p[1, 1]", "i[1, 3)"]],
    ["points with no items", 0, [0], ["p[0, 0]"]],
  ])("%s", (_name, count, points, expected) => expect(text(SegmentSplitter.continualSegmentsWith(count, points))).toEqual(expected));

  it("never asks for an index outside the items", () => {
    // With 10 items, 12, 13 and 20 are dropped, while 9 leaves the runs [0, 9) and [9, 10).
    for (const points of [[0, 2], [9, 12, 13], [1, 1, 1], [20]]) {
      for (const s of SegmentSplitter.continualSegmentsWith(10, points).filter((x) => !x.isSegmentPoints)) {
        expect(s.range.first).toBeGreaterThanOrEqual(0);
        expect(s.range.last).toBeLessThan(10);
        // Strictly greater, so an empty item run would fail too.
        expect(s.range.end).toBeGreaterThan(s.range.start);
      }
    }
  });

  // Sorting comes first, then a step other than 1 opens a new run: 3 to 7 splits, and so does 2 to
  // 2, after which 3 joins the second 2.
  it.each([
    [[], []],
    [
      [7, 1, 2, 3, 9, 8],
      [
        [1, 2, 3],
        [7, 8, 9],
      ],
    ],
    [
      [2, 2, 3],
      [[2], [2, 3]],
    ],
  ])("groups %j into runs %j", (points, groups) => expect(SegmentSplitter._reunionSegmentPoints(points)).toEqual(groups));

  it("prints a segment as its range and kind", () => {
    // The closing bracket tells the kinds apart: a point range includes its last value, an item
    // range stops before its end.
    expect(ViewSegment.points(2, 3).toString()).toBe("\nRange: [2, 3], Segment Point: true");
    expect(ViewSegment.items(0, 2).toString()).toBe("\nRange: [0, 2), Segment Point: false");
  });
});
