// The unit tests' console rule: a test fails on a warning or error it did not expect. What a test
// causes on purpose it captures (console_capture.ts); any other line is noted here, naming the
// test and where it was written, and printed as the console would print it.
//
// A line can come late: from a timer a test started, after that test ended. Every timer keeps the
// name of the test that started it, so such a line is blamed on that test, not on the one that
// happens to run when it fires: the next test's end (or the file's) fails, naming the test that
// wrote it. A line written between tests by no timer (a promise chain left running) is blamed on
// the test that ended last. Before the first test a line only prints.
import { promisify } from "node:util";

const noted: string[] = [];
const late: string[] = [];
let current: string | null = null;
let lastEnded: string | null = null;
// The test whose timer callback runs now; null outside any callback.
let running: string | null = null;

/** Where the noted lines print: the console's own methods, as they were before the rule. */
export const printing = { error: console.error, warn: console.warn };

function where(): string {
  const frames = (new Error().stack ?? "").split("\n").slice(3);
  const own = frames.find((f) => /\.test\.tsx?:\d+/.test(f)) ?? frames.find((f) => !f.includes("node_modules")) ?? frames[0] ?? "";
  return own.trim();
}

type TimerStart = (callback: (...args: unknown[]) => void, ...rest: unknown[]) => unknown;

function owned<F extends TimerStart>(start: F): F {
  const wrapped = function (this: unknown, callback: (...args: unknown[]) => void, ...rest: unknown[]): unknown {
    if (typeof callback !== "function") return start.call(this, callback, ...rest);
    const owner = running ?? current ?? lastEnded;
    return start.call(
      this,
      function (this: unknown, ...args: unknown[]) {
        const outer = running;
        running = owner;
        try {
          callback.apply(this, args);
        } finally {
          running = outer;
        }
      },
      ...rest,
    );
  };
  const custom = (start as unknown as Record<symbol, unknown>)[promisify.custom];
  if (custom !== undefined) Object.defineProperty(wrapped, promisify.custom, { value: custom });
  return wrapped as unknown as F;
}

let installed = false;

interface Originals {
  readonly setTimeout: TimerStart;
  readonly setInterval: TimerStart;
  readonly setImmediate: TimerStart | undefined;
}
// The process's own timer functions, kept across test files that share a worker, so each file
// wraps those and not the wrappers of the file before it.
const ORIGINALS = Symbol.for("velorin.tests.timers");

function originals(): Originals {
  const g = globalThis as unknown as Record<symbol, Originals | undefined>;
  g[ORIGINALS] ??= {
    setTimeout: globalThis.setTimeout as unknown as TimerStart,
    setInterval: globalThis.setInterval as unknown as TimerStart,
    setImmediate: typeof globalThis.setImmediate === "function" ? (globalThis.setImmediate as unknown as TimerStart) : undefined,
  };
  return g[ORIGINALS];
}

/** Once per test file: timers remember their test, and the console notes what it is asked to write. */
export function installConsoleRule(): void {
  if (installed) return;
  installed = true;
  const o = originals();
  globalThis.setTimeout = owned(o.setTimeout) as unknown as typeof setTimeout;
  globalThis.setInterval = owned(o.setInterval) as unknown as typeof setInterval;
  if (o.setImmediate !== undefined) globalThis.setImmediate = owned(o.setImmediate) as unknown as typeof setImmediate;
  for (const method of ["error", "warn"] as const)
    console[method] = (...args: unknown[]) => {
      const line = `console.${method} ${where()}: ${args.map(String).join(" ").split("\n")[0] ?? ""}`;
      const owner = running ?? current;
      if (owner !== null && owner === current) noted.push(line);
      // Before the first test (the file's own set-up) a line only prints, as it always did.
      else if (owner !== null || lastEnded !== null) late.push(`"${owner ?? lastEnded}" wrote to the console after it ended:\n${line}`);
      printing[method](...args);
    };
}

/** Before each test: its lines are noted from here on. */
export function watchConsole(test: string): void {
  installConsoleRule();
  noted.length = 0;
  current = test;
}

function failOnLate(where: string): void {
  if (late.length === 0) return;
  const lines = late.splice(0);
  throw new Error(`${lines.join("\n")}\n(found at ${where})`);
}

/** After each test: the test failed when it wrote a line it did not capture, or when an ended test's line came meanwhile. */
export function checkConsole(test: string): void {
  current = null;
  lastEnded = test;
  const lines = noted.splice(0);
  if (lines.length > 0) throw new Error(`"${test}" wrote to the console unexpectedly:\n${lines.join("\n")}`);
  failOnLate(`the end of "${test}"`);
}

/** After the file's last test: a line its tests' timers wrote since. */
export function checkLateConsole(): void {
  failOnLate("the end of the file");
}
