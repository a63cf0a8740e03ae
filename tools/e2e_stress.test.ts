// The stress command's reading of Playwright's JSON report and of its own arguments.
import { describe, expect, it } from "vitest";
import { stressArgs, summarize } from "./e2e_stress";

const spec = (title: string, status: "expected" | "unexpected" | "flaky" | "skipped") => ({ title, tests: [{ status }] });

describe("the stress command", () => {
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
    expect(summarize(report)).toEqual({
      passed: 2,
      failed: 2,
      skipped: 1,
      failures: ["chat.spec.ts › reads the mark", "chat.spec.ts › two phones › pages older history"],
    });
  });

  it.each([
    [[], {}, 3, []],
    [[], { E2E_STRESS_RUNS: "5" }, 5, []],
    [["2", "tests/e2e/login.spec.ts"], { E2E_STRESS_RUNS: "5" }, 2, ["tests/e2e/login.spec.ts"]],
    [["tests/e2e/login.spec.ts", "--workers=2"], {}, 3, ["tests/e2e/login.spec.ts", "--workers=2"]],
    [["0"], {}, 1, []],
    [[], { E2E_STRESS_RUNS: "many" }, 3, []],
  ])("arguments %j with %j run %i time(s) passing %j on", (argv, env, runs, extra) => {
    expect(stressArgs(argv, env)).toEqual({ runs, extra });
  });
});
