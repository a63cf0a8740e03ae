// Starting and stopping things from React's commit phase. React may run a layout effect's
// clean-up and then the effect again without the view going away (StrictMode does so on every
// mount, and so may offscreen trees): a stop is therefore only scheduled, and an effect that
// runs again before the scheduled stop cancels it, so the started object lives on as it was.
// A real unmount stops it before any timer or event can reach it (a microtask later), and
// exactly once.
import { useLayoutEffect } from "react";

export interface Lifetime {
  start(): void;
  stop(): void;
}

const pending = new Map<Lifetime, true>();
let scheduled = false;

function scheduleStop(lifetime: Lifetime): void {
  pending.set(lifetime, true);
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(flushPendingStops);
}

/** Stops, in the order they went, everything whose view went away; tests call it after an unmount. */
export function flushPendingStops(): void {
  scheduled = false;
  for (const lifetime of [...pending.keys()]) {
    if (pending.delete(lifetime)) lifetime.stop();
  }
}

/** For a layout effect: starts `lifetime` (unless its stop was only scheduled) and gives the clean-up. */
export function commitLifetime(lifetime: Lifetime): () => void {
  if (!pending.delete(lifetime)) lifetime.start();
  return () => scheduleStop(lifetime);
}

/** Starts `lifetime` when the view first commits and stops it once when the view really goes. */
export function useCommitLifetime(lifetime: Lifetime): void {
  useLayoutEffect(() => commitLifetime(lifetime), [lifetime]);
}
