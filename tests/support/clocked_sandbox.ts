// A sandbox for one test file whose clock stands still until a test moves it: a day's limits and
// the windows of time the back end counts are set by the tests, not by the wall clock.
import { afterAll, beforeAll } from "vitest";
import { startSandbox, type Sandbox, type SandboxOptions } from "../../sandbox/server";

export interface ClockedSandbox {
  /** The running sandbox, from the file's first hook on. */
  readonly sandbox: Sandbox;
  /** The sandbox's time in milliseconds; it starts at the time the sandbox started. */
  now: number;
}

/** Starts the sandbox, with its test hooks, before the file's tests and closes it after them. */
export function clockedSandbox(options: SandboxOptions = {}): ClockedSandbox {
  let running: Sandbox | null = null;
  const clocked = {
    get sandbox(): Sandbox {
      if (running === null) throw new Error("the clocked sandbox is read before the file's first hook started it");
      return running;
    },
    now: Date.now(),
  };
  beforeAll(async () => {
    running = await startSandbox({ testHooks: true, ...options });
    clocked.now = Date.now();
    running.ctx.now = () => clocked.now;
  });
  afterAll(() => running?.close());
  return clocked;
}
