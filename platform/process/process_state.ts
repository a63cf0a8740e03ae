// What lives as long as the process does (singletons, once-only flags, caches) and how each
// owner forgets it. The app never forgets: a process starts fresh once. Unit tests, which run
// many cases in one process, forget through platform/testing/fresh_process.ts.

export interface ProcessState {
  readonly forget: () => void;
  /** Owners whose state goes with this one's (a singleton and the slot it was built on). */
  readonly alongWith: readonly object[];
}

const states = new Map<object, ProcessState>();

/** Registers how the process-long state of `owner` (a class, or a function of the module) is forgotten. */
export function processState(owner: object, forget: () => void, ...alongWith: object[]): void {
  states.set(owner, { forget, alongWith });
}

/** Read by the test seam only. */
export const registeredProcessStates: ReadonlyMap<object, ProcessState> = states;
