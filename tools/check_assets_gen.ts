// Fails when making the packaged assets afresh would change what is committed: every file the
// generator writes must come out byte for byte as it is, so a second run of `npm run gen:assets`
// changes nothing and never undoes a file tuned by its options (the quantised splash).
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { GENERATED, generateAssets, walkFiles } from "./assets/generate";

const ROOT = join(import.meta.dirname, "..");
const filesUnder = (root: string): Map<string, string> => {
  const out = new Map<string, string>();
  for (const entry of GENERATED) {
    const path = join(root, entry);
    if (!existsSync(path)) continue;
    for (const file of statSync(path).isDirectory() ? walkFiles(path) : [path]) out.set(relative(root, file), file);
  }
  return out;
};

const tmp = mkdtempSync(join(tmpdir(), "assetgen-"));
try {
  await generateAssets(tmp);
  const fresh = filesUnder(tmp);
  const committed = filesUnder(ROOT);
  const diffs: string[] = [];
  for (const [rel, file] of fresh) {
    const mine = committed.get(rel);
    if (mine === undefined) diffs.push(`missing: ${rel}`);
    else {
      const a = readFileSync(mine);
      const b = readFileSync(file);
      if (!a.equals(b)) diffs.push(`differs: ${rel} (${a.length} bytes committed, ${b.length} made)`);
    }
  }
  // Packaged pictures the generator no longer makes are stale (the other folders hold hand-made files too).
  for (const rel of committed.keys())
    if (rel.startsWith(join("public", "lib", "assets")) && rel.endsWith(".png") && !fresh.has(rel)) diffs.push(`stale: ${rel}`);
  if (diffs.length > 0) {
    console.error(diffs.join("\n"));
    console.error("asset generation: run `npm run gen:assets` and commit the result");
    process.exit(1);
  }
  console.log(`asset generation: ${fresh.size} generated files up to date`);
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
