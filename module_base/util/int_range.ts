// An integer range, inclusive [start, end] or end-exclusive [start, end). An end-exclusive range
// whose start lies above its end runs backwards and is not empty.
export class IntRange {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly endExclusive = false,
  ) {}

  get isEmpty(): boolean {
    return this.endExclusive && this.start === this.end;
  }

  get first(): number {
    return this.isEmpty ? 0 : this.start;
  }

  get last(): number {
    if (this.isEmpty) return 0;
    return this.endExclusive ? this.end - 1 : this.end;
  }

  get distance(): number {
    return this.isEmpty ? 0 : Math.abs(this.last - this.first);
  }

  get length(): number {
    return this.isEmpty ? 0 : this.distance + 1;
  }

  toString(): string {
    return `[${this.start}, ${this.end}${this.endExclusive ? ")" : "]"}`;
  }
}
