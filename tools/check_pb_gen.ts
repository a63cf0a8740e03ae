// Fails when regenerating the protobuf code from the .proto sources would change what is
// committed under module_base/pb/gen.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const GEN = "module_base/pb/gen";
const tmp = mkdtempSync(join(tmpdir(), "pbgen-"));
try {
  // `-o` sets the base folder of the output, so the result is looked for under the same relative
  // path inside `tmp`.
  const r = spawnSync("npx", ["buf", "generate", "-o", tmp], { stdio: "inherit" });
  // A null status, from a command that could not start or was killed by a signal, counts as a
  // failure too.
  if (r.status !== 0) {
    console.error("protobuf generation: buf generate failed");
    process.exit(1);
  }
  const fresh = join(tmp, GEN);
  const list = (dir: string) =>
    readdirSync(dir)
      .filter((f) => f.endsWith(".ts"))
      .sort();
  const a = list(GEN);
  const b = list(fresh);
  const diffs: string[] = [];
  // The union visits each name once: with x and y committed and y and z made, x is stale, z is
  // missing, and only y has its text compared.
  for (const f of new Set([...a, ...b])) {
    if (!a.includes(f)) diffs.push(`missing from ${GEN}: ${f}`);
    else if (!b.includes(f)) diffs.push(`stale in ${GEN}: ${f}`);
    else if (readFileSync(join(GEN, f), "utf8") !== readFileSync(join(fresh, f), "utf8")) diffs.push(`out of date: ${f}`);
  }
  if (diffs.length > 0) {
    console.error(diffs.join("\n"));
    console.error("protobuf generation: run `npm run gen:pb` and commit the result");
    process.exit(1);
  }
  console.log(`protobuf generation: ${a.length} generated files up to date`);
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
