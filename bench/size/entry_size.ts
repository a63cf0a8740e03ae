// The entry chunk's size: builds the app for production and prints the gzip size of the one
// script index.html loads, against the 150 KB target, with the largest chunks after it.
// node --import tsx bench/size/entry_size.ts   (BENCH_NO_BUILD=1 measures dist/ as it is)
import { BENCH_DIST, buildProduction, chunkSizes, entryChunk } from "../browser/bench_app";

const TARGET_KB = 150;

buildProduction();
const entry = entryChunk();
const kb = (n: number) => (n / 1024).toFixed(1);
console.log(`build measured: ${BENCH_DIST}/ as a production build (no test pages), gzip level 9`);
console.log(
  `entry chunk ${entry.name}: ${kb(entry.bytes)} KB, gzip ${kb(entry.gzip)} KB  (target at most ${TARGET_KB} KB: ${entry.gzip / 1024 <= TARGET_KB ? "met" : "missed"})`,
);
console.log("largest chunks, gzip:");
for (const c of chunkSizes().slice(0, 8)) console.log(`  ${kb(c.gzip).padStart(6)} KB  ${c.name}`);
