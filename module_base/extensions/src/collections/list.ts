// Safe access and reshaping of lists.

/** The element at index, or null outside the list. */
export function safeAt<T>(list: readonly T[], index: number): T | null {
  if (index < 0 || index >= list.length) return null;
  return list[index] as T;
}

const CHUNK = 4;

/** Consecutive chunks of four; an empty list gives one empty chunk. */
export function splitList<T>(list: readonly T[]): T[][] {
  if (list.length === 0) return [[]];
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += CHUNK) chunks.push(list.slice(i, i + CHUNK));
  return chunks;
}

/** Elements taken in turn from each list; the rest of the longer one follows in order. */
export function zip<A, B>(list: readonly A[], other: readonly B[]): (A | B)[] {
  const out: (A | B)[] = [];
  const n = Math.max(list.length, other.length);
  for (let i = 0; i < n; i++) {
    if (i < list.length) out.push(list[i] as A);
    if (i < other.length) out.push(other[i] as B);
  }
  return out;
}
