// Cuts the index space of a grid into alternating runs of items and of point blocks. Points do
// not take item indices: a run of consecutive points stands, as one block run, before the item
// of its first position. Ranges stay inside [0, itemCount): a point below 0 or beyond the item
// count is dropped, so the item builder is never asked for an index that does not exist; a
// point equal to the item count closes the list with its block.
import { ViewSegment } from "./segment";

export class SegmentSplitter {
  private constructor() {}

  static continualSegmentsWith(itemCount: number, segmentPoints: readonly number[]): ViewSegment[] {
    const count = Math.max(0, Math.trunc(itemCount));
    const groups = SegmentSplitter._reunionSegmentPoints(segmentPoints.filter((p) => Number.isInteger(p) && p >= 0 && p <= count));
    const result: ViewSegment[] = [];
    for (let i = -1; i < groups.length; i++) {
      const previous = i >= 0 ? groups[i]! : null;
      const next = i + 1 < groups.length ? groups[i + 1]! : null;
      result.push(ViewSegment.items(previous?.[0] ?? 0, next?.[0] ?? count));
      if (next !== null) result.push(ViewSegment.points(next[0]!, next[next.length - 1]!));
    }
    return result.filter((s) => s.isSegmentPoints || s.range.end > s.range.start);
  }

  /** The points sorted and grouped into runs of consecutive values; equal points fall into separate runs. */
  static _reunionSegmentPoints(points: readonly number[]): number[][] {
    if (points.length === 0) return [];
    const sorted = [...points].sort((a, b) => a - b);
    const groups: number[][] = [];
    let open: number[] = [sorted[0]!];
    for (let i = 1; i < sorted.length; i++) {
      const p = sorted[i]!;
      if (p - open[open.length - 1]! === 1) open.push(p);
      else {
        groups.push(open);
        open = [p];
      }
    }
    groups.push(open);
    return groups;
  }
}
