// The packaged assets against what names them: the list of named paths, the typed catalog the
// app's code names them through, and the catalog the generator renders. A missing or empty file, a PNG
// of another size than the tool makes, or a movie that does not inflate fails here.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import ts from "typescript";
import { assets } from "../../module_base/util/asset_catalog";
import { assetSoundPath } from "../../platform/sound/sound_native";
import { SOUND_SOURCES } from "../gen_sounds";
import { CATALOG_FILE, catalogSource } from "./asset_catalog";
import { PICTURES, pixelSize } from "./catalog";
import { pngSize } from "./png_pack";

const ROOT = join(import.meta.dirname, "..", "..");
const PUBLIC = join(ROOT, "public");
const ASSETS = join(PUBLIC, "lib", "assets");

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const FILES = walk(ASSETS).map((f) => `lib/assets/${relative(ASSETS, f).split("\\").join("/")}`);
const BY_PATH = new Map(PICTURES.map((p) => [`lib/assets/${p.path}`, p]));

/** Why `path` (a file under public/) is not a good packaged asset; null when it is. */
function problem(path: string): string | null {
  if (path.endsWith(".mp3")) {
    const sound = assetSoundPath(path);
    if (sound === null) return "not a packaged sound";
    return problemOfFile(sound);
  }
  return problemOfFile(path);
}

function problemOfFile(path: string): string | null {
  const file = join(PUBLIC, path);
  if (!existsSync(file)) return "missing";
  const bytes = readFileSync(file);
  if (bytes.length === 0) return "empty";
  if (path.endsWith(".png")) {
    const size = pngSize(bytes);
    const picture = BY_PATH.get(path);
    if (size === null) return "not a PNG";
    if (picture === undefined) return "not made by the generator";
    const want = pixelSize(picture);
    if (size.width !== want.width || size.height !== want.height)
      return `${size.width}×${size.height} px, the tool makes ${want.width}×${want.height}`;
  }
  if (path.endsWith(".svga")) return problemOfMovie(bytes);
  if (path.endsWith(".wav") && bytes.subarray(0, 4).toString("ascii") !== "RIFF") return "not a WAV";
  return null;
}

/** Length-delimited fields of a protobuf message by number (other wire types skipped). */
function fields(buf: Uint8Array): Map<number, Uint8Array[]> {
  const out = new Map<number, Uint8Array[]>();
  let at = 0;
  const varint = () => {
    let v = 0;
    for (let shift = 0; ; shift += 7) {
      const b = buf[at++]!;
      v += (b & 0x7f) * 2 ** shift;
      if (b < 0x80) return v;
    }
  };
  while (at < buf.length) {
    const tag = varint();
    const wire = tag & 7;
    if (wire === 0) varint();
    else if (wire === 5) at += 4;
    else if (wire === 1) at += 8;
    else if (wire === 2) {
      const len = varint();
      out.set(tag >>> 3, [...(out.get(tag >>> 3) ?? []), buf.subarray(at, at + len)]);
      at += len;
    } else throw new Error(`wire type ${wire}`);
  }
  return out;
}

/** A movie must inflate, have a stage, PNG pictures and sprites that use only those pictures. */
function problemOfMovie(bytes: Uint8Array): string | null {
  let movie: Map<number, Uint8Array[]>;
  try {
    movie = fields(inflateSync(bytes));
  } catch {
    return "not a deflated movie";
  }
  if ((movie.get(2) ?? []).length !== 1) return "no stage";
  const images = new Map(
    (movie.get(3) ?? []).map((e) => {
      const f = fields(e);
      return [Buffer.from(f.get(1)?.[0] ?? []).toString(), f.get(2)?.[0] ?? new Uint8Array()] as const;
    }),
  );
  if (images.size === 0 || [...images.values()].some((png) => pngSize(png) === null)) return "pictures missing or not PNG";
  const sprites = (movie.get(4) ?? []).map((e) => fields(e));
  if (sprites.length === 0) return "no sprites";
  if (sprites.some((sp) => !images.has(Buffer.from(sp.get(1)?.[0] ?? []).toString()) || (sp.get(2) ?? []).length === 0))
    return "a sprite without its picture or frames";
  return null;
}

/** Members of a family named by a prefix (a folder, or a name cut before its number or state). */
const FAMILIES: Record<string, readonly string[]> = {
  "lib/assets/gift/num_": [..."0123456789", "x"].map((d) => `lib/assets/gift/num_${d}.png`),
  "lib/assets/home/tab": ["home", "dating", "moment", "msg", "me"].flatMap((t) => [
    `lib/assets/home/tab/ic_${t}.png`,
    `lib/assets/home/tab/ic_${t}_selected.png`,
  ]),
};

function problemOfNamed(path: string): string | null {
  if (/\.(png|svga|mp3|gif|webp)$/.test(path)) return problem(path);
  const members = FAMILIES[path] ?? FILES.filter((f) => f.startsWith(`${path}/`));
  if (members.length === 0) return "an empty family";
  const bad = members.map((m) => [m, problem(m)]).filter(([, p]) => p !== null);
  return bad.length === 0 ? null : bad.map(([m, p]) => `${m}: ${p}`).join("; ");
}

const report = (paths: readonly string[], check: (p: string) => string | null) =>
  paths.map((p) => [p, check(p)] as const).filter(([, why]) => why !== null);

describe("packaged assets", () => {
  it("has every named path, and every member of every named family", () => {
    const named = readFileSync(join(import.meta.dirname, "named_paths.txt"), "utf8")
      .split("\n")
      .filter((l) => l.trim() !== "");
    expect(named.length).toBeGreaterThan(200);
    expect(report(named, problemOfNamed)).toEqual([]);
  });

  it("has every picture of the catalog at three times its drawn size, and nothing else", () => {
    expect(report([...BY_PATH.keys()], problem)).toEqual([]);
    expect(FILES.filter((f) => f.endsWith(".png") && !BY_PATH.has(f))).toEqual([]);
  });

  it("has every sound the generator makes, through the sound mapping", () => {
    expect(report(SOUND_SOURCES, problem)).toEqual([]);
  });

  it("names assets in code only through the catalog", () => {
    expect(pathsSpelledOutsideTheCatalog()).toEqual([]);
  });

  it("tells a missing file, an empty family and a picture the generator does not make", () => {
    expect(problemOfNamed("lib/assets/common/nowhere.png")).toBe("missing");
    expect(problemOfNamed("lib/assets/nowhere")).toBe("an empty family");
    expect(problem("test_assets/svga/avatar.png")).toBe("not made by the generator");
  });
});

const SOURCE_DIRS = ["app", "module_base", "module_service", "platform", "live_service_plugin", "rz_sound_plugin", "key_value_manager"];
// The prefix constants that tell an asset path from other paths, and the catalog itself.
const PREFIX_ONLY = /["'`]lib\/assets\/["'`]/g;

type CatalogFolder = { readonly [key: string]: string | CatalogFolder };
const entries = (folder: CatalogFolder): string[] => Object.values(folder).flatMap((v) => (typeof v === "string" ? [v] : entries(v)));

const isCode = (line: string): boolean => !/^\s*(\/\/|\/\*|\*)/.test(line);

/** Places in the app's code (tests aside) that spell an asset path instead of taking it from the catalog. */
function pathsSpelledOutsideTheCatalog(): string[] {
  const sources = SOURCE_DIRS.flatMap((d) => walk(join(ROOT, d))).filter(
    (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.includes("/testing/") && !f.endsWith(CATALOG_FILE),
  );
  return sources.flatMap((file) =>
    readFileSync(file, "utf8")
      .split("\n")
      .flatMap((line, i) =>
        isCode(line) && line.replace(PREFIX_ONLY, "").includes("lib/assets/") ? [`${relative(ROOT, file)}:${i + 1}`] : [],
      ),
  );
}

describe("asset catalog", () => {
  it("lists exactly the packaged files (run npm run gen:assets after changing them)", async () => {
    expect(readFileSync(join(ROOT, CATALOG_FILE), "utf8")).toBe(await catalogSource(ROOT));
  });

  it("has a file behind every entry, a sound through the sound stand-in's mapping", () => {
    const values = entries(assets);
    const served = (v: string) => (v.endsWith(".wav") ? assetSoundPath(v) : v);
    expect(values.filter((v) => v.endsWith(".wav")).length).toBe(SOUND_SOURCES.length);
    expect(values.filter((v) => served(v) === null || !existsSync(join(PUBLIC, served(v)!)))).toEqual([]);
  });

  it("fails the typecheck of a real source file that names an asset with no file", () => {
    // Two real files, each with one name changed to one that has no file: a catalog member and a
    // name typed by its folder. Only those two lines may fail.
    const plants: [string, string, string][] = [
      ["app/ui_kit/gift_streamer/gift_num_widget.tsx", "assets.gift.num_x", "assets.gift.num_y"],
      ["app/biz/main/page/tab/models.ts", '"ic_home_selected"', '"ic_home_chosen"'],
    ];
    const errors = typecheckPlanted(plants.map(([file, from, to]) => [join(ROOT, file), from, to]));
    expect(errors).toEqual([
      expect.stringMatching(/^app\/biz\/main\/page\/tab\/models\.ts: .*"ic_home_chosen"/),
      expect.stringMatching(/^app\/ui_kit\/gift_streamer\/gift_num_widget\.tsx: Property 'num_y' does not exist/),
    ]);
  }, 60_000);
});

/** Typechecks the given files, each with one text replaced, under the project's options; the errors in them. */
function typecheckPlanted(plants: readonly [string, string, string][]): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, "tsconfig.json"),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  if (config === undefined) throw new Error("tsconfig.json does not parse");
  const host = ts.createCompilerHost(config.options);
  const planted = new Map(
    plants.map(([file, from, to]) => {
      const text = readFileSync(file, "utf8");
      if (!text.includes(from)) throw new Error(`${file} no longer says ${from}`);
      return [file, text.replace(from, to)] as const;
    }),
  );
  const read = host.readFile.bind(host);
  host.readFile = (f) => planted.get(f) ?? read(f);
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (f, lang, onError) => {
    const text = planted.get(f);
    return text === undefined ? getSourceFile(f, lang, onError) : ts.createSourceFile(f, text, lang);
  };
  const program = ts.createProgram([...planted.keys()], config.options, host);
  return ts
    .getPreEmitDiagnostics(program)
    .filter((d) => d.file !== undefined && planted.has(d.file.fileName))
    .map((d) => `${relative(ROOT, d.file!.fileName)}: ${ts.flattenDiagnosticMessageText(d.messageText, " ")}`)
    .sort();
}
