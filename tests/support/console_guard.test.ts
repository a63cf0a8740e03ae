// The unit tests' console rule tried on itself. The probes' own lines are kept off the console.
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { captureConsole } from "./console_capture";
import { checkConsole, printing, watchConsole } from "./console_guard";

function quiet(): void {
  const spies = [vi.spyOn(printing, "error").mockImplementation(() => {}), vi.spyOn(printing, "warn").mockImplementation(() => {})];
  onTestFinished(() => spies.forEach((s) => s.mockRestore()));
}

describe("the unit tests' console rule", () => {
  it.fails("a test that writes an error it did not expect fails", () => {
    quiet();
    console.error("an unexpected error");
  });

  it.fails("so does one that writes a warning it did not expect", () => {
    quiet();
    console.warn("an unexpected warning");
  });

  it("the failure names the test, the line that wrote and what it wrote", () => {
    quiet();
    console.error("boom\nsecond line");
    expect(() => checkConsole("probe")).toThrow(
      /^"probe" wrote to the console unexpectedly:\nconsole\.error .*console_guard\.test\.ts:\d+:\d+\)?: boom$/,
    );
    // The rule again, for this test's own end.
    watchConsole();
  });

  it("a line the test captures and asserts passes", async () => {
    expect(await captureConsole("error", () => console.error("an expected error"))).toEqual(["an expected error"]);
  });
});
