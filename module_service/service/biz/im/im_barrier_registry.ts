// The interceptors the IM service builds its barrier chain from, read top to bottom. Each entry
// makes one barrier; `include` says whether it belongs in the chain at start-up.
import type { IIMBarrier } from "./model/im_chain";

export interface IMBarrierEntry {
  readonly name: string;
  create(): IIMBarrier;
  include?(): boolean;
}

const entries: IMBarrierEntry[] = [];

/** Adds an interceptor to the table; the chain is built from it once, when the service starts. */
export function registerIMBarrier(entry: IMBarrierEntry): void {
  if (!entries.some((e) => e.name === entry.name)) entries.push(entry);
}

export function imBarrierEntries(): readonly IMBarrierEntry[] {
  return entries;
}
