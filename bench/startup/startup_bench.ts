// Start-up timing on the production build, against the first frame of a bare React page built by
// the same vite configuration and served by the same sandbox. Method: every arm in a tab of its
// own, closed after it, the two arms ABBA-interleaved, medians, the HTTP cache on, a stored login.
// Three marks by DOM frame (each the time of the frame after its element first appears), two of
// them also by painted pixels (the first screenshot of a trace filmstrip that shows them):
//   splash first frame   the splash is drawn
//   route mark           the navigator's top route is "/home" (the main frame may still be building)
//   first row painted    the home list's first card (an anchor for a user, a user for an anchor)
// Each filmstrip (a screenshot of every painted frame up to the first row) is judged: from the
// splash to the first row every frame shows the splash. Then a start under 150 ms of added round
// trip (CDP) with the round trips in a row before its first row, the element count and the tabs built at the first row, the requests sent before
// it, and one more stored-login start's waterfall: every request, script chunk, host call and
// socket with its start and end, each marked with the step of the start-up chain that asks for it.
// It builds dist/ itself (BENCH_NO_BUILD=1 keeps what is there).
// BENCH_GAPS=<n>: n traced stored-login starts instead (fresh tabs, 1× CPU): the main thread's busy
// and idle time up to the route mark and the first row, and each idle gap with what it waited for.
// BENCH_AB_DIST=<folder>: an A/B of two production builds in one run instead: BENCH_DIST (A, with
// the bare page) and that folder (B), each served by a sandbox of its own in the same browser, the
// three arms in fresh tabs, A and B in ABBA order, the marks by DOM frame.
// node --import tsx bench/startup/startup_bench.ts
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { median } from "../im/stats";
import { startSandbox } from "@sandbox/server";
import { BLANK_SHARE, filmstrip, firstPainted, judgeFilmstrip, type Frame } from "./filmstrip";
import {
  BARE_REACT_PATH,
  BENCH_DIST,
  BENCH_SMOKE,
  buildProduction,
  entryChunk,
  FIRST_ROW,
  logInDevice,
  openBench,
  type BenchBrowser,
} from "../browser/bench_app";
import {
  chainGaps,
  exchanges,
  IDLE_TRACE_CATEGORIES,
  mainThreadIdle,
  readWaterfall,
  RECORD_SCRIPT,
  stepOf,
  type MainThreadSpan,
  type TraceEvent,
  type Waterfall,
  type WaterfallRow,
} from "./waterfall";

const RUNS = Number(process.env.BENCH_RUNS ?? (BENCH_SMOKE ? 1 : 9));
// Filmstrips are slower to take and to look at: fewer pairs of them.
const PIXEL_RUNS = Number(process.env.BENCH_PIXEL_RUNS ?? (BENCH_SMOKE ? 1 : 4));
const SPLASH_TARGET = 1.2;
const ROUTE_TARGET = 3.5;
const ROW_TARGET = 5;
const ROW_STRETCH = 4;
const LATENCY_MS = 150;
const ROUND_TRIPS_TARGET = 6;
// The host's HTTP exchange: at most this many times its fetch, or this many ms more, whichever is larger.
const EXCHANGE_RATIO = 1.5;
const EXCHANGE_EXTRA_MS = 3;
const FRAMES_DIR = join("node_modules", ".cache", "bench_frames");

// Time (ms since navigation start) of the frame after `selector` first matches, and the start of
// that display frame (`__frames`); at the first row, what is built then (`__atRow`).
const MARK_SCRIPT = `
  window.__marks = {};
  window.__frames = {};
  const watch = (name, test, then) => {
    const check = () => {
      if (window.__marks[name] !== undefined || !test()) return;
      window.__marks[name] = -1;
      window.__seen = window.__seen || {};
      window.__seen[name] = performance.now();
      requestAnimationFrame((t) => {
        window.__frames[name] = t;
        if (then) then();
        // A user-timing mark as well, for a trace of the same start (BENCH_GAPS).
        setTimeout(() => ((window.__marks[name] = performance.now()), performance.mark("mark-" + name)), 0);
      });
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  };
  watch("first", () => document.querySelector('[data-testid="splash"], #bare') !== null);
  watch("home", () => document.querySelector('[data-top-route="/home"]') !== null);
  // The first of the other tabs built: they are built one at a time after the first row.
  watch("otherTab", () => [...document.querySelectorAll('[data-testid="main-frame"] > div > [data-stack-index]')].filter((e) => e.dataset.built !== "false").length > 1);
  watch("row", () => document.querySelector(${JSON.stringify(FIRST_ROW)}) !== null, () => {
    const tabs = [...document.querySelectorAll('[data-testid="main-frame"] > div > [data-stack-index]')];
    window.__atRow = {
      elements: document.getElementsByTagName("*").length,
      tabs: tabs.length,
      tabsBuilt: tabs.filter((e) => e.dataset.built !== "false").length,
      usersPages: document.querySelectorAll('[data-testid="users-page"]').length,
    };
  });
`;

interface AtRow {
  elements: number;
  tabs: number;
  tabsBuilt: number;
  usersPages: number;
}

/**
 * Requests of one kind started before the first row's frame, before the first of the other tabs
 * was built (what the home tab sent by itself), and over the start's first 3 s.
 */
async function requestsSent(page: Page, part: string): Promise<{ beforeRow: number; beforeTabs: number; inStart: number }> {
  // A request shows in the resource timing once answered: its start is read after the answers.
  await page.waitForFunction(() => performance.now() > 3000, null, { timeout: 30_000 });
  return page.evaluate((p) => {
    const w = window as unknown as { __frames: Record<string, number>; __seen: Record<string, number> };
    const row = w.__frames["row"] ?? Infinity;
    // When the first other tab's elements were put in (its requests start after that).
    const tabs = w.__seen["otherTab"] ?? Infinity;
    // No named function in here: the page gets the code as it is written.
    const starts = performance
      .getEntriesByType("resource")
      .filter((r) => r.name.includes(p))
      .map((r) => r.startTime);
    return {
      beforeRow: starts.filter((t) => t < row).length,
      beforeTabs: starts.filter((t) => t < tabs).length,
      inStart: starts.filter((t) => t < 3000).length,
    };
  }, part);
}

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

// The host's HTTP exchange against the fetch it makes, over the start's exchanges up to the first
// row: its own cost is what the call takes beyond the fetch (decoding, the channel's crossing, and
// the wait for a main thread the start keeps busy).
function printExchanges(w: Waterfall): void {
  const all = exchanges(w, w.marks["row"] ?? w.marks["home"]!);
  if (all.length === 0) return;
  const host = median(all.map((e) => e.host));
  const fetch = median(all.map((e) => e.fetch));
  const over = median(all.map((e) => e.host - e.fetch));
  const allowed = Math.max(EXCHANGE_RATIO * fetch, fetch + EXCHANGE_EXTRA_MS);
  console.log(
    `host HTTP exchange, median of the start's ${all.length}: the call ${host.toFixed(1)} ms, its fetch ${fetch.toFixed(1)} ms, ratio ${(host / fetch).toFixed(2)}, ${over.toFixed(1)} ms more per call (target at most ${EXCHANGE_RATIO}× or ${EXCHANGE_EXTRA_MS} ms more, whichever is larger: ${host <= allowed ? "met" : "missed"}; load ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores)`,
  );
  // The network's span ends at its last byte; script gets the answer only when the main thread
  // next runs the loader's tasks, as any page's request would. The host's own share is the call
  // beyond the request as script received it.
  const seen = all.filter((e) => e.at.fetchCalled >= 0 && e.at.body >= e.at.fetchCalled);
  if (seen.length > 0) {
    const received = median(seen.map((e) => e.at.body - e.at.fetchCalled));
    const own = median(seen.map((e) => e.host - (e.at.body - e.at.fetchCalled)));
    console.log(
      `  the same requests as script received them (sent → whole answer in script): ${received.toFixed(1)} ms; the host's own share of a call ${own.toFixed(1)} ms (median of ${seen.length}); the rest of each call waits for the main thread (bench/startup/exchange_phases.ts names its work)`,
    );
  }
  for (const e of [...all].sort((a, b) => b.host - b.fetch - (a.host - a.fetch)).slice(0, 5))
    console.log(
      `  ${e.host.toFixed(1).padStart(6)} ms call, ${e.fetch.toFixed(1).padStart(6)} ms fetch, ${(e.at.body >= 0 ? e.at.body - e.at.fetchCalled : -1).toFixed(1).padStart(6)} ms as script received it  ${e.name}`,
    );
}

function printWaterfall(w: Waterfall): void {
  const home = w.marks["row"] ?? w.marks["home"]!;
  const before = w.rows.filter((r) => r.start < home);
  console.log(
    `waterfall of one stored-login start up to the first row (ms since navigation; splash frame ${w.marks["splash"]?.toFixed(0)}, route mark ${w.marks["home"]?.toFixed(0)}, first row ${home.toFixed(0)}):`,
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
  console.log(`(${w.rows.length - before.length} more rows after the first row is painted)`);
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
    `waits no step asks for before the first row: ${unasked.length === 0 ? "none" : describe(unasked)}; chain gaps that hold them: ${unaskedMs.toFixed(0)} ms of ${home.toFixed(0)} ms`,
  );
}

function printFilmstrip(frames: readonly Frame[], dir: string): string {
  const first = (kind: Frame["kind"]) => frames.find((f) => f.kind === kind);
  const at = (f: Frame | undefined) => (f === undefined ? "none" : `${f.at.toFixed(0)} ms`);
  console.log(
    `filmstrip of one stored-login start (${frames.length} painted frames; blank: the body, the upper four fifths less a centred spinner box, at least ${(BLANK_SHARE * 100).toFixed(1)} % one colour; frames in ${dir}/):`,
  );
  console.log(
    `  first frame of: splash ${at(first("splash"))}, blank ${at(first("blank"))}, main frame ${at(first("main frame"))}, first row ${at(first("first row"))}`,
  );
  for (const f of frames) {
    if (f.kind === "first row" && f !== first("first row")) continue;
    console.log(`  ${f.at.toFixed(0).padStart(6)} ms  ${f.kind.padEnd(13)} body in one colour ${(f.share * 100).toFixed(2)} %`);
  }
  const { verdict, faults } = judgeFilmstrip(frames);
  if (verdict === "not judged") return "not judged: the filmstrip holds no splash or no first row";
  return verdict === "met" ? "met" : `missed (${faults.map((f) => `${f.kind} at ${f.at.toFixed(0)} ms`).join(", ")})`;
}

const load = () => `load ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`;

/** Each arm in a tab of its own, closed after it: no arm pays for tearing down another's page. */
async function inFreshTab<T>(bench: BenchBrowser, run: (page: Page) => Promise<T>): Promise<T> {
  const page = await bench.context.newPage();
  try {
    return await run(page);
  } finally {
    await page.close();
  }
}

/** ABBA: pair i runs the app first when i is even, the bare page first when it is odd. */
async function interleaved(pairs: number, app: () => Promise<void>, bare: () => Promise<void>): Promise<void> {
  for (let i = 0; i < pairs; i++) {
    if (i % 2 === 0) {
      await app();
      await bare();
    } else {
      await bare();
      await app();
    }
  }
}

interface RoundTrips {
  readonly firstRow: number;
  /** The longest run of requests each sent after the one before had its answer, before the first row. */
  readonly chain: readonly string[];
}

// The start under an added round trip: every request but a picture's that went to the network
// (one that took at least most of the added latency) before the first row's frame; the longest run of them in which
// each starts after the previous one's last byte is the number of round trips in a row.
async function underLatency(bench: BenchBrowser, latencyMs: number): Promise<RoundTrips> {
  return inFreshTab(bench, async (page) => {
    const cdp = await bench.context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.goto(bench.url("bench"));
    const firstRow = await mark(page, "row");
    const entries = await page.evaluate((least) => {
      const w = window as unknown as { __frames: Record<string, number> };
      const row = w.__frames["row"] ?? Infinity;
      return (
        [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")]
          .map((e) => e as PerformanceResourceTiming)
          // Pictures are drawn when they come (the splash's and the icon's too): nothing of the start waits for one.
          .filter((e) => !/\.(png|jpe?g|webp|gif|svg|svga)(\?|$)/.test(new URL(e.name).pathname))
          .filter((e) => e.responseEnd - e.startTime >= least && e.responseEnd <= row)
          .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }))
      );
    }, latencyMs * 0.8);
    await cdp.detach();
    // Longest chain by end time: each entry extends the best chain of those ended before it started.
    const sorted = [...entries].sort((a, b) => a.end - b.end);
    const best: { length: number; prev: number }[] = [];
    sorted.forEach((e, i) => {
      let b = { length: 1, prev: -1 };
      for (let j = 0; j < i; j++)
        if (sorted[j]!.end <= e.start && best[j]!.length + 1 > b.length) b = { length: best[j]!.length + 1, prev: j };
      best.push(b);
    });
    let at = best.reduce((m, b, i) => (m < 0 || b.length > best[m]!.length ? i : m), -1);
    const chain: string[] = [];
    while (at >= 0) {
      chain.unshift(new URL(sorted[at]!.name).pathname);
      at = best[at]!.prev;
    }
    return { firstRow, chain };
  });
}

interface Marks {
  readonly home: number[];
  readonly row: number[];
}

/** One stored-login start of the app in a fresh tab: its route mark and first row, by DOM frame. */
const appStart = (bench: BenchBrowser, into: Marks) => () =>
  inFreshTab(bench, async (page) => {
    await page.goto(bench.url("bench"));
    into.home.push(await mark(page, "home"));
    into.row.push(await mark(page, "row"));
  });

async function abMain(distB: string): Promise<void> {
  buildProduction();
  const a = await openBench(MARK_SCRIPT);
  const sandboxB = await startSandbox({ staticDir: distB, dbPath: ":memory:", testHooks: true });
  const b: BenchBrowser = {
    sandbox: sandboxB,
    browser: a.browser,
    context: a.context,
    url: (device) => `${sandboxB.url}/?device=${device}&debug=0`,
    close: () => sandboxB.close(),
  };
  try {
    await inFreshTab(a, (page) => logInDevice(a, page, "bench"));
    await inFreshTab(b, (page) => logInDevice(b, page, "bench"));
    const marksA: Marks = { home: [], row: [] };
    const marksB: Marks = { home: [], row: [] };
    const bare: number[] = [];
    const bareStart = () =>
      inFreshTab(a, async (page) => {
        await page.goto(`${a.sandbox.url}${BARE_REACT_PATH}`);
        bare.push(await mark(page, "first"));
      });
    const runA = appStart(a, marksA);
    const runB = appStart(b, marksB);
    const loads: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // ABBA: A before B in even rounds, after it in odd ones; the bare page at either end.
      for (const arm of i % 2 === 0 ? [runA, runB, bareStart] : [bareStart, runB, runA]) await arm();
      loads.push(loadavg()[0]!);
    }
    const base = median(bare);
    const l = `load ${median(loads).toFixed(1)} (${Math.min(...loads).toFixed(1)}-${Math.max(...loads).toFixed(1)}) on ${cpus().length} cores`;
    console.log(
      `A/B by DOM frame, ${RUNS} rounds, fresh tabs, ABBA: A ${BENCH_DIST}/, B ${distB}/; bare React page first frame ${base.toFixed(1)} ms (${l})`,
    );
    for (const [label, pick, target] of [
      ['route mark ("/home" on top)', (m: Marks) => m.home, ROUTE_TARGET],
      ["first row", (m: Marks) => m.row, ROW_TARGET],
    ] as const) {
      const ta = median(pick(marksA));
      const tb = median(pick(marksB));
      console.log(
        `${label.padEnd(28)} A ${ta.toFixed(1).padStart(6)} ms (${(ta / base).toFixed(2)}×)  B ${tb.toFixed(1).padStart(6)} ms (${(tb / base).toFixed(2)}×)  B/A ${(tb / ta).toFixed(3)}  (target within ${target}×; ${l})`,
      );
    }
  } finally {
    await b.close();
    await a.close();
  }
}

/** The main thread's busy and idle time of one traced start, to the route mark and on to the first row. */
function spanLine(s: Map<string, MainThreadSpan>): string {
  const home = s.get("mark-home");
  const row = s.get("mark-row");
  if (home === undefined || row === undefined) return "no route mark or first row in the trace";
  return `route mark ${home.end.toFixed(0)} ms, main thread busy ${home.busy.toFixed(0)} / idle ${home.idle.toFixed(0)} ms before it; first row ${row.end.toFixed(0)} ms, busy ${(row.busy - home.busy).toFixed(0)} / idle ${(row.idle - home.idle).toFixed(0)} ms from the route mark to it`;
}

/** One stored-login start in a fresh tab under Chromium's tracing, up to its first row. */
async function tracedStart(bench: BenchBrowser): Promise<TraceEvent[]> {
  return inFreshTab(bench, async (page) => {
    const cdp = await bench.context.newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on("Tracing.dataCollected", (e) => void events.push(...(e.value as unknown as TraceEvent[])));
    const complete = new Promise<void>((ok) => cdp.once("Tracing.tracingComplete", () => ok()));
    await cdp.send("Tracing.start", { traceConfig: { includedCategories: IDLE_TRACE_CATEGORIES }, transferMode: "ReportEvents" });
    await page.goto(bench.url("bench"));
    await mark(page, "row");
    await cdp.send("Tracing.end");
    await complete;
    await cdp.detach();
    return events;
  });
}

async function gapsMain(runs: number): Promise<void> {
  buildProduction();
  const bench = await openBench(MARK_SCRIPT);
  try {
    await inFreshTab(bench, (page) => logInDevice(bench, page, "bench"));
    const spans: Map<string, MainThreadSpan>[] = [];
    for (let i = 0; i < runs; i++) spans.push(mainThreadIdle(await tracedStart(bench), ["mark-home", "mark-row"]));
    const l = load();
    console.log(`the main thread of ${runs} traced stored-login starts (fresh tabs, 1× CPU, ${BENCH_DIST}/; ${l}):`);
    spans.forEach((s, i) => {
      const row = s.get("mark-row");
      if (row === undefined) return;
      console.log(`  start ${i}: ${spanLine(s)}`);
      for (const g of row.gaps)
        console.log(
          `    idle ${g.at.toFixed(0).padStart(5)} ms +${g.ms.toFixed(1).padStart(5)}  after [${g.before}]  before [${g.after}]${g.network.length === 0 ? "" : `  network: ${g.network.join(", ")}`}`,
        );
    });
    const med = (name: string, pick: (s: MainThreadSpan) => number) =>
      median(
        spans
          .map((s) => s.get(name))
          .filter((s) => s !== undefined)
          .map(pick),
      );
    console.log(
      `median: before the route mark busy ${med("mark-home", (s) => s.busy).toFixed(0)} ms, idle ${med("mark-home", (s) => s.idle).toFixed(0)} ms; before the first row busy ${med("mark-row", (s) => s.busy).toFixed(0)} ms, idle ${med("mark-row", (s) => s.idle).toFixed(0)} ms (${l})`,
    );
  } finally {
    await bench.close();
  }
}

async function main(): Promise<void> {
  const gaps = process.env.BENCH_GAPS;
  if (gaps !== undefined) return gapsMain(Number(gaps));
  const distB = process.env.BENCH_AB_DIST;
  if (distB !== undefined) return abMain(distB);
  buildProduction();
  const bench = await openBench(MARK_SCRIPT);
  try {
    await inFreshTab(bench, (page) => logInDevice(bench, page, "bench"));
    const splash: number[] = [];
    const home: number[] = [];
    const row: number[] = [];
    const bare: number[] = [];
    let atRow: AtRow | null = null;
    await interleaved(
      RUNS,
      () =>
        inFreshTab(bench, async (page) => {
          await page.goto(bench.url("bench"));
          splash.push(await mark(page, "first"));
          home.push(await mark(page, "home"));
          row.push(await mark(page, "row"));
          atRow = await page.evaluate(() => (window as unknown as { __atRow: AtRow }).__atRow);
        }),
      () =>
        inFreshTab(bench, async (page) => {
          await page.goto(`${bench.sandbox.url}${BARE_REACT_PATH}`);
          bare.push(await mark(page, "first"));
        }),
    );
    const domLoad = load();
    const { banner, charge } = await inFreshTab(bench, async (page) => {
      await page.goto(bench.url("bench"));
      await mark(page, "row");
      return {
        banner: await requestsSent(page, "/banner/protocolbuf/queryList"),
        charge: await requestsSent(page, "/charge/protocolbuf/getCurrentChargeImg"),
      };
    });
    // The same marks by painted pixels: a filmstrip of each start, in fresh tabs, ABBA.
    const pixSplash: number[] = [];
    const pixRow: number[] = [];
    const pixBare: number[] = [];
    const verdicts: string[] = [];
    let lastStrip: readonly Frame[] = [];
    let lastDir = "";
    let run = 0;
    await interleaved(
      PIXEL_RUNS,
      () =>
        inFreshTab(bench, async (page) => {
          const dir = join(FRAMES_DIR, `app_${run++}`);
          const frames = await filmstrip(
            bench.context,
            page,
            bench.url("bench"),
            () => mark(page, "row").then(() => undefined),
            () => page.evaluate(() => (window as unknown as { __frames: Record<string, number> }).__frames["row"]!),
            dir,
          );
          lastDir = dir;
          pixSplash.push(frames.find((f) => f.kind === "splash")?.at ?? NaN);
          pixRow.push(frames.find((f) => f.kind === "first row")?.at ?? NaN);
          verdicts.push(judgeFilmstrip(frames).verdict);
          lastStrip = frames;
        }),
      () =>
        inFreshTab(bench, async (page) => {
          const frames = await filmstrip(
            bench.context,
            page,
            `${bench.sandbox.url}${BARE_REACT_PATH}`,
            () => mark(page, "first").then(() => undefined),
            () => Promise.resolve(Infinity),
            join(FRAMES_DIR, `bare_${run++}`),
          );
          pixBare.push(firstPainted(frames));
        }),
    );
    const pixelLoad = load();
    const latency = await underLatency(bench, LATENCY_MS);
    const latencyLoad = load();
    const recordedStart = await inFreshTab(bench, async (recorded) => {
      await recorded.addInitScript(RECORD_SCRIPT);
      const rowDrawn = () => ((window as unknown as { __wf: { marks: Record<string, number> } }).__wf.marks["row"] ?? -1) > 0;
      for (let i = 0; i < 2; i++) {
        await recorded.goto(bench.url("bench"));
        await recorded.waitForFunction(rowDrawn, null, { timeout: 30_000 });
      }
      return readWaterfall(recorded);
    });
    const traced = mainThreadIdle(await tracedStart(bench), ["mark-home", "mark-row"]);
    printWaterfall(recordedStart);
    console.log(`one traced start (BENCH_GAPS=<n> for its idle gaps): ${spanLine(traced)} (${load()})`);
    printExchanges(recordedStart);
    const blankVerdict = printFilmstrip(lastStrip, lastDir);
    console.log(
      `build measured: ${BENCH_DIST}/ as a production build (no test pages), entry chunk gzip ${(entryChunk().gzip / 1024).toFixed(1)} KB`,
    );
    console.log(
      `method: every arm in a tab of its own (closed after it), app and bare page ABBA-interleaved, ${RUNS} pairs by DOM frame and ${PIXEL_RUNS} by painted pixels (a trace filmstrip of each), medians, HTTP cache on, stored login`,
    );
    if (atRow !== null) {
      const a: AtRow = atRow;
      console.log(
        `at the first row: ${a.elements} elements, ${a.tabsBuilt} of ${a.tabs} tabs built, ${a.usersPages} navigation list(s) built; banner / charge-activity requests sent before its frame ${banner.beforeRow} / ${charge.beforeRow}, before another tab was built (the home tab's own) ${banner.beforeTabs} / ${charge.beforeTabs}, in the start's first 3 s with every tab built ${banner.inStart} / ${charge.inStart}`,
      );
    }
    const verdict = (ratio: number, target: number) => `target within ${target}×: ${ratio <= target ? "met" : "missed"}`;
    const line = (label: string, t: number, b: number, target: number, stretch: number | null, l: string) =>
      console.log(
        `${label.padEnd(30)} ${t.toFixed(1).padStart(7)} ms  ratio ${(t / b).toFixed(2)}  (${verdict(t / b, target)}${stretch === null ? "" : `, stretch ${stretch}×: ${t / b <= stretch ? "met" : "missed"}`}; ${l})`,
      );
    const b = median(bare);
    console.log(`by DOM frame (the frame after the element appears):`);
    console.log(`${"bare React page first frame".padEnd(30)} ${b.toFixed(1).padStart(7)} ms  (${domLoad})`);
    line("splash first frame", median(splash), b, SPLASH_TARGET, null, domLoad);
    line('route mark ("/home" on top)', median(home), b, ROUTE_TARGET, null, domLoad);
    line("first row painted", median(row), b, ROW_TARGET, ROW_STRETCH, domLoad);
    const pb = median(pixBare);
    console.log(`by painted pixels (the first screenshot that shows it):`);
    console.log(`${"bare React page painted".padEnd(30)} ${pb.toFixed(1).padStart(7)} ms  (${pixelLoad})`);
    line("splash painted", median(pixSplash), pb, SPLASH_TARGET, null, pixelLoad);
    line("first row painted", median(pixRow), pb, ROW_TARGET, ROW_STRETCH, pixelLoad);
    console.log(
      `under ${LATENCY_MS} ms added round trip (CDP): first row ${latency.firstRow.toFixed(0)} ms, ${latency.chain.length} round trips in a row before it (target at most ${ROUND_TRIPS_TARGET}: ${latency.chain.length <= ROUND_TRIPS_TARGET ? "met" : "missed"}; ${latencyLoad})`,
    );
    console.log(`  ${latency.chain.join(" → ")}`);
    console.log(
      `from the splash to the first row every frame the splash (no blank frame, no main frame without its rows): ${blankVerdict}; over ${verdicts.length} filmstrips: ${verdicts.filter((v) => v === "met").length} met, ${verdicts.filter((v) => v === "missed").length} missed (${pixelLoad})`,
    );
  } finally {
    await bench.close();
  }
}

void main();
