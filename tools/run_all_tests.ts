// `npm test`: every check, side by side: the static checks, the unit tests, the benchmark smoke,
// and the test build followed by the browser scenarios on it. Each step's output is printed whole
// when it ends. It checks the machine first (tools/setup_checks.ts). All steps run so each prints its summary; the exit code says whether any failed.
import { existsSync } from "node:fs";
import { buildForTestsBuffered } from "./e2e_build";
import { digestOfFile, E2E_REPORT_FILE } from "./e2e_report";
import { runStepBuffered } from "./run_step";
import { ensureSetup } from "./setup_checks";

// Before any step: a machine without the browser or the Chinese font stops here, in its first seconds.
if (!ensureSetup()) process.exit(1);

const npx = "npx";
const tsx = ["--import", "tsx"];
const CACHE = "node_modules/.cache";
const ESLINT_CACHE = `${CACHE}/eslint/`;
// Linting every file from scratch gains from a few threads (the other steps take the other cores);
// with a warm cache they cost more than they save.
const lintThreads = existsSync(ESLINT_CACHE) ? "off" : "4";
// Every step but the browser scenarios runs at a lower priority, so that on a busy machine the
// scenarios, which wait for pages to draw, get the processors first.
const low = (title: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env) =>
  runStepBuffered(title, command, args, env, { lowPriority: true });

const testBuild = buildForTestsBuffered("browser tests: build");

async function browserTests(): Promise<boolean> {
  if (!(await testBuild)) return false;
  return runStepBuffered("browser tests", "node", [...tsx, "tools/run_e2e.ts"], {
    ...process.env,
    E2E_NO_BUILD: "1",
    E2E_DIGEST: "caller",
  });
}

// vite refuses a second build of the project while one runs: the benchmarks build after the test build.
const benchSmoke = testBuild.then(() => low("benchmark smoke", "node", [...tsx, "tools/bench_smoke.ts"]));

const steps: [string, Promise<boolean>][] = [
  [
    "typecheck",
    low("typecheck", npx, ["tsc", "-p", "tsconfig.json", "--noEmit", "--incremental", "--tsBuildInfoFile", `${CACHE}/tsc/tsbuildinfo`]),
  ],
  [
    "lint",
    low("lint", npx, [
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
  ["format", low("format", "node", [...tsx, "tools/check_format.ts"])],
  ["import rules", low("import rules", "node", [...tsx, "tools/check_imports.ts"])],
  ["unused code", low("unused code", npx, ["knip", "--no-progress", "--cache"])],
  ["protobuf generation", low("protobuf generation", "node", [...tsx, "tools/check_pb_gen.ts"])],
  // The typecheck compiles the probe; this says whether the probe still covers today's states.
  ["state write probe", low("state write probe", "node", [...tsx, "tools/gen_state_probe.ts", "--check"])],
  ["asset generation", low("asset generation", "node", [...tsx, "tools/check_assets_gen.ts"])],
  ["unit tests", low("unit tests", npx, ["vitest", "run"])],
  ["benchmark smoke", benchSmoke],
  // A production build of its own, after the benchmarks' (one at a time, as vite wants): every
  // chunk's map checked against the sources, and the licence notice.
  [
    "production build: maps and licences",
    benchSmoke.then(() => low("production build: maps and licences", "node", [...tsx, "tools/build_check.ts"])),
  ],
  ["browser tests", browserTests()],
];

const results: [string, boolean][] = [];
for (const [title, done] of steps) results.push([title, await done]);

console.log("\n=== summary");
for (const [t, ok] of results) console.log(`${ok ? "ok    " : "FAILED"} ${t}`);
// Last, for whoever reads only the end of the output: which scenarios failed, and on what line.
if (results.some(([t, ok]) => t === "browser tests" && !ok)) {
  const digest = digestOfFile(E2E_REPORT_FILE);
  if (digest.length > 0) console.log(`\n=== browser test failures\n${digest.join("\n")}`);
}
process.exit(results.every(([, ok]) => ok) ? 0 : 1);
