// `npm test`'s look at a production build (in a folder of its own, so dist/ stays the browser
// tests'): every script chunk's map ties its code to the right source lines, and the build ships
// the licence notice of every third-party package its maps name.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { checkBuildMaps } from "./source_map_check";

const OUT = "node_modules/.cache/build_check/dist";
const MAPS = `${OUT}_maps`;
const LICENCES = "third_party_licenses.md";
/** Below this share of words mapped to a line that holds them, a map is off; a sound one maps 80 % or more. */
const MIN_RIGHT = 0.6;
// The bundler's own loader has no source to map to.
const UNMAPPED = /^assets\/rolldown-runtime-[\w-]+\.js$/;

const built = spawnSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", OUT, "--emptyOutDir"], {
  stdio: "inherit",
  env: { ...process.env, VELORIN_TEST_PAGES: "", NODE_ENV: "production" },
});
if (built.status !== 0) process.exit(1);

const faults: string[] = [];
const chunks = checkBuildMaps(OUT, MAPS);
for (const c of chunks) {
  if (UNMAPPED.test(c.chunk)) continue;
  if (c.sampled === 0) faults.push(`${c.chunk}: ${c.firstWrong ?? "no word of it maps to a source"}`);
  else if (c.right / c.sampled < MIN_RIGHT) faults.push(`${c.chunk}: ${c.right} of ${c.sampled} words map right, first ${c.firstWrong}`);
}
const sampled = chunks.reduce((n, c) => n + c.sampled, 0);
const right = chunks.reduce((n, c) => n + c.right, 0);
console.log(`source maps: ${chunks.length} chunks, ${right} of ${sampled} sampled words mapped to a line that holds them`);

// Every package a map names must have its entry in the notice.
const licencePath = join(OUT, LICENCES);
const notice = existsSync(licencePath) ? readFileSync(licencePath, "utf8") : "";
if (notice === "") faults.push(`${LICENCES}: not in the build`);
const packages = new Set<string>();
for (const file of readdirSync(join(MAPS, "assets"))) {
  if (!file.endsWith(".map")) continue;
  const { sources } = JSON.parse(readFileSync(join(MAPS, "assets", file), "utf8")) as { sources: string[] };
  for (const s of sources) {
    // Sources are named relative to the map; the build's own folder is under node_modules/ too.
    const m = /\/node_modules\/((?:@[^/.]+\/)?[^/.][^/]*)\//.exec(resolve(MAPS, "assets", s));
    if (m !== null) packages.add(m[1] as string);
  }
}
const missing = [...packages].filter((p) => !notice.includes(`\n## ${p} - `));
if (notice !== "" && missing.length > 0) faults.push(`${LICENCES}: no entry for ${missing.join(", ")}`);
console.log(`licences: ${packages.size} third-party packages in the build, ${packages.size - missing.length} in ${LICENCES}`);

for (const f of faults) console.error(`FAULT ${f}`);
process.exit(faults.length === 0 ? 0 : 1);
