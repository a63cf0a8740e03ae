// Builds the app and runs the browser scenarios (extra arguments go to Playwright); every scenario
// starts a sandbox of its own. E2E_NO_BUILD=1 runs on the dist/ a caller has just built. Unless the
// caller picks its own reporter, a JSON report goes to E2E_REPORT_FILE beside the list.
import { rmSync } from "node:fs";
import { buildForTests } from "./e2e_build";
import { digestOfFile, E2E_REPORT_FILE } from "./e2e_report";
import { runStep } from "./run_step";

const extra = process.argv.slice(2);
if (process.env.E2E_NO_BUILD !== "1" && !buildForTests()) process.exit(1);
const ownReporter = extra.some((a) => a.startsWith("--reporter"));
rmSync(E2E_REPORT_FILE, { force: true });
const ok = runStep(
  "playwright",
  "npx",
  ["playwright", "test", ...(ownReporter ? [] : ["--reporter=list,json"]), ...extra],
  ownReporter ? process.env : { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: E2E_REPORT_FILE },
);
// `npm test` prints the digest itself, after its summary.
if (!ok && process.env.E2E_DIGEST !== "caller") for (const l of digestOfFile(E2E_REPORT_FILE)) console.log(l);
process.exit(ok ? 0 : 1);
