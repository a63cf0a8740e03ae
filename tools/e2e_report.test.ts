// The test tools' reading of Playwright's JSON report: who failed, and why, in a few lines.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { digestOfFile, failureDigest, summarize } from "./e2e_report";

/**
 * Carries no file, line or results: `summarize` reads only the titles and each test's status.
 */
const spec = (title: string, status: "expected" | "unexpected" | "flaky" | "skipped") => ({ title, tests: [{ status }] });

describe("the JSON report", () => {
  it("names each failed scenario by file, describe and title, a flaky one among them", () => {
    const report = {
      suites: [
        {
          title: "chat.spec.ts",
          file: "chat.spec.ts",
          specs: [spec("sends a text", "expected"), spec("reads the mark", "unexpected")],
          suites: [{ title: "two phones", specs: [spec("pages older history", "flaky"), spec("a skipped one", "skipped")] }],
        },
        { title: "login.spec.ts", file: "login.spec.ts", specs: [spec("logs in", "expected")] },
      ],
      stats: { expected: 2, unexpected: 1, flaky: 1, skipped: 1, duration: 1000 },
      errors: [],
    };
    // The counts come from `stats` and the names from walking the suites, so the two parts of the
    // sample have to agree. Here `failed` is 1 unexpected plus 1 flaky, matching the two names,
    // and the nested suite's title stands between the file and the scenario.
    expect(summarize(report)).toEqual({
      passed: 2,
      failed: 2,
      skipped: 1,
      failures: ["chat.spec.ts › reads the mark", "chat.spec.ts › two phones › pages older history"],
    });
  });

  it("gives each failed scenario's place and the first lines of its error, colours stripped", () => {
    // Makes 23 lines: a coloured error, a blank one, a locator and 20 of call log. The blank one
    // is dropped before the cut, so it uses up none of the lines kept.
    const message = ["\u001b[31mError: expect(locator).toBeVisible() failed\u001b[39m", "", "Locator: getByTestId('force-offline-rules')"]
      .concat(Array.from({ length: 20 }, (_, i) => `call log line ${i}`))
      .join("\n");
    const report = {
      suites: [
        {
          title: "pushes.spec.ts",
          file: "pushes.spec.ts",
          specs: [
            { title: "passes", tests: [{ status: "expected" as const }] },
            {
              title: "the pushes reach a phone",
              file: "pushes.spec.ts",
              line: 22,
              tests: [
                {
                  status: "unexpected" as const,
                  results: [{ errors: [{ message, location: { file: "/x/pushes.spec.ts", line: 80, column: 3 } }] }],
                },
              ],
            },
          ],
        },
      ],
      stats: { expected: 1, unexpected: 1, flaky: 0, skipped: 0, duration: 1 },
      errors: [{ message: "Error: the web server did not start" }],
    };
    const lines = failureDigest(report);
    expect(lines.slice(0, 3)).toEqual([
      "failed: pushes.spec.ts › the pushes reach a phone (pushes.spec.ts:22)",
      "    Error: expect(locator).toBeVisible() failed",
      "    Locator: getByTestId('force-offline-rules')",
    ]);
    // A long call log is cut; where it was raised stays.
    expect(lines).toContain("    at /x/pushes.spec.ts:80:3");
    expect(lines.filter((l) => l.includes("call log line"))).toHaveLength(6);
    // Errors of the run itself follow all the scenarios, and this one has no location, so its
    // message is the last line.
    expect(lines.slice(-2)).toEqual(["error outside the scenarios:", "    Error: the web server did not start"]);
  });

  // The two files fail at different steps, the missing one when read and the cut-off one when
  // parsed, and both must end in an empty digest instead of an exception.
  it("gives nothing for a report that is missing or not JSON", () => {
    const dir = mkdtempSync(join(tmpdir(), "e2e-report-"));
    const half = join(dir, "half.json");
    writeFileSync(half, '{"suites": [');
    expect(digestOfFile(join(dir, "gone.json"))).toEqual([]);
    expect(digestOfFile(half)).toEqual([]);
    rmSync(dir, { recursive: true, force: true });
  });
});
