// Reads a production build against the source maps kept beside it: in every script chunk, the
// string literals the minifier kept are looked up in the chunk's map, and the source line the map
// names must hold the same text. A map that is off by a line or two (a chunk rewritten after its
// map was taken) finds nearly none of them.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { originalPositionFor, TraceMap, sourceContentFor } from "@jridgewell/trace-mapping";

export interface ChunkMapping {
  readonly chunk: string;
  /** Words looked up that the map ties to a source. */
  readonly sampled: number;
  /** Words whose mapped source line holds them. */
  readonly right: number;
  /** The first word mapped wrong, to name in a failure. */
  readonly firstWrong: string | null;
}

// What a minifier keeps as written: names of properties, methods and globals, and words of text;
// the keywords, which are on nearly every line, aside.
const WORD = /(?<![\w$])[A-Za-z_]\w{3,40}(?![\w$])/g;
const KEYWORDS = new Set(
  "break case catch class const continue debugger default delete else enum export extends false finally for function import instanceof null return super switch this throw true typeof void while with yield await async static from".split(
    " ",
  ),
);
const MAX_SAMPLES = 200;

function* scripts(dir: string): Generator<string> {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) yield* scripts(p);
    else if (e.name.endsWith(".js")) yield p;
  }
}

function lineStarts(code: string): number[] {
  const starts = [0];
  for (let i = code.indexOf("\n"); i !== -1; i = code.indexOf("\n", i + 1)) starts.push(i + 1);
  return starts;
}

function lineAndColumn(starts: readonly number[], offset: number): { line: number; column: number } {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((starts[mid] as number) <= offset) lo = mid;
    else hi = mid - 1;
  }
  return { line: lo + 1, column: offset - (starts[lo] as number) };
}

function checkChunk(code: string, map: TraceMap, chunk: string): ChunkMapping {
  const starts = lineStarts(code);
  let sampled = 0;
  let right = 0;
  let firstWrong: string | null = null;
  const words = [...code.matchAll(WORD)].filter((m) => !KEYWORDS.has(m[0]));
  // Spread over the whole chunk: its first lines are the bundler's own (imports, the preload list).
  const step = Math.max(1, words.length / MAX_SAMPLES);
  for (let k = 0; k < words.length; k += step) {
    const m = words[Math.floor(k)] as RegExpExecArray;
    const text = m[0];
    const at = originalPositionFor(map, lineAndColumn(starts, m.index));
    // The bundler's own text (imports, exports, the preload list) maps to no source.
    if (at.source === null || at.line === null) continue;
    sampled += 1;
    const source = sourceContentFor(map, at.source);
    const line = source === null ? "" : (source.split("\n")[at.line - 1] ?? "");
    if (line.includes(text)) right += 1;
    else firstWrong ??= `"${text}" mapped to ${at.source}:${at.line}`;
  }
  return { chunk, sampled, right, firstWrong };
}

/** Every script of the build with how its literals map; a script without a map is reported with none sampled. */
export function checkBuildMaps(distDir: string, mapsDir: string): ChunkMapping[] {
  const out: ChunkMapping[] = [];
  for (const file of scripts(distDir)) {
    const name = relative(distDir, file);
    const mapFile = join(mapsDir, `${name}.map`);
    if (!existsSync(mapFile)) {
      out.push({ chunk: name, sampled: 0, right: 0, firstWrong: "no map" });
      continue;
    }
    out.push(checkChunk(readFileSync(file, "utf8"), new TraceMap(readFileSync(mapFile, "utf8")), name));
  }
  return out;
}
