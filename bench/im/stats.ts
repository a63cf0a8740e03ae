// Order statistics for the benchmarks' printouts.
export function percentile(xs: readonly number[], q: number): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  // Without the clamp, q = 1 would index past the end.
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] as number;
}

export function median(xs: readonly number[]): number {
  // Even counts give the upper middle: index 2 of 4.
  return percentile(xs, 0.5);
}
