// The stress command's reading of its own arguments.
import { describe, expect, it } from "vitest";
import { stressArgs } from "./e2e_stress";

describe("the stress command", () => {
  // A leading number beats the variable, and 0 is raised to 1. "many" turns into NaN and falls
  // back to 3. A path in first place is no count, so all the arguments are passed on.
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
