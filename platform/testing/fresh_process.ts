// Starts a test case as a new process would, for the owners named: each forgets the state it
// registered with `processState`, and the state that goes with it.
import { registeredProcessStates } from "@platform/process/process_state";

export function freshProcess(...owners: object[]): void {
  for (const owner of owners) {
    const state = registeredProcessStates.get(owner);
    if (state === undefined) throw new Error(`${(owner as { name?: string }).name ?? "owner"} keeps no process state`);
    state.forget();
    freshProcess(...state.alongWith);
  }
}
