// Script bytes of the start: builds the app for production, then opens "/home" with a stored login
// and a cold HTTP cache and adds up the gzip (level 9) sizes of the script files fetched before
// the first row of the home list is painted (the entry script, its modulepreloads and the chunks
// the start loads), against the 220 KB target (180 KB stretch), each file with its size; then the
// entry chunk alone and the largest chunks.
// node --import tsx bench/size/entry_size.ts   (BENCH_NO_BUILD=1 measures dist/ as it is)
import { readFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { BENCH_DIST, buildProduction, chunkSizes, entryChunk, logInDevice, openBench } from "../browser/bench_app";
import { ROW_SCRIPT, scriptPathsBeforeRow, waitForRow } from "./row_mark";

const TARGET_KB = 220;
const STRETCH_KB = 180;

const kb = (n: number) => (n / 1024).toFixed(1);

async function scriptsBeforeRow(): Promise<{ name: string; gzip: number }[]> {
  const bench = await openBench(ROW_SCRIPT);
  try {
    const page = await bench.context.newPage();
    await logInDevice(bench, page, "size");
    const cdp = await bench.context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    await page.goto(bench.url("size"));
    await waitForRow(page);
    return (await scriptPathsBeforeRow(page)).map((p) => ({
      name: p,
      gzip: gzipSync(readFileSync(join(BENCH_DIST, p)), { level: 9 }).length,
    }));
  } finally {
    await bench.close();
  }
}

buildProduction();
const before = await scriptsBeforeRow();
const total = before.reduce((n, s) => n + s.gzip, 0);
const entry = entryChunk();
const verdict = (ok: boolean) => (ok ? "met" : "missed");
console.log(
  `build measured: ${BENCH_DIST}/ as a production build (no test pages), gzip level 9; "/home" with a stored login, cold HTTP cache`,
);
console.log(
  `script before the first row: ${before.length} files, gzip ${kb(total)} KB  (target at most ${TARGET_KB} KB: ${verdict(total / 1024 <= TARGET_KB)}, stretch ${STRETCH_KB} KB: ${verdict(total / 1024 <= STRETCH_KB)}; load ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores)`,
);
for (const s of [...before].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(s.gzip).padStart(6)} KB  ${s.name}`);
console.log(`entry chunk ${entry.name}: ${kb(entry.bytes)} KB, gzip ${kb(entry.gzip)} KB`);
console.log("largest chunks, gzip:");
for (const c of chunkSizes().slice(0, 8)) console.log(`  ${kb(c.gzip).padStart(6)} KB  ${c.name}`);
