// The format check of `npm test`: every file prettier formats must be as prettier writes it
// (.prettierrc.json: print width 140). Paths may be given; the default is the whole project.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

export function formatCheckArgs(paths: string[]): string[] {
  return ["prettier", "--config", resolve(".prettierrc.json"), "--check", ...(paths.length > 0 ? paths : ["."])];
}

if (process.argv[1]?.endsWith("check_format.ts")) {
  const r = spawnSync("npx", formatCheckArgs(process.argv.slice(2)), { stdio: "inherit" });
  process.exit(r.status ?? 1);
}
