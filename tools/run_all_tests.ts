// `npm test`: every check. The static checks, the unit tests, the benchmark smoke and the test
// build run side by side (each step's output printed whole when it ends); the browser scenarios
// run after them, on that build. All steps run so each prints its summary; the exit code says
// whether any failed.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./find_chromium";
import { buildForTestsBuffered } from "./e2e_build";
import { runStep, runStepBuffered } from "./run_step";

function ensureChromium(): boolean {
  if (findChromium() !== null) return true;
  if (process.platform === "linux" && process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium with apt-get");
    spawnSync("apt-get", ["update"], { stdio: "inherit" });
    const r = spawnSync("apt-get", ["install", "-y", "chromium", "fonts-wqy-microhei"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    if (r.status === 0 && findChromium() !== null) return true;
  }
  console.error("Chromium was not found. Install it (Debian: `sudo apt-get install -y chromium`) or set CHROME_PATH to a Chromium binary.");
  return false;
}

const npx = "npx";
const tsx = ["--import", "tsx"];
const CACHE = "node_modules/.cache";
const ESLINT_CACHE = `${CACHE}/eslint/`;
// Linting every file from scratch gains from a few threads (the unit tests take the other cores);
// with a warm cache they cost more than they save.
const lintThreads = existsSync(ESLINT_CACHE) ? "off" : "4";

const steps: [string, Promise<boolean>][] = [
  [
    "typecheck",
    runStepBuffered("typecheck", npx, [
      "tsc",
      "-p",
      "tsconfig.json",
      "--noEmit",
      "--incremental",
      "--tsBuildInfoFile",
      `${CACHE}/tsc/tsbuildinfo`,
    ]),
  ],
  [
    "lint",
    runStepBuffered("lint", npx, [
      "eslint",
      "--cache",
      "--cache-strategy",
      "content",
      "--cache-location",
      ESLINT_CACHE,
      "--concurrency",
      lintThreads,
      ".",
    ]),
  ],
  ["format", runStepBuffered("format", "node", [...tsx, "tools/check_format.ts"])],
  ["import rules", runStepBuffered("import rules", "node", [...tsx, "tools/check_imports.ts"])],
  ["protobuf generation", runStepBuffered("protobuf generation", "node", [...tsx, "tools/check_pb_gen.ts"])],
  ["unit tests", runStepBuffered("unit tests", npx, ["vitest", "run"])],
  ["benchmark smoke", runStepBuffered("benchmark smoke", "node", [...tsx, "tools/bench_smoke.ts"])],
];
const built = buildForTestsBuffered("browser tests: build");

const results: [string, boolean][] = [];
for (const [title, done] of steps) results.push([title, await done]);
if (!(await built)) results.push(["browser tests", false]);
else if (!ensureChromium()) results.push(["browser tests", false]);
else results.push(["browser tests", runStep("browser tests", "node", [...tsx, "tools/run_e2e.ts"], { ...process.env, E2E_NO_BUILD: "1" })]);

console.log("\n=== summary");
for (const [t, ok] of results) console.log(`${ok ? "ok    " : "FAILED"} ${t}`);
process.exit(results.every(([, ok]) => ok) ? 0 : 1);
