// The options of `npm start` (sandbox/main.ts), apart so that a browser scenario can start its
// sandbox the same way: the built app, test hooks off, reviews decided by the sandbox itself
// unless SANDBOX_REVIEW=manual leaves them to tools/review.ts.
import type { SandboxOptions } from "./server";

/** How long an item waits before the sandbox passes it, under auto review. */
export const AUTO_REVIEW_MS = 4000;

/** The options for the environment, or the reason they cannot be made. */
export function normalStartOptions(env: Record<string, string | undefined>): SandboxOptions | string {
  const review = env.SANDBOX_REVIEW ?? "auto";
  if (review !== "auto" && review !== "manual") return `SANDBOX_REVIEW must be "auto" or "manual", not "${review}"`;
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? "127.0.0.1",
    dbPath: env.SANDBOX_DB ?? "data/sandbox.db",
    staticDir: "dist",
    printLog: true,
    ...(review === "auto" ? { autoReviewMs: AUTO_REVIEW_MS } : {}),
  };
}
