// The typed catalog of packaged assets, made from the files actually present: every picture
// and movie under public/lib/assets/ and every sound under public/sounds/. Code names an asset
// only through this catalog, so a name with no file fails the typecheck. Part of
// `npm run gen:assets`; the asset test regenerates it in memory and compares.
import { existsSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { format } from "prettier";

export const CATALOG_FILE = join("module_base", "util", "asset_catalog.ts");

const ASSET_ROOT = "lib/assets/";
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

interface Tree {
  [key: string]: Tree | string;
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
}

/** Puts `value` at the path of folder names and the file's stem; two files of one stem clash. */
function place(tree: Tree, segments: readonly string[], value: string): void {
  let node = tree;
  for (const [i, key] of segments.entries()) {
    if (!IDENT.test(key)) throw new Error(`asset name is not a plain identifier: ${value}`);
    const last = i === segments.length - 1;
    const there = node[key];
    if (last) {
      if (there !== undefined) throw new Error(`two assets share the name ${segments.join(".")}: ${value}`);
      node[key] = value;
    } else {
      if (typeof there === "string") throw new Error(`a folder and an asset share the name ${segments.slice(0, i + 1).join(".")}`);
      node = there ?? (node[key] = {});
    }
  }
}

const stemSegments = (rel: string): string[] => rel.replace(/\.[^./]+$/, "").split("/");

/** The folder tree: pictures and movies by their path, sounds by the source the sound stand-in maps. */
function catalogTree(root: string): Tree {
  const tree: Tree = {};
  const pictures = join(root, "public", "lib", "assets");
  for (const file of walk(pictures)) {
    const rel = relative(pictures, file).split("\\").join("/");
    place(tree, stemSegments(rel), `${ASSET_ROOT}${rel}`);
  }
  // A packaged sound "sounds/<folder>/<name>.wav" is asked for as "lib/assets/<folder>/<name>.wav".
  const sounds = join(root, "public", "sounds");
  for (const file of walk(sounds)) {
    const rel = relative(sounds, file).split("\\").join("/");
    place(tree, stemSegments(rel), `${ASSET_ROOT}${rel}`);
  }
  return tree;
}

const literal = (tree: Tree): string =>
  `{\n${Object.entries(tree)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}: ${typeof v === "string" ? JSON.stringify(v) : literal(v)},`)
    .join("\n")}\n}`;

export async function catalogSource(root: string): Promise<string> {
  const text =
    "// Made by `npm run gen:assets` from the files under public/lib/assets/ and public/sounds/: do not edit.\n" +
    "// Every packaged picture, movie and sound by folder and name; the value is the asset path the\n" +
    "// image helpers serve (assetUrl) and the sound stand-in plays.\n" +
    `export const assets = ${literal(catalogTree(root))} as const;\n\n` +
    "/** The names of the assets right in folder `F` of the catalog (not in its sub-folders), for names built at run time. */\n" +
    "export type AssetNameIn<F> = { [K in keyof F]: F[K] extends string ? K : never }[keyof F] & string;\n\n" +
    "/** The asset named `name` right in `folder`, for a name that comes from outside the code (a flavour); null when there is none. */\n" +
    "export function assetNamed<F extends object>(folder: F, name: string): F[AssetNameIn<F>] | null {\n" +
    "  const value: unknown = Object.hasOwn(folder, name) ? (folder as Record<string, unknown>)[name] : undefined;\n" +
    '  return typeof value === "string" ? (value as F[AssetNameIn<F>]) : null;\n' +
    "}\n";
  return format(text, { parser: "typescript", printWidth: 140 });
}

export async function writeCatalog(root: string): Promise<void> {
  writeFileSync(join(root, CATALOG_FILE), await catalogSource(root));
  console.log(`asset catalog: ${CATALOG_FILE}`);
}
