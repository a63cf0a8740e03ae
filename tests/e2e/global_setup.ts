// Starts one sandbox (in-memory database) for the browser scenarios and hands its address
// to the workers; the returned function stops it.
import { startSandbox } from "../../sandbox/server";

export default async function globalSetup(): Promise<() => Promise<void>> {
  const sandbox = await startSandbox({ staticDir: "dist", dbPath: ":memory:", testHooks: true });
  process.env.SANDBOX_URL = sandbox.url;
  return () => sandbox.close();
}
