// Builds the app and runs the browser scenarios; the sandbox is started by the Playwright
// global set-up on a free port.
import { runStep } from "./run_step";

const extra = process.argv.slice(2);
// A test build (the hook and the kit's gallery page) with React's development build, so that
// StrictMode starts every effect twice in the scenarios as it does in development.
const env = { ...process.env, VELORIN_TEST_PAGES: "1", NODE_ENV: "development" };
if (!runStep("build", "npx", ["vite", "build", "--logLevel", "warn"], env)) process.exit(1);
process.exit(runStep("playwright", "npx", ["playwright", "test", ...extra]) ? 0 : 1);
