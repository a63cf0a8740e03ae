// `npm run test:e2e:stress [-- N [playwright arguments]]`: the browser scenarios N times back to
// back (default 3, or E2E_STRESS_RUNS) on one test build, while threads of this process keep every
// core busy, as a developer's machine often is. Prints each run's passed and failed scenarios, the
// names of the failures and the wall time; exits non-zero when any run failed. The load threads
// die with this process, however it ends.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, constants } from "node:os";
import { join, resolve } from "node:path";
import { Worker } from "node:worker_threads";
import { buildForTests } from "./e2e_build";
import { summarize, type JsonReport } from "./e2e_report";

/** N and the arguments for Playwright from the command line: a leading whole number is N. */
export function stressArgs(argv: string[], env: NodeJS.ProcessEnv): { runs: number; extra: string[] } {
  const [first, ...rest] = argv;
  if (first !== undefined && /^\d+$/.test(first)) return { runs: Math.max(1, Number(first)), extra: rest };
  const fromEnv = Number(env.E2E_STRESS_RUNS);
  return { runs: Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : 3, extra: argv };
}

const minutes = (ms: number) => `${Math.floor(ms / 60_000)}m${String(Math.round((ms % 60_000) / 1000)).padStart(2, "0")}s`;

function startLoad(): Worker[] {
  // Each thread spins without a pause; terminate() stops even a loop that never yields.
  return Array.from({ length: availableParallelism() }, () => new Worker("for (;;) {}", { eval: true }));
}

function runPlaywright(extra: string[], reportFile: string, started: (child: ChildProcess) => void): Promise<number | null> {
  return new Promise((done) => {
    const child = spawn("npx", ["playwright", "test", "--reporter=dot,json", ...extra], {
      stdio: "inherit",
      env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: reportFile },
    });
    started(child);
    child.on("error", () => done(null));
    child.on("close", (code) => done(code));
  });
}

async function main(): Promise<void> {
  const { runs, extra } = stressArgs(process.argv.slice(2), process.env);
  if (!buildForTests()) process.exit(1);
  const dir = resolve("test-results/stress");
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });

  let child: ChildProcess | null = null;
  const load = startLoad();
  const stop = () => {
    for (const w of load) void w.terminate();
  };
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const)
    process.on(signal, () => {
      stop();
      child?.kill(signal);
      process.exit(128 + constants.signals[signal]);
    });
  console.log(`stress: ${runs} run(s) of the browser scenarios, ${load.length} threads keeping every core busy`);

  const lines: string[] = [];
  let anyFailed = false;
  try {
    for (let i = 1; i <= runs; i++) {
      const reportFile = join(dir, `run_${i}.json`);
      const t0 = performance.now();
      const code = await runPlaywright(extra, reportFile, (c) => (child = c));
      child = null;
      const wall = minutes(performance.now() - t0);
      let line: string;
      try {
        const report = JSON.parse(readFileSync(reportFile, "utf8")) as JsonReport;
        const s = summarize(report);
        const errors = report.errors.length > 0 ? `, ${report.errors.length} error(s) outside scenarios` : "";
        line = `run ${i}/${runs}: ${s.passed} passed, ${s.failed} failed${s.skipped > 0 ? `, ${s.skipped} skipped` : ""}${errors}, ${wall}`;
        for (const f of s.failures) line += `\n    failed: ${f}`;
        anyFailed ||= s.failed > 0 || report.errors.length > 0 || code !== 0;
      } catch {
        line = `run ${i}/${runs}: no report (playwright exit ${code}), ${wall}`;
        anyFailed = true;
      }
      lines.push(line);
      console.log(`\n=== ${line}`);
    }
  } finally {
    stop();
  }
  console.log("\n=== stress summary");
  for (const l of lines) console.log(l);
  process.exit(anyFailed ? 1 : 0);
}

if (process.argv[1]?.endsWith("e2e_stress.ts")) void main();
