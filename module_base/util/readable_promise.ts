// Promises React's `use` can read once they have settled: a render after that gets the value at
// once. A plain settled promise still suspends that render once, and React holds back what a
// boundary reveals after its fallback by some 300 ms, so code fetched beforehand would be drawn
// that much later for nothing.
import type { FulfilledReactPromise } from "react";

export type ReadablePromise<T> = Promise<T> & ({ status?: void } | FulfilledReactPromise<T>);

/** `p`, marked with its value as soon as it is fulfilled. */
export function readable<T>(p: Promise<T>): ReadablePromise<T> {
  const marked: ReadablePromise<T> = p;
  p.then(
    (value) => Object.assign(marked, { status: "fulfilled" as const, value }),
    () => {},
  );
  return marked;
}

/** A promise already fulfilled with `value`, as `use` reads it. */
export function fulfilled<T>(value: T): ReadablePromise<T> {
  return Object.assign(Promise.resolve(value), { status: "fulfilled" as const, value });
}
