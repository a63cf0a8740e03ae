// Builds the app and runs the browser scenarios (extra arguments go to Playwright); every scenario
// starts a sandbox of its own. E2E_NO_BUILD=1 runs on the dist/ a caller has just built.
import { buildForTests } from "./e2e_build";
import { runStep } from "./run_step";

const extra = process.argv.slice(2);
if (process.env.E2E_NO_BUILD !== "1" && !buildForTests()) process.exit(1);
process.exit(runStep("playwright", "npx", ["playwright", "test", ...extra]) ? 0 : 1);
