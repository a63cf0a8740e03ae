// Start-up timing on the production build: from navigation to the first painted splash frame and
// to "/home" (with a stored login), against the first frame of a bare React page built by the
// same vite configuration and served by the same sandbox. The two arms alternate, run by run;
// the ratios are of medians. Then one more stored-login start prints its waterfall: every request,
// script chunk, host call and socket with its start and end, each marked with the step of the
// start-up chain that asks for it, and what the chain waited for that no step asks for.
// It builds dist/ itself (BENCH_NO_BUILD=1 keeps what is there).
// node --import tsx bench/startup/startup_bench.ts
import type { Page } from "playwright-core";
import { median } from "../im/stats";
import { BARE_REACT_PATH, BENCH_DIST, BENCH_SMOKE, buildProduction, entryChunk, logInDevice, openBench } from "../browser/bench_app";
import { chainGaps, readWaterfall, RECORD_SCRIPT, stepOf, type Waterfall, type WaterfallRow } from "./waterfall";

const RUNS = Number(process.env.BENCH_RUNS ?? (BENCH_SMOKE ? 1 : 9));
const SPLASH_TARGET = 1.2;
const HOME_TARGET = 2;

// Time (ms since navigation start) of the frame after `selector` first matches.
const MARK_SCRIPT = `
  window.__marks = {};
  const watch = (name, test) => {
    const check = () => {
      if (window.__marks[name] !== undefined || !test()) return;
      window.__marks[name] = -1;
      requestAnimationFrame(() => setTimeout(() => (window.__marks[name] = performance.now()), 0));
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  };
  watch("first", () => document.querySelector('[data-testid="splash"], #bare') !== null);
  watch("home", () => document.querySelector('[data-top-route="/home"]') !== null);
`;

async function mark(page: Page, name: string): Promise<number> {
  await page.waitForFunction((n) => ((window as unknown as { __marks: Record<string, number> }).__marks[n] ?? -1) > 0, name, {
    timeout: 30_000,
  });
  return page.evaluate((n) => (window as unknown as { __marks: Record<string, number> }).__marks[n]!, name);
}

const ms = (t: number) => (t < 0 ? "…" : t.toFixed(0)).padStart(6);

function describe(rows: readonly WaterfallRow[]): string {
  const by = new Map<string, WaterfallRow[]>();
  for (const r of rows) by.set(r.kind, [...(by.get(r.kind) ?? []), r]);
  return [...by]
    .map(([kind, rs]) => {
      const kb = rs.reduce((n, r) => n + (r.transfer ?? 0), 0) / 1024;
      const span = `${Math.min(...rs.map((r) => r.start)).toFixed(0)}-${Math.max(...rs.map((r) => r.end)).toFixed(0)} ms`;
      return `${rs.length} ${kind}${rs.length > 1 ? "s" : ""} (${span}${kb > 0 ? `, ${kb.toFixed(0)} KB` : ""})`;
    })
    .join(", ");
}

function printWaterfall(w: Waterfall): void {
  const home = w.marks["home"]!;
  const before = w.rows.filter((r) => r.start < home);
  console.log(
    `waterfall of one stored-login start (ms since navigation; splash frame ${w.marks["splash"]?.toFixed(0)}, "/home" frame ${home.toFixed(0)}):`,
  );
  console.log(`${"start".padStart(6)} ${"end".padStart(6)}  ${"kind".padEnd(8)} ${"what".padEnd(58)} step`);
  // Runs of the same call (the settings' writes, the log lines) print as one line with their count.
  for (let i = 0; i < before.length;) {
    const r = before[i]!;
    const step = stepOf(r);
    let j = i + 1;
    while (j < before.length && before[j]!.kind === r.kind && before[j]!.name === r.name && stepOf(before[j]!) === step) j++;
    const end = Math.max(...before.slice(i, j).map((x) => x.end));
    const label = step === undefined ? "— no step asks for it" : step.step;
    const name = `${r.name.slice(0, 52)}${j - i > 1 ? ` ×${j - i}` : ""}`;
    console.log(`${ms(r.start)} ${ms(end)}  ${r.kind.padEnd(8)} ${name.padEnd(58)} ${label}`);
    i = j;
  }
  console.log(`(${w.rows.length - before.length} more rows after "/home" is drawn)`);
  console.log("the chain's awaited steps one after another, and what the gap between two of them held:");
  let unaskedMs = 0;
  for (const g of chainGaps(w, home)) {
    const gap = g.to - g.from;
    const held =
      g.unasked.length === 0
        ? "nothing in flight (the page's own work: code evaluation, the steps' own cost)"
        : `in flight that no step asks for: ${describe(g.unasked)}`;
    console.log(`  ${gap.toFixed(0).padStart(5)} ms  ${g.after} → ${g.before}: ${held}`);
    if (g.unasked.length > 0) unaskedMs += Math.max(0, gap);
  }
  const unasked = before.filter((r) => stepOf(r) === undefined);
  console.log(
    `waits no step asks for before "/home": ${unasked.length === 0 ? "none" : describe(unasked)}; chain gaps that hold them: ${unaskedMs.toFixed(0)} ms of ${home.toFixed(0)} ms`,
  );
}

async function main(): Promise<void> {
  buildProduction();
  const bench = await openBench(MARK_SCRIPT);
  try {
    const page = await bench.context.newPage();
    await logInDevice(bench, page, "bench");
    const splash: number[] = [];
    const home: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto(bench.url("bench"));
      splash.push(await mark(page, "first"));
      home.push(await mark(page, "home"));
      await page.goto(`${bench.sandbox.url}${BARE_REACT_PATH}`);
      bare.push(await mark(page, "first"));
    }
    const b = median(bare);
    const s = median(splash);
    const h = median(home);
    const verdict = (ratio: number, target: number) => `target within ${target}×: ${ratio <= target ? "met" : "missed"}`;
    // The recorded start runs in a page of its own, warmed by one start first as the timed page was.
    const recorded = await bench.context.newPage();
    await recorded.addInitScript(RECORD_SCRIPT);
    const homeDrawn = () => ((window as unknown as { __wf: { marks: Record<string, number> } }).__wf.marks["home"] ?? -1) > 0;
    for (let i = 0; i < 2; i++) {
      await recorded.goto(bench.url("bench"));
      await recorded.waitForFunction(homeDrawn, null, { timeout: 30_000 });
    }
    printWaterfall(await readWaterfall(recorded));
    console.log(
      `build measured: ${BENCH_DIST}/ as a production build (no test pages), entry chunk gzip ${(entryChunk().gzip / 1024).toFixed(1)} KB; ${RUNS} interleaved runs, medians`,
    );
    console.log(`bare React page first frame  ${b.toFixed(1)} ms`);
    console.log(`splash first frame           ${s.toFixed(1)} ms  ratio ${(s / b).toFixed(2)}  (${verdict(s / b, SPLASH_TARGET)})`);
    console.log(`"/home" (stored login)       ${h.toFixed(1)} ms  ratio ${(h / b).toFixed(2)}  (${verdict(h / b, HOME_TARGET)})`);
  } finally {
    await bench.close();
  }
}

void main();
