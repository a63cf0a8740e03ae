// `npm start`: the sandbox with a database file under data/, serving the built app, test hooks off.
import { startSandbox } from "./server";

const port = Number(process.env.PORT ?? 8080);
const sandbox = await startSandbox({
  port,
  host: process.env.HOST ?? "127.0.0.1",
  dbPath: process.env.SANDBOX_DB ?? "data/sandbox.db",
  staticDir: "dist",
  printLog: true,
});
console.log(`Velorin sandbox running at ${sandbox.url}/  (sandbox log: ${sandbox.url}/sandbox/log)`);
console.log(`H5 pages at ${sandbox.h5.origin}/h5/, the untrusted test page at ${sandbox.untrustedH5.origin}/h5/bridge_test`);
// The server ends with the command that runs it; a close that hangs does not keep it alive.
for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    setTimeout(() => process.exit(0), 2000).unref();
    void sandbox.close().then(() => process.exit(0));
  });
}
