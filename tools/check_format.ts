// The format check of `npm test`: every file prettier formats must be as prettier writes it
// (.prettierrc.json: print width 140). Paths may be given; the default is the whole project,
// checked with prettier's cache (by content, so a fresh clone's file times do not matter).
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

export const PRETTIER_CACHE = "node_modules/.cache/prettier/.prettier-cache";

export function formatCheckArgs(paths: string[]): string[] {
  const what = paths.length > 0 ? paths : ["--cache", "--cache-strategy", "content", "--cache-location", PRETTIER_CACHE, "."];
  return ["prettier", "--config", resolve(".prettierrc.json"), "--check", ...what];
}

if (process.argv[1]?.endsWith("check_format.ts")) {
  const r = spawnSync("npx", formatCheckArgs(process.argv.slice(2)), { stdio: "inherit" });
  process.exit(r.status ?? 1);
}
