// What of the script before the first row runs before it: "/home" with a stored login and a cold
// HTTP cache, V8's precise block coverage (call counts) from before the load to the first row's
// frame, each script's characters mapped through the build's source maps (`<BENCH_DIST>_maps/`)
// to the source module they came from. Per chunk on the path, per module: its share of the chunk's
// gzip size (by its share of the chunk's characters) and the share of its characters that ran.
// Code that never ran before the first row is what could be fetched later.
// node --import tsx bench/size/start_coverage.ts   (BENCH_NO_BUILD=1 measures BENCH_DIST as it is;
// BENCH_COVERAGE_ALL=1 lists every module, not only those over 0.3 KB, and a package's files one by one)
import { existsSync, readFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { decodedMappings, TraceMap } from "@jridgewell/trace-mapping";
import { BENCH_DIST, buildProduction, logInDevice, openBench } from "../browser/bench_app";
import { ROW_SCRIPT, scriptPathsBeforeRow, waitForRow } from "./row_mark";

interface CoverageRange {
  readonly startOffset: number;
  readonly endOffset: number;
  readonly count: number;
}
interface ScriptCoverage {
  readonly url: string;
  readonly functions: readonly { readonly ranges: readonly CoverageRange[] }[];
}

const LIST_ALL = process.env.BENCH_COVERAGE_ALL === "1";
const SHOWN_KB = 0.3;
const UNMAPPED = "(bundler's own code)";

/** Whether each character of a script ran: nested ranges are painted over the ranges holding them. */
function ranCharacters(length: number, functions: ScriptCoverage["functions"]): Uint8Array {
  const ran = new Uint8Array(length);
  const ranges = functions.flatMap((f) => f.ranges);
  ranges.sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(r.endOffset, length));
  return ran;
}

/** The module each character of a chunk came from: an index into `modules`, -1 where no mapping names one. */
function moduleOfCharacters(code: string, mapFile: string, assetsDir: string): { owner: Int32Array; modules: string[] } {
  // The bundler's runtime chunk has no map.
  if (!existsSync(mapFile)) return { owner: new Int32Array(code.length).fill(-1), modules: [] };
  const map = new TraceMap(readFileSync(mapFile, "utf8"));
  // The map's sources are relative to the folder the chunk was built in, not to the maps' folder.
  const modules = map.sources.map((s) => moduleName(relative(process.cwd(), resolve(assetsDir, s ?? ""))));
  const owner = new Int32Array(code.length).fill(-1);
  let lineStart = 0;
  decodedMappings(map).forEach((segments, line) => {
    if (line > 0) lineStart = code.indexOf("\n", lineStart) + 1;
    const lineEnd = code.indexOf("\n", lineStart) === -1 ? code.length : code.indexOf("\n", lineStart);
    segments.forEach((seg, i) => {
      const from = lineStart + seg[0];
      const to = i + 1 < segments.length ? lineStart + segments[i + 1]![0] : lineEnd;
      if (seg.length > 1) owner.fill(seg[1]!, from, to);
    });
  });
  return { owner, modules };
}

/** A package's files count as the package (listed one by one with BENCH_COVERAGE_ALL); the app's as their path. */
function moduleName(path: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)(.*)/.exec(path);
  if (pkg === null) return path;
  return LIST_ALL ? `${pkg[1]}${pkg[2]}` : `${pkg[1]} (package)`;
}

interface ModuleShare {
  readonly name: string;
  readonly chars: number;
  readonly ran: number;
}

function chunkShares(path: string, coverage: ScriptCoverage | undefined): { gzip: number; modules: ModuleShare[] } {
  const file = join(BENCH_DIST, path);
  const code = readFileSync(file, "utf8");
  const gzip = gzipSync(readFileSync(file), { level: 9 }).length;
  const ran = coverage === undefined ? new Uint8Array(code.length) : ranCharacters(code.length, coverage.functions);
  const { owner, modules } = moduleOfCharacters(code, `${BENCH_DIST}_maps${path}.map`, dirname(file));
  const byName = new Map<string, { chars: number; ran: number }>();
  for (let i = 0; i < code.length; i++) {
    const name = owner[i]! === -1 ? UNMAPPED : modules[owner[i]!]!;
    const m = byName.get(name) ?? { chars: 0, ran: 0 };
    m.chars++;
    m.ran += ran[i]!;
    byName.set(name, m);
  }
  const shares = [...byName].map(([name, m]) => ({ name, ...m })).sort((a, b) => b.chars - a.chars);
  return { gzip, modules: shares };
}

async function coverageToRow(): Promise<{ paths: string[]; scripts: ScriptCoverage[] }> {
  const bench = await openBench(ROW_SCRIPT);
  try {
    const page = await bench.context.newPage();
    await logInDevice(bench, page, "coverage");
    const cdp = await bench.context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.startPreciseCoverage", { callCount: true, detailed: true });
    await page.goto(bench.url("coverage"));
    await waitForRow(page);
    const { result } = await cdp.send("Profiler.takePreciseCoverage");
    await cdp.send("Profiler.stopPreciseCoverage");
    const paths = await scriptPathsBeforeRow(page);
    return { paths, scripts: result as unknown as ScriptCoverage[] };
  } finally {
    await bench.close();
  }
}

const kb = (n: number) => (n / 1024).toFixed(1);
const pct = (part: number, whole: number) => `${whole === 0 ? "-" : ((100 * part) / whole).toFixed(0)} %`;

buildProduction();
const { paths, scripts } = await coverageToRow();
const chunks = paths
  .map((p) => ({
    path: p,
    ...chunkShares(
      p,
      scripts.find((s) => s.url !== "" && new URL(s.url).pathname === p),
    ),
  }))
  .sort((a, b) => b.gzip - a.gzip);
let gzipAll = 0;
let gzipRan = 0;
console.log(
  `build measured: ${BENCH_DIST}/ with its maps; "/home" with a stored login, cold HTTP cache; coverage from the load to the first row`,
);
for (const c of chunks) {
  const chars = c.modules.reduce((n, m) => n + m.chars, 0);
  const ran = c.modules.reduce((n, m) => n + m.ran, 0);
  gzipAll += c.gzip;
  gzipRan += (c.gzip * ran) / chars;
  console.log(`${c.path}: gzip ${kb(c.gzip)} KB, ${pct(ran, chars)} of it ran before the first row`);
  let restGzip = 0;
  let restChars = 0;
  let restRan = 0;
  for (const m of c.modules) {
    const share = (c.gzip * m.chars) / chars;
    if (LIST_ALL || share >= SHOWN_KB * 1024) {
      console.log(`  ${kb(share).padStart(6)} KB  ran ${pct(m.ran, m.chars).padStart(5)}  ${m.name}`);
    } else {
      restGzip += share;
      restChars += m.chars;
      restRan += m.ran;
    }
  }
  if (restChars > 0)
    console.log(
      `  ${kb(restGzip).padStart(6)} KB  ran ${pct(restRan, restChars).padStart(5)}  (the other modules, under ${SHOWN_KB} KB each)`,
    );
}
console.log(
  `script before the first row: gzip ${kb(gzipAll)} KB, of which ran ${kb(gzipRan)} KB (${pct(gzipRan, gzipAll)}; by characters, scaled to each chunk's gzip size); load ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`,
);
