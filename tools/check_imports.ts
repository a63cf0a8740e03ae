// Checks the layering: which top-level folder may import which. Tests and tooling may reach
// anything; the system's own folders only what lies below them.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const ROOT = resolve(".");
const BASE = ["platform", "module_base"];
const CLIENTS = ["key_value_manager", "rz_sound_plugin", "live_service_plugin"];
const ALLOWED: Record<string, string[]> = {
  platform: ["platform"],
  module_base: BASE,
  key_value_manager: [...BASE, "key_value_manager"],
  rz_sound_plugin: [...BASE, "rz_sound_plugin"],
  live_service_plugin: [...BASE, "live_service_plugin"],
  module_service: [...BASE, ...CLIENTS, "module_service"],
  app: [...BASE, ...CLIENTS, "module_service", "app"],
  sandbox: ["module_base", "sandbox"],
};
// The stand-in host speaks the same wire messages as the system, so it shares the generated
// definitions (and nothing else) of module_base.
const SHARED_DEFINITIONS = "module_base/pb/gen";

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|tsx)$/.test(name) && !name.endsWith(".d.ts")) out.push(p);
  }
}

const SPEC = /(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|import\s*\(\s*["']([^"']+)["']\s*\)|^\s*import\s*["']([^"']+)["']/gm;
const problems: string[] = [];
let files = 0;

for (const top of Object.keys(ALLOWED)) {
  const list: string[] = [];
  try {
    walk(join(ROOT, top), list);
  } catch {
    continue;
  }
  for (const file of list) {
    files++;
    const isTest = /\.test\.tsx?$/.test(file);
    const text = readFileSync(file, "utf8");
    for (const m of text.matchAll(SPEC)) {
      const specifier = m[1] ?? m[2] ?? m[3];
      if (specifier === undefined || !specifier.startsWith(".")) continue;
      const target = relative(ROOT, resolve(dirname(file), specifier));
      const targetTop = target.split(sep)[0];
      if (targetTop === undefined || targetTop.startsWith("..")) {
        problems.push(`${relative(ROOT, file)}: imports outside the project: ${specifier}`);
        continue;
      }
      if (isTest) continue;
      if (ALLOWED[top]!.includes(targetTop)) continue;
      if (top === "platform" && target.split(sep).join("/").startsWith(SHARED_DEFINITIONS)) continue;
      if (!(targetTop in ALLOWED)) continue; // tools, tests, bench, root config
      problems.push(`${relative(ROOT, file)}: ${top}/ may not import ${targetTop}/ (${specifier})`);
    }
  }
}

if (problems.length > 0) {
  console.error(problems.join("\n"));
  console.error(`import rules: ${problems.length} violation(s) in ${files} files`);
  process.exit(1);
}
console.log(`import rules: ${files} files checked, no violations`);
