// `npm test`: every check in order. All steps run so each prints its summary; the exit code
// says whether any failed.
import { spawnSync } from "node:child_process";
import { findChromium } from "./find_chromium";
import { runStep } from "./run_step";

function ensureChromium(): boolean {
  if (findChromium() !== null) return true;
  if (process.platform === "linux" && process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium with apt-get");
    spawnSync("apt-get", ["update"], { stdio: "inherit" });
    const r = spawnSync("apt-get", ["install", "-y", "chromium", "fonts-wqy-microhei"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    if (r.status === 0 && findChromium() !== null) return true;
  }
  console.error("Chromium was not found. Install it (Debian: `sudo apt-get install -y chromium`) or set CHROME_PATH to a Chromium binary.");
  return false;
}

const npx = "npx";
const results: [string, boolean][] = [];
const step = (title: string, cmd: string, args: string[]) => results.push([title, runStep(title, cmd, args)]);

step("typecheck", npx, ["tsc", "-p", "tsconfig.json", "--noEmit"]);
step("lint", npx, ["eslint", "."]);
step("format", "node", ["--import", "tsx", "tools/check_format.ts"]);
step("import rules", "node", ["--import", "tsx", "tools/check_imports.ts"]);
step("protobuf generation", "node", ["--import", "tsx", "tools/check_pb_gen.ts"]);
step("unit tests", npx, ["vitest", "run"]);
if (ensureChromium()) step("browser tests", "node", ["--import", "tsx", "tools/run_e2e.ts"]);
else results.push(["browser tests", false]);

console.log("\n=== summary");
for (const [t, ok] of results) console.log(`${ok ? "ok    " : "FAILED"} ${t}`);
process.exit(results.every(([, ok]) => ok) ? 0 : 1);
