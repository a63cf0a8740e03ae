// A span of time in whole milliseconds. The whole-unit readings truncate toward zero, so a
// negative span gives negative or zero parts.
export class Duration {
  constructor(readonly inMilliseconds: number) {}

  get inSeconds(): number {
    return Math.trunc(this.inMilliseconds / 1000);
  }

  get inMinutes(): number {
    return Math.trunc(this.inMilliseconds / 60_000);
  }

  get inHours(): number {
    return Math.trunc(this.inMilliseconds / 3_600_000);
  }

  get inDays(): number {
    return Math.trunc(this.inMilliseconds / 86_400_000);
  }
}
