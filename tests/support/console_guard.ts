// The unit tests' console rule: a test fails on a warning or error it did not expect. What a test
// causes on purpose it captures (console_capture.ts); any other line is noted here, naming the
// test and where it was written, and printed as the console would print it.
const noted: string[] = [];

/** Where the noted lines print: the console's own methods, as they were before the rule. */
export const printing = { error: console.error, warn: console.warn };

function where(): string {
  const frames = (new Error().stack ?? "").split("\n").slice(3);
  const own = frames.find((f) => /\.test\.tsx?:\d+/.test(f)) ?? frames.find((f) => !f.includes("node_modules")) ?? frames[0] ?? "";
  return own.trim();
}

/** Before each test: the console's warnings and errors are noted from here on. */
export function watchConsole(): void {
  noted.length = 0;
  for (const method of ["error", "warn"] as const)
    console[method] = (...args: unknown[]) => {
      noted.push(`console.${method} ${where()}: ${args.map(String).join(" ").split("\n")[0] ?? ""}`);
      printing[method](...args);
    };
}

/** After each test: the console as it was, and the test failed when it wrote a line it did not capture. */
export function checkConsole(test: string): void {
  console.error = printing.error;
  console.warn = printing.warn;
  if (noted.length === 0) return;
  const lines = noted.splice(0);
  throw new Error(`"${test}" wrote to the console unexpectedly:\n${lines.join("\n")}`);
}
