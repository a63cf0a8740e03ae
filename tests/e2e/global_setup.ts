// Starts one sandbox (in-memory database) for the browser scenarios and hands its address
// to the workers; the returned function stops it.
import { startSandbox } from "../../sandbox/server";

export default async function globalSetup(): Promise<() => Promise<void>> {
  const sandbox = await startSandbox({
    staticDir: "dist",
    dbPath: ":memory:",
    testHooks: true,
    smsLimits: { perCaller: 100_000, all: 100_000 },
  });
  process.env.SANDBOX_URL = sandbox.url;
  process.env.SANDBOX_H5_URL = sandbox.h5.origin;
  process.env.SANDBOX_UNTRUSTED_H5_URL = sandbox.untrustedH5.origin;
  return () => sandbox.close();
}
