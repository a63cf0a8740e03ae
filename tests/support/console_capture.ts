// What a test prints on purpose: one console method's lines while `run` runs, captured instead
// of printed, for the test to assert on (the whole list, so an unexpected line still fails it).
// Other methods, and the same one outside `run`, print as ever. Log lines reach the host's
// console through its channel a few promise turns later: those turns are let pass (no timer, so
// fake timers do not hold them).
import { format } from "node:util";
import { vi } from "vitest";

export async function captureConsole(method: "error" | "warn" | "log" | "debug", run: () => unknown): Promise<string[]> {
  const lines: string[] = [];
  const spy = vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(format(...args)));
  try {
    await run();
    for (let i = 0; i < 20; i++) await Promise.resolve();
  } finally {
    spy.mockRestore();
  }
  return lines;
}
