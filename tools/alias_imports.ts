// Rewrites relative imports that climb out of a file's own top-level folder, or climb two
// folders or more, to the layer aliases (@platform/..., @module_service/...). Import and export
// declarations, dynamic imports, `import("...")` types and vi.mock/vi.importActual paths are
// rewritten; everything else is left as it is.
//   node --import tsx tools/alias_imports.ts <file>...    rewrite the given files
//   node --import tsx tools/alias_imports.ts --all        rewrite every source file of the layers
//   add --check to only list the files that would change (exit 1 when any would)
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, posix, relative, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { aliasOf, LAYER_FOLDERS, type LayerFolder } from "./layer_aliases";

const SPECIFIER =
  /(\b(?:import|export)\s[^'"]*?\bfrom\s*|\bimport\s*\(\s*|^\s*import\s*|\bvi\.(?:mock|doMock|unmock|importActual|importMock)\s*(?:<[^>]*>)?\s*\(\s*)(["'])(\.\.?\/[^"']*)\2/gm;

/** The aliased form of `specifier` written in `file` (both relative to the project root, with "/"), or null to keep it. */
export function aliasFor(file: string, specifier: string): string | null {
  if (!specifier.startsWith("../")) return null;
  const target = posix.normalize(posix.join(posix.dirname(file), specifier));
  if (target.startsWith("../")) return null;
  const [top, ...rest] = target.split("/");
  if (!LAYER_FOLDERS.includes(top as LayerFolder) || rest.length === 0) return null;
  const climbs = specifier.split("/").filter((p) => p === "..").length;
  if (top === file.split("/")[0] && climbs < 2) return null;
  return `${aliasOf(top as LayerFolder)}/${rest.join("/")}`;
}

/** The file's text with its climbing imports aliased. */
export function rewriteImports(file: string, text: string): string {
  return text.replace(SPECIFIER, (whole, head: string, quote: string, spec: string) => {
    const alias = aliasFor(file, spec);
    return alias === null ? whole : `${head}${quote}${alias}${quote}`;
  });
}

function sourceFiles(dir: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name === "gen" || name.startsWith(".")) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sourceFiles(p, out);
    else if (/\.(ts|tsx)$/.test(name) && !name.endsWith(".d.ts")) out.push(p);
  }
  return out;
}

function main(args: string[]): number {
  const root = resolve(".");
  const check = args.includes("--check");
  const named = args.filter((a) => !a.startsWith("--"));
  const files = args.includes("--all") ? LAYER_FOLDERS.flatMap((f) => sourceFiles(join(root, f), [])) : named.map((f) => resolve(f));
  let changed = 0;
  for (const abs of files) {
    const rel = relative(root, abs).split(sep).join("/");
    const before = readFileSync(abs, "utf8");
    const after = rewriteImports(rel, before);
    if (after === before) continue;
    changed++;
    if (check) console.log(rel);
    else writeFileSync(abs, after);
  }
  console.log(`alias imports: ${changed} file(s) ${check ? "would change" : "rewritten"} of ${files.length}`);
  return check && changed > 0 ? 1 : 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) process.exit(main(process.argv.slice(2)));
