// Long tasks of a stored-login start under a 4× CPU throttle (what Lighthouse's mobile run
// counts as blocking time): every main-thread task over 50 ms from the page's start until
// BENCH_QUIET_MS after the first row, each with the functions that took its time (self time from
// a sampling profile of the same load), and the moments of the first row and of each tab page's
// build. BENCH_NO_BUILD=1 measures dist/ as it is; BENCH_PROF=<dir> keeps the trace and the profile.
// node --import tsx bench/startup/long_tasks.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { cpus, loadavg } from "node:os";
import type { CDPSession } from "playwright-core";
import { BENCH_SMOKE, FIRST_ROW, buildProduction, logInDevice, openBench } from "../browser/bench_app";
import { TASK_WORK, type TraceEvent } from "./waterfall";

const THROTTLE = 4;
// The smoke run only shows that the profile still runs.
const QUIET_MS = Number(process.env.BENCH_QUIET_MS ?? (BENCH_SMOKE ? 500 : 5000));
const LONG_MS = 50;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => void events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((ok) => cdp.once("Tracing.tracingComplete", () => ok()));
  await cdp.send("Tracing.start", {
    traceConfig: {
      includedCategories: [
        "toplevel",
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "v8",
        "v8.execute",
        "blink.user_timing",
        "loading",
      ],
    },
    transferMode: "ReportEvents",
  });
  await run();
  await cdp.send("Tracing.end");
  await done;
  return events;
}

const frameName = (f: ProfileNode["callFrame"]) =>
  `${f.functionName || "(anonymous)"} ${f.url.replace(/^.*\//, "")}:${f.lineNumber + 1}:${f.columnNumber + 1}`;

async function main(): Promise<void> {
  buildProduction();
  const bench = await openBench();
  try {
    const device = `lt_${Date.now().toString(36)}`;
    const login = await bench.context.newPage();
    await logInDevice(bench, login, device);
    await login.close();
    const page = await bench.context.newPage();
    // The first row's moment, as a user-timing mark in the same trace.
    // The first row's moment and each tab page's build (its place in the frame's stack gains content), as user-timing marks in the same trace.
    // The bench waits for that mark through the page's own promise, asked over CDP: Playwright's
    // selector waits inject its script engine into the page, whose compile at 4× CPU is a long
    // task of 60-80 ms that the app does not have.
    await page.addInitScript(`{
      const marked = new Set();
      let rowSeen;
      window.__benchFirstRow = new Promise((ok) => (rowSeen = ok));
      new MutationObserver(() => {
        if (!marked.has("first-row") && document.querySelector(${JSON.stringify(FIRST_ROW)}) !== null) {
          marked.add("first-row");
          performance.mark("first-row");
          rowSeen();
        }
        for (const el of document.querySelectorAll('[data-testid="main-frame"] > div > [data-stack-index]')) {
          const name = "tab-" + el.dataset.stackIndex + "-built";
          if (el.firstElementChild !== null && !marked.has(name)) {
            marked.add(name);
            performance.mark(name);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    }`);
    const cdp = await bench.context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
    const events = await traced(cdp, async () => {
      await page.goto(bench.url(device));
      let late: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        cdp.send("Runtime.evaluate", { expression: "window.__benchFirstRow", awaitPromise: true }),
        new Promise((_ok, fail) => (late = setTimeout(() => fail(new Error("no first row in 60 s")), 60_000))),
      ]).finally(() => clearTimeout(late));
      await page.waitForTimeout(QUIET_MS);
    });
    const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
    const dir = process.env.BENCH_PROF;
    if (dir !== undefined) {
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, "trace.json"), JSON.stringify({ traceEvents: events }));
      writeFileSync(join(dir, "start.cpuprofile"), JSON.stringify(profile));
    }

    // The renderer's main thread is the one that ran the page's scripts.
    const busy = (e: TraceEvent) =>
      events.filter((x) => x.pid === e.pid && x.tid === e.tid && x.name === "RunTask").reduce((n, x) => n + (x.dur ?? 0), 0);
    const main = events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").sort((a, b) => busy(b) - busy(a))[0];
    if (main === undefined) throw new Error("no renderer main thread in the trace");
    const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X");
    const t0 = Math.min(...onMain.filter((e) => e.name === "RunTask").map((e) => e.ts));
    const tasks = onMain.filter((e) => e.name === "RunTask" && (e.dur ?? 0) > LONG_MS * 1000);

    // Samples by time: node id at each sample's timestamp.
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const sampleAt: { ts: number; node: ProfileNode }[] = [];
    let ts = profile.startTime;
    profile.samples.forEach((id, i) => {
      ts += profile.timeDeltas[i] ?? 0;
      sampleAt.push({ ts, node: byId.get(id)! });
    });
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const appFrame = (n: ProfileNode): string => {
      // The nearest frame of our own chunks (not a vendor chunk) on the sample's stack.
      for (let cur: ProfileNode | undefined = n; cur !== undefined; cur = byId.get(parent.get(cur.id) ?? -1)) {
        const u = cur.callFrame.url;
        if (u.includes("/assets/") && !/vendor|react|protobuf/i.test(u.replace(/^.*\//, ""))) return frameName(cur.callFrame);
      }
      return "(none)";
    };

    const mark = events.find((e) => e.name === "first-row" && e.pid === main.pid);
    const firstRow = mark === undefined ? Number.NaN : mark.ts;
    let tbt = 0;
    let tbtBefore = 0;
    console.log(`long tasks (> ${LONG_MS} ms at ${THROTTLE}× CPU) of a stored-login start, until ${QUIET_MS} ms after the first row:`);
    for (const t of tasks) {
      const dur = (t.dur ?? 0) / 1000;
      tbt += dur - LONG_MS;
      if (t.ts < firstRow) tbtBefore += dur - LONG_MS;
      const inside = onMain.filter((e) => e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && e !== t && (e.dur ?? 0) > 5000);
      const kinds = inside
        .filter((e) => TASK_WORK.has(e.name))
        .map((e) => {
          const d = e.args?.data ?? {};
          const where = String(d.url ?? d.functionName ?? d.type ?? "").replace(/^.*\//, "");
          return `${e.name}${where ? ` ${where}` : ""} ${((e.dur ?? 0) / 1000).toFixed(0)}`;
        });
      const self = new Map<string, number>();
      const own = new Map<string, number>();
      const inWin = sampleAt.filter((s) => s.ts >= t.ts && s.ts < t.ts + (t.dur ?? 0));
      for (let i = 0; i < inWin.length; i++) {
        const s = inWin[i]!;
        const dt = (inWin[i + 1]?.ts ?? s.ts) - s.ts;
        const k = frameName(s.node.callFrame);
        self.set(k, (self.get(k) ?? 0) + dt);
        const a = appFrame(s.node);
        own.set(a, (own.get(a) ?? 0) + dt);
      }
      const top = (m: Map<string, number>) =>
        [...m]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 6)
          .map(([k, v]) => `      ${(v / 1000).toFixed(1).padStart(6)} ms  ${k}`)
          .join("\n");
      console.log(`  at ${((t.ts - t0) / 1000).toFixed(0).padStart(6)} ms: ${dur.toFixed(0)} ms  [${kinds.join(", ")}]`);
      console.log(`    self:\n${top(self)}\n    nearest app frame:\n${top(own)}`);
    }
    for (const e of events.filter((e) => e.pid === main.pid && (e.name === "first-row" || e.name.startsWith("tab-"))))
      console.log(`mark ${e.name} at ${((e.ts - t0) / 1000).toFixed(0)} ms`);
    console.log(`first row at ${((firstRow - t0) / 1000).toFixed(0)} ms`);
    console.log(
      `time over 50 ms: ${tbt.toFixed(0)} ms in ${tasks.length} long tasks, ${tbtBefore.toFixed(0)} ms of it before the first row; load ${loadavg()
        .map((l) => l.toFixed(1))
        .join(", ")} on ${cpus().length} cores`,
    );
  } finally {
    await bench.close();
  }
}

void main();
