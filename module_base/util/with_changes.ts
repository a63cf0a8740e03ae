// A changed copy of a record: the records a page's state holds are read-only to it, so a change
// is a new object of the same class with the given fields replaced; the original stays as it was.
import type { ReadonlyDeep } from "./readonly_deep";

/** The fields of a record that a copy may replace (its methods are no fields). */
export type Changes<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

export function withChanges<T extends object>(record: T | ReadonlyDeep<T>, changes: Changes<T>): T {
  const copy = Object.create(Object.getPrototypeOf(record) as object) as T;
  return Object.assign(copy, record, changes);
}
