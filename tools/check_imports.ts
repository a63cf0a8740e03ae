// The import rules (.dependency-cruiser.cjs) over every folder of the project: layers, the
// browser's environment and circles of any kind of import (run time, type-only, dynamic). Any
// violation fails; nothing is kept on a list of known ones.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { join } from "node:path";

const CRUISED = [
  "app",
  "module_base",
  "module_service",
  "platform",
  "key_value_manager",
  "rz_sound_plugin",
  "live_service_plugin",
  "sandbox",
  "tests",
  "tools",
  "bench",
];

const ROOT = fileURLToPath(new URL("..", import.meta.url));

export interface ImportCheck {
  ok: boolean;
  /** The cruiser's report of the violations. */
  report: string;
}

/** Runs the project's rules over `folders` of the tree at `dir` (which has its own tsconfig.json). */
export function checkImports(dir: string, folders: readonly string[]): ImportCheck {
  const r = spawnSync(
    process.execPath,
    [
      join(ROOT, "node_modules/dependency-cruiser/bin/dependency-cruise.mjs"),
      "--config",
      join(ROOT, ".dependency-cruiser.cjs"),
      "--output-type",
      "err",
      ...folders,
    ],
    { cwd: dir, encoding: "utf8" },
  );
  return { ok: r.status === 0, report: `${r.stdout}${r.stderr}` };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { ok, report } = checkImports(ROOT, CRUISED);
  process.stdout.write(report);
  if (ok) console.log("import rules: no violations");
  process.exit(ok ? 0 : 1);
}
