// What the test tools read of Playwright's JSON report: which scenarios failed, and a short
// account of why, printed last so that whoever sees only the end of a long run's output still
// sees the failed assertion and its line.
import { readFileSync } from "node:fs";

/** One error as the JSON report gives it. */
interface JsonError {
  message?: string;
  location?: { file: string; line: number; column: number };
}
interface JsonTest {
  status: "expected" | "unexpected" | "flaky" | "skipped";
  results?: { errors?: JsonError[] }[];
}
interface JsonSuite {
  title: string;
  file?: string;
  suites?: JsonSuite[];
  specs?: { title: string; file?: string; line?: number; tests: JsonTest[] }[];
}
export interface JsonReport {
  suites: JsonSuite[];
  stats: { expected: number; unexpected: number; flaky: number; skipped: number; duration: number };
  errors: JsonError[];
}

export interface RunSummary {
  passed: number;
  failed: number;
  skipped: number;
  /** "file › describe › title" of each scenario that did not pass. */
  failures: string[];
}

const failedTest = (t: JsonTest) => t.status === "unexpected" || t.status === "flaky";

function walk(report: JsonReport, visit: (path: string, spec: NonNullable<JsonSuite["specs"]>[number]) => void): void {
  const inner = (suite: JsonSuite, path: string[]) => {
    const here = suite.title === "" ? path : [...path, suite.title];
    for (const spec of suite.specs ?? []) visit([...here, spec.title].join(" › "), spec);
    for (const s of suite.suites ?? []) inner(s, here);
  };
  for (const s of report.suites) inner(s, []);
}

/** The scenarios of a JSON report that failed, by name; a flaky one (passed on a retry) counts as failed. */
export function summarize(report: JsonReport): RunSummary {
  const failures: string[] = [];
  walk(report, (name, spec) => {
    if (spec.tests.some(failedTest)) failures.push(name);
  });
  const { expected, unexpected, flaky, skipped } = report.stats;
  return { passed: expected, failed: unexpected + flaky, skipped, failures };
}

// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[0-9;]*m/g;
const ERROR_LINES = 8;

/** Each failed scenario with the first lines of each of its errors and where it was raised. */
export function failureDigest(report: JsonReport): string[] {
  const lines: string[] = [];
  const describe = (e: JsonError) => {
    const text = (e.message ?? "(no message)")
      .replace(ANSI, "")
      .split("\n")
      .filter((l) => l.trim() !== "");
    for (const l of text.slice(0, ERROR_LINES)) lines.push(`    ${l}`);
    if (e.location !== undefined) lines.push(`    at ${e.location.file}:${e.location.line}:${e.location.column}`);
  };
  walk(report, (name, spec) => {
    for (const t of spec.tests.filter(failedTest)) {
      lines.push(`failed: ${name}${spec.file !== undefined ? ` (${spec.file}:${spec.line ?? 0})` : ""}`);
      for (const r of t.results ?? []) for (const e of r.errors ?? []) describe(e);
    }
  });
  for (const e of report.errors) {
    lines.push("error outside the scenarios:");
    describe(e);
  }
  return lines;
}

/** Where the browser-test command has Playwright write its JSON report. */
export const E2E_REPORT_FILE = "test-results/e2e_report.json";

/** The failure digest of a report file, or nothing when there is no readable report. */
export function digestOfFile(file: string): string[] {
  try {
    return failureDigest(JSON.parse(readFileSync(file, "utf8")) as JsonReport);
  } catch {
    return [];
  }
}
