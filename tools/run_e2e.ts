// Builds the app and runs the browser scenarios; the sandbox is started by the Playwright
// global set-up on a free port.
import { runStep } from "./run_step";

const extra = process.argv.slice(2);
// The kit's gallery page is built along with the app for the scenarios.
if (!runStep("build", "npx", ["vite", "build", "--logLevel", "warn"], { ...process.env, VELORIN_TEST_PAGES: "1" })) process.exit(1);
process.exit(runStep("playwright", "npx", ["playwright", "test", ...extra]) ? 0 : 1);
