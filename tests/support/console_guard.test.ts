// The unit tests' console rule tried on itself. The probes' own lines are kept off the console.
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { captureConsole } from "./console_capture";
import { checkConsole, printing, watchConsole } from "./console_guard";

function quiet(): void {
  // The rule's console wrapper looks up `printing[method]` at each call, so spying here silences
  // the output while the line is still noted.
  const spies = [vi.spyOn(printing, "error").mockImplementation(() => {}), vi.spyOn(printing, "warn").mockImplementation(() => {})];
  onTestFinished(() => spies.forEach((s) => s.mockRestore()));
}

describe("the unit tests' console rule", () => {
  // The body itself throws nothing: the failure `it.fails` needs comes from `checkConsole` in the
  // set-up's `afterEach`.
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
    // This call also empties the noted lines, so the real check after the test finds none. Only
    // the first line of a message is kept, hence `boom` alone.
    expect(() => checkConsole("probe")).toThrow(
      /^"probe" wrote to the console unexpectedly:\nconsole\.error .*console_guard\.test\.ts:\d+:\d+\)?: boom$/,
    );
    // The rule again, for this test's own end.
    watchConsole(expect.getState().currentTestName ?? "?");
  });

  // Works as a pair with the next test, which must follow it directly: the timer is left unawaited
  // and keeps this test's name.
  it("a timer that logs after its test ended: started here", () => {
    quiet();
    setTimeout(() => console.error("written late"), 0);
  });

  it("fails naming the test that started it, not the one running when it fired", async () => {
    quiet();
    // Gives the 0 ms timer time to fire, so its line is in `late` before the check.
    await new Promise((r) => setTimeout(r, 5));
    const me = expect.getState().currentTestName ?? "?";
    expect(() => checkConsole(me)).toThrow(
      /^"the unit tests' console rule > a timer that logs after its test ended: started here" wrote to the console after it ended:\nconsole\.error .*: written late\n\(found at the end of ".*fails naming the test.*"\)$/,
    );
    watchConsole(me);
  });

  it("a line the test captures and asserts passes", async () => {
    expect(await captureConsole("error", () => console.error("an expected error"))).toEqual(["an expected error"]);
  });
});
