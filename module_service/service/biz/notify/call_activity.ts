// Whether a call is under way, as far as pushes that would replace the whole screen need it.
// The call service puts its own answer in place; until then no call is ever running.

export interface CallActivity {
  /** True while no call is calling, answering or chatting. */
  isIdle(): boolean;
  /** Calls `listener` each time the call goes back to idle; gives the way to stop listening. */
  onIdle(listener: () => void): () => void;
}

const NEVER_BUSY: CallActivity = { isIdle: () => true, onIdle: () => () => {} };
let activity: CallActivity = NEVER_BUSY;

export function setCallActivity(next: CallActivity | null): void {
  activity = next ?? NEVER_BUSY;
}

/** Resolves at once while idle, else once the running call has ended. */
export function whenCallIdle(): Promise<void> {
  if (activity.isIdle()) return Promise.resolve();
  const current = activity;
  return new Promise((resolve) => {
    const stop = current.onIdle(() => {
      if (!current.isIdle()) return;
      stop();
      resolve();
    });
  });
}
