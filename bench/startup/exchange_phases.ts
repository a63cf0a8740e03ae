// Where the host's HTTP exchanges (method 10001) of a stored-login start spend their time: each
// call from the app's making it to the app's next step, phase by phase (the channel's delivery,
// the host's work before its fetch, the network, the hand-over of the headers and of the body to script, the decoding,
// the way back to the app), over BENCH_RUNS recorded starts, and for the slowest waits which
// main-thread tasks ran in them (from a Chromium trace of the same start). To compare two builds,
// build each into a folder of its own and alternate short runs of each (BENCH_DIST=<folder>
// BENCH_NO_BUILD=1 BENCH_RUNS=2), printing the load with each.
// node --import tsx bench/startup/exchange_phases.ts
import { cpus, loadavg } from "node:os";
import type { CDPSession, Page } from "playwright-core";
import { median } from "../im/stats";
import { BENCH_DIST, BENCH_SMOKE, buildProduction, logInDevice, openBench, type BenchBrowser } from "../browser/bench_app";
import { exchanges, readWaterfall, RECORD_SCRIPT, TASK_WORK, type Exchange, type TraceEvent } from "./waterfall";

const RUNS = Number(process.env.BENCH_RUNS ?? (BENCH_SMOKE ? 1 : 7));
// Tasks shorter than this are counted, not named.
const NAMED_TASK_MS = 2;

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: unknown[] }) => void events.push(...(e.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", onData);
  const done = new Promise<void>((ok) => cdp.once("Tracing.tracingComplete", () => ok()));
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: ["toplevel", "devtools.timeline", "v8.execute", "blink.user_timing"] },
    transferMode: "ReportEvents",
  });
  await run();
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", onData);
  return events;
}

/** A main-thread task in page time (ms since navigation start) and what took most of it. */
interface Task {
  start: number;
  end: number;
  what: string;
  /** The exchanges whose answer the host gave in this task: the app's handling of them runs in it. */
  answered: string[];
}

function mainTasks(events: readonly TraceEvent[], origin: number): Task[] {
  const mark = events.find((e) => e.name === "wf-origin");
  if (mark === undefined) throw new Error("no wf-origin mark in the trace");
  const at = (ts: number) => (ts - mark.ts) / 1000 + origin;
  const onMain = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === "X").sort((a, b) => a.ts - b.ts);
  // The thread's busy blocks: every event nested or not (a microtask checkpoint runs outside any task).
  const blocks: { ts: number; end: number; inside: TraceEvent[] }[] = [];
  for (const e of onMain) {
    const end = e.ts + (e.dur ?? 0);
    const last = blocks.at(-1);
    if (last !== undefined && e.ts <= last.end) {
      last.end = Math.max(last.end, end);
      last.inside.push(e);
    } else blocks.push({ ts: e.ts, end, inside: [e] });
  }
  return blocks.map((b) => {
    const top = b.inside.filter((e) => TASK_WORK.has(e.name)).sort((x, y) => (y.dur ?? 0) - (x.dur ?? 0))[0];
    const d = top?.args?.data ?? {};
    const where = [d.functionName, String(d.url ?? "").replace(/^.*\//, ""), d.type].filter((x) => x !== undefined && x !== "").join(" ");
    return {
      start: at(b.ts),
      end: at(b.end),
      what: top === undefined ? "(no named event)" : `${top.name}${where ? ` ${where}` : ""} ${((top.dur ?? 0) / 1000).toFixed(1)}`,
      answered: [],
    };
  });
}

function during(tasks: readonly Task[], from: number, to: number): string {
  const inside = tasks.filter((t) => t.end > from && t.start < to);
  const busy = inside.reduce((n, t) => n + Math.min(to, t.end) - Math.max(from, t.start), 0);
  const named = inside
    .filter((t) => t.end - t.start >= NAMED_TASK_MS)
    .map((t) => {
      const after = t.answered.length === 0 ? "" : `, the app's handling of ${t.answered.join(", ")}`;
      return `${(t.end - t.start).toFixed(1)} ms task [${t.what}${after}]`;
    });
  return `main thread busy ${busy.toFixed(1)} of ${(to - from).toFixed(1)} ms${named.length > 0 ? `: ${named.join("; ")}` : ""}`;
}

interface Phases {
  name: string;
  host: number;
  fetch: number;
  /** ms of each phase, -1 when a bound was not recorded. */
  steps: number[];
  waits: string[];
}

const STEP_NAMES = [
  "app's call → channel delivers it",
  "host's work before its fetch",
  "fetch start → last byte (network)",
  "last byte → headers in script",
  "headers → body read",
  "body → host answered (decode, encode)",
  "host answered → app's next step",
] as const;

function phasesOf(e: Exchange, tasks: readonly Task[]): Phases {
  const a = e.at;
  const bounds = [a.made, a.call, a.fetchCalled, a.responseEnd, a.headers, a.body, a.answered, a.app];
  const steps: number[] = [];
  const waits: string[] = [];
  for (let i = 1; i < bounds.length; i++) {
    const from = bounds[i - 1]!;
    const to = bounds[i]!;
    const ok = from >= 0 && to >= 0;
    steps.push(ok ? to - from : -1);
    waits.push(ok && tasks.length > 0 ? during(tasks, from, to) : "");
  }
  return { name: e.name, host: e.host, fetch: e.fetch, steps, waits };
}

async function recordStart(bench: BenchBrowser, page: Page, cdp: CDPSession, device: string): Promise<Phases[]> {
  const events = await traced(cdp, async () => {
    await page.goto(bench.url(device));
    await page.waitForFunction(
      () => ((window as unknown as { __wf: { marks: Record<string, number> } }).__wf.marks["row"] ?? -1) > 0,
      null,
      {
        timeout: 30_000,
      },
    );
    // The exchanges under way at the first row end after it: the trace runs on until they have.
    await page.waitForFunction(
      () => {
        const wf = (window as unknown as { __wf: { marks: Record<string, number>; fetches: { called: number; body: number }[] } }).__wf;
        const row = wf.marks["row"]!;
        return performance.now() > row + 2000 || wf.fetches.every((f) => f.called > row || f.body >= 0);
      },
      null,
      { timeout: 30_000 },
    );
  });
  const w = await readWaterfall(page);
  const tasks = mainTasks(events, w.origin);
  const all = exchanges(w, w.marks["row"]!);
  for (const t of tasks)
    t.answered = all.filter((e) => e.at.answered >= t.start && e.at.answered <= t.end).map((e) => e.name.replace(/^.*\//, ""));
  return all.map((e) => phasesOf(e, tasks));
}

/**
 * The start's exchanges sent again once the page is at rest, `rounds` times each: through the
 * host's handler, and as the same fetch (its address, headers and body) read to the end by
 * script, the two arms alternating which goes first. Gives the median of each arm per exchange.
 */
// Page code as text: the page gets it as written (no helper the bundler would name).
const REPLAY_SCRIPT = `async (n) => {
  const wf = window.__wf;
  const row = wf.marks.row;
  const mid = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const out = [];
  for (const c of wf.calls) {
    if (c.method !== "10001" || c.whole === undefined || c.start >= row || c.end < 0) continue;
    const f = wf.fetches.find((x) => x.called >= c.start && x.called <= c.end && x.init !== undefined);
    if (f === undefined) continue;
    const host = [];
    const bare = [];
    const viaHost = async () => {
      const t = performance.now();
      await wf.main({ method: "10001", arguments: new Uint8Array(c.whole) });
      host.push(performance.now() - t);
    };
    const plain = async () => {
      const t = performance.now();
      const res = await fetch(f.url, {
        method: f.init.method,
        headers: f.init.headers,
        body: f.init.body === null ? undefined : new Uint8Array(f.init.body),
      });
      await res.arrayBuffer();
      bare.push(performance.now() - t);
    };
    for (let i = 0; i < n; i++) {
      if (i % 2 === 0) { await viaHost(); await plain(); } else { await plain(); await viaHost(); }
    }
    out.push({ name: new URL(f.url).pathname, host: mid(host), bare: mid(bare) });
  }
  return out;
}`;

/**
 * The start's exchanges sent again once the page is at rest, `rounds` times each: through the
 * host's handler, and as the same fetch (its address, headers and body) read to the end by
 * script, the two arms alternating which goes first. Gives the median of each arm per exchange.
 */
async function replayAtRest(page: Page, rounds: number): Promise<{ name: string; host: number; bare: number }[]> {
  return (await page.evaluate(`(${REPLAY_SCRIPT})(${rounds})`)) as { name: string; host: number; bare: number }[];
}

const load = () => `load ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`;
const fmt = (n: number) => (n < 0 ? "   n/a" : n.toFixed(1).padStart(6));

function report(arm: string, starts: Phases[][]): void {
  const all = starts.flat();
  const host = median(all.map((p) => p.host));
  const fetch = median(all.map((p) => p.fetch));
  console.log(
    `${arm}: ${all.length} exchanges in ${starts.length} starts; median call ${host.toFixed(1)} ms, fetch ${fetch.toFixed(1)} ms, ratio ${(host / fetch).toFixed(2)}, ${median(all.map((p) => p.host - p.fetch)).toFixed(1)} ms more per call (${load()})`,
  );
  STEP_NAMES.forEach((n, i) => {
    const xs = all.map((p) => p.steps[i]!).filter((x) => x >= 0);
    if (xs.length > 0) console.log(`  ${n.padEnd(40)} median ${fmt(median(xs))} ms, max ${fmt(Math.max(...xs))} ms (${xs.length})`);
  });
  // The last start's calls, each phase with what the main thread ran in it.
  for (const p of starts.at(-1)!) {
    console.log(`  ${p.name}: call ${p.host.toFixed(1)} ms, fetch ${p.fetch.toFixed(1)} ms`);
    p.steps.forEach((s, i) => {
      if (s >= 1) console.log(`    ${fmt(s)} ms ${STEP_NAMES[i]}: ${p.waits[i]}`);
    });
  }
}

async function main(): Promise<void> {
  buildProduction();
  const bench = await openBench();
  try {
    const device = "exchange";
    const login = await bench.context.newPage();
    await logInDevice(bench, login, device);
    await login.close();
    const page = await bench.context.newPage();
    await page.addInitScript(RECORD_SCRIPT);
    const cdp = await bench.context.newCDPSession(page);
    // A first start warms the HTTP cache as a returning phone's would be.
    await recordStart(bench, page, cdp, device);
    const starts: Phases[][] = [];
    for (let i = 0; i < RUNS; i++) starts.push(await recordStart(bench, page, cdp, device));
    report(BENCH_DIST, starts);
    // Once the start is over the main thread is free: what the host adds to the same fetch.
    await page.waitForTimeout(BENCH_SMOKE ? 0 : 3000);
    const rest = await replayAtRest(page, BENCH_SMOKE ? 2 : 15);
    const host = median(rest.map((r) => r.host));
    const bare = median(rest.map((r) => r.bare));
    console.log(
      `at rest, each of the start's ${rest.length} exchanges sent again ${BENCH_SMOKE ? 2 : 15} times, the arms alternating: through the host ${host.toFixed(1)} ms, the same fetch read by script ${bare.toFixed(1)} ms (medians), ratio ${(host / bare).toFixed(2)}, ${median(rest.map((r) => r.host - r.bare)).toFixed(1)} ms more per call (${load()})`,
    );
    for (const r of rest) console.log(`  ${r.host.toFixed(1).padStart(6)} ms host, ${r.bare.toFixed(1).padStart(6)} ms fetch  ${r.name}`);
  } finally {
    await bench.close();
  }
}

void main();
