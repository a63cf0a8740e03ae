// The test build of the browser scenarios: the hook and the kit's gallery page, with React's
// development build, so that StrictMode starts every effect twice in the scenarios as it does in
// development. Built once into dist/ before Playwright runs.
import { runStep, runStepBuffered } from "./run_step";

const BUILD_ARGS = ["vite", "build", "--logLevel", "warn"];
const buildEnv = (): NodeJS.ProcessEnv => ({ ...process.env, VELORIN_TEST_PAGES: "1", NODE_ENV: "development" });

export const buildForTests = (): boolean => runStep("build", "npx", BUILD_ARGS, buildEnv());

/** The same build beside other steps, its output printed whole once it ends. */
export const buildForTestsBuffered = (title: string): Promise<boolean> => runStepBuffered(title, "npx", BUILD_ARGS, buildEnv());
