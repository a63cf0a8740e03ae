// The import rules (.dependency-cruiser.cjs) over every folder of the project. The known
// violations in .dependency-cruiser-known-violations.json are the places where a low layer of
// module_service still reaches a service (listed so that no new one comes in); anything else
// fails. `--baseline` rewrites that list (only when one of them has been mended).
import { spawnSync } from "node:child_process";

export const CRUISED = [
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
export const KNOWN = ".dependency-cruiser-known-violations.json";

const baseline = process.argv.includes("--baseline");
const args = [
  "depcruise",
  "--config",
  ".dependency-cruiser.cjs",
  ...(baseline ? ["--output-type", "baseline", "--output-to", KNOWN] : ["--ignore-known", KNOWN, "--output-type", "err"]),
  ...CRUISED,
];
const r = spawnSync("npx", args, { stdio: "inherit" });
if (r.status === 0 && !baseline) console.log("import rules: no violations");
process.exit(r.status ?? 1);
