// How far back a message lies, in spans that decide how often the chat shows time labels.
// The ranges are fixed instances, compared by identity.
export class TimeSpanRange {
  private constructor(
    readonly start: bigint,
    /** Null for no upper limit. */
    readonly end: bigint | null,
  ) {}

  static readonly none = new TimeSpanRange(-1n, -1n);
  static readonly withinDay = new TimeSpanRange(0n, 86_400_000n);
  static readonly withinWeek = new TimeSpanRange(0n, 604_800_000n);
  static readonly beyondWeek = new TimeSpanRange(604_800_001n, null);

  private static readonly ordered = [TimeSpanRange.none, TimeSpanRange.withinDay, TimeSpanRange.withinWeek, TimeSpanRange.beyondWeek];

  /** The first range holding the distance (milliseconds); none when no range does. */
  static ofDistance(distance: bigint | number): TimeSpanRange {
    const d = typeof distance === "bigint" ? distance : BigInt(Math.trunc(distance));
    return TimeSpanRange.ordered.find((r) => r.start <= d && (r.end === null || d <= r.end)) ?? TimeSpanRange.none;
  }

  /** The range of how long ago a time (milliseconds since the epoch) was. */
  static ofTime(millis: bigint | number): TimeSpanRange {
    const t = typeof millis === "bigint" ? millis : BigInt(Math.trunc(millis));
    return TimeSpanRange.ofDistance(BigInt(Date.now()) - t);
  }
}
