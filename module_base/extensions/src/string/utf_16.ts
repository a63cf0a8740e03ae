// Cutting texts by code points, so a surrogate pair (an emoji) is never split in two.

/** Code points from start up to end (clipped to the count); null when end is negative. */
export function subStringUTF16(text: string, start: number, end: number): string | null {
  if (end < 0) return null;
  const points = Array.from(text);
  const stop = Math.min(end, points.length);
  return points.slice(Math.max(0, Math.min(start, stop)), stop).join("");
}
