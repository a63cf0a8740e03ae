// One run of a segmented grid: item cells [start, end) or full-width point blocks [first, last].
import { IntRange } from "@module_base/util/int_range";

export class ViewSegment {
  constructor(
    readonly range: IntRange,
    /** True for a run of point blocks, false for a run of grid items. */
    readonly isSegmentPoints: boolean,
  ) {}

  static items(start: number, end: number): ViewSegment {
    return new ViewSegment(new IntRange(start, end, true), false);
  }

  static points(first: number, last: number): ViewSegment {
    return new ViewSegment(new IntRange(first, last, false), true);
  }

  toString(): string {
    return `\nRange: ${this.range.toString()}, Segment Point: ${this.isSegmentPoints}`;
  }
}
