// The import rules (.dependency-cruiser.cjs) over every folder of the project: layers, the
// browser's environment and circles through any kind of import (run time, type-only, dynamic).
// Any violation fails; no list of known ones is kept.
import { spawnSync } from "node:child_process";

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

const r = spawnSync("npx", ["depcruise", "--config", ".dependency-cruiser.cjs", "--output-type", "err", ...CRUISED], { stdio: "inherit" });
if (r.status === 0) console.log("import rules: no violations");
process.exit(r.status ?? 1);
