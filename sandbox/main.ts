// `npm start`: the sandbox with a database file under data/, serving the built app, test hooks off.
import { startSandbox } from "./server";
import { normalStartOptions } from "./normal_start";

const options = normalStartOptions(process.env);
if (typeof options === "string") {
  console.error(options);
  process.exit(2);
}
// A start that fails says why in one line (the file and the cause), not with a stack.
const sandbox = await startSandbox(options).catch((e: unknown) => {
  console.error(`Velorin sandbox did not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
console.log(`Velorin sandbox running at ${sandbox.url}/  (sandbox log: ${sandbox.url}/sandbox/log)`);
console.log(`H5 pages at ${sandbox.h5.origin}/h5/, the untrusted test page at ${sandbox.untrustedH5.origin}/h5/bridge_test`);
console.log(
  options.autoReviewMs === undefined
    ? "Reviews wait: decide them with node --import tsx tools/review.ts list | pass ID | refuse ID [memo]"
    : `Reviews pass on their own ${options.autoReviewMs / 1000} s after they are handed in (SANDBOX_REVIEW=manual to decide them)`,
);
// The server ends with the command that runs it; a close that hangs does not keep it alive.
for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    setTimeout(() => process.exit(0), 2000).unref();
    void sandbox.close().then(() => process.exit(0));
  });
}
