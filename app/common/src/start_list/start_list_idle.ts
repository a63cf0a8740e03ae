// Whether the start list is between its checks and dialogs: what may wait for it (the code of the
// tabs nobody has opened yet) waits here, so the list's requests and its dialog's pictures are not
// queued behind it. Kept apart from the list itself, which comes in a chunk of its own.

let running: Promise<unknown> | null = null;
const waiters = new Set<() => void>();

/** Marks `run` as the list's current run until it settles; a later run takes its place. */
export function startListRunning(run: Promise<unknown>): void {
  running = run;
  const settle = () => {
    if (running !== run) return;
    running = null;
    for (const tell of [...waiters]) {
      waiters.delete(tell);
      tell();
    }
  };
  run.then(settle, settle);
}

/** Calls `then` once no run of the start list is going on: at once when none is. The answer cancels. */
export function whenStartListIdle(then: () => void): () => void {
  if (running === null) {
    then();
    return () => {};
  }
  waiters.add(then);
  return () => waiters.delete(then);
}
