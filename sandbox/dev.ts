// `npm run dev`: the sandbox of `npm start` serving the app from vite's dev server instead of a
// build, so a change to a page shows at once (hot reload) against the same back end and database.
import { createServer as createViteServer } from "vite";
import { startSandbox } from "./server";
import { normalStartOptions } from "./normal_start";
import { devServerOptions } from "./dev_server_options";

const options = normalStartOptions(process.env);
if (typeof options === "string") {
  console.error(options);
  process.exit(2);
}
// The reload socket listens on a port of its own; the sandbox keeps its upgrades for the relay and the rooms.
const vite = await createViteServer({
  server: devServerOptions(
    process.cwd(),
    options.dbPath ?? "data/sandbox.db",
    options.host ?? "127.0.0.1",
    Number(process.env.HMR_PORT ?? 24678),
  ),
  appType: "spa",
});
const { staticDir: _built, ...rest } = options;
const sandbox = await startSandbox({
  ...rest,
  serveApp: (req, res) =>
    vite.middlewares(req, res, () => {
      res.writeHead(404).end();
    }),
});
console.log(`Velorin dev server (hot reload) at ${sandbox.url}/  (sandbox log: ${sandbox.url}/sandbox/log)`);
console.log(`H5 pages at ${sandbox.h5.origin}/h5/, the untrusted test page at ${sandbox.untrustedH5.origin}/h5/bridge_test`);
for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    setTimeout(() => process.exit(0), 2000).unref();
    void Promise.all([sandbox.close(), vite.close()]).then(() => process.exit(0));
  });
}
