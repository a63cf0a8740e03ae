// An arm independent of our own marks: Lighthouse (mobile, its default throttling) on the first
// page of a new phone, on "/home" with a stored login, and on "/home" with a stored login and an
// empty HTTP cache (as after an update), 3 runs each, interleaved, medians. The stored login lives
// in a browser profile logged in through the login pages first; Lighthouse is given that profile
// and told not to reset its storage, so its second and third loads of "/home" are repeated
// starts, which should fetch no script again. Before each empty-cache run the profile's HTTP cache
// and code cache are deleted while its storage stays, so the app starts logged in and fetches
// every file. It builds dist/ itself (BENCH_NO_BUILD=1 keeps what is there); BENCH_LH_KEEP=<dir>
// keeps the reports. BENCH_SMOKE=1 skips it: it takes minutes.
// node --import tsx bench/startup/lighthouse_bench.ts
import { spawn } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { startSandbox } from "@sandbox/server";
import { findChromium } from "../../tools/find_chromium";
import { median } from "../im/stats";
import { BENCH_DIST, BENCH_SMOKE, buildProduction, logInDevice, type BenchBrowser } from "../browser/bench_app";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// BENCH_LH_ONLY_COLD=1: the empty-cache arm alone, for an A/B of two builds run in turn.
const ONLY_COLD = process.env.BENCH_LH_ONLY_COLD === "1";
const TARGETS = { first: 95, home: 90, cold: 80 } as const;
// Where Chromium keeps a profile's HTTP cache and its compiled scripts; its storage (local
// storage, IndexedDB, cookies) lives beside them and is kept.
const CACHE_DIRS = ["Default/Cache", "Default/Code Cache"];

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { items?: { resourceType?: string; transferSize?: number }[] } }>;
}

interface Figures {
  score: number;
  lcp: number;
  tbt: number;
  transferKb: number;
  requests: number;
  scriptKb: number;
  /** The one-minute load average as the run ended. */
  load: number;
}

async function lighthouse(url: string, profile: string | null, out: string): Promise<Figures> {
  const chrome = findChromium();
  if (chrome === null) throw new Error("no Chromium found (set CHROME_PATH)");
  const flags = ["--headless=new", "--no-sandbox", "--disable-gpu", ...(profile === null ? [] : [`--user-data-dir=${profile}`])];
  const args = ["lighthouse", url, "--only-categories=performance", "--output=json", `--output-path=${out}`, "--quiet"];
  args.push(`--chrome-flags=${flags.join(" ")}`);
  if (profile !== null) args.push("--disable-storage-reset");
  // Not a blocking spawn: the sandbox answering Lighthouse's page runs in this process.
  const child = spawn("npx", args, { stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, CHROME_PATH: chrome } });
  const status = await new Promise<number | null>((ok) => child.on("exit", ok));
  if (status !== 0) throw new Error(`lighthouse ${url} failed (${status})`);
  const report = JSON.parse(readFileSync(out, "utf8")) as Report;
  const items = report.audits["network-requests"]?.details?.items ?? [];
  const value = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    lcp: value("largest-contentful-paint"),
    tbt: value("total-blocking-time"),
    transferKb: value("total-byte-weight") / 1024,
    requests: items.length,
    // A script served from the cache reports a transfer size of 0 or a little below.
    scriptKb: items.filter((i) => i.resourceType === "Script").reduce((n, i) => n + Math.max(0, i.transferSize ?? 0), 0) / 1024,
    load: loadavg()[0]!,
  };
}

async function main(): Promise<void> {
  if (BENCH_SMOKE) {
    console.log("lighthouse arm skipped under BENCH_SMOKE=1 (it takes minutes): run bench/startup/lighthouse_bench.ts on its own");
    return;
  }
  buildProduction();
  const sandbox = await startSandbox({ staticDir: BENCH_DIST, dbPath: ":memory:", testHooks: true });
  const profile = mkdtempSync(join(tmpdir(), "bench-lh-profile-"));
  const reports = mkdtempSync(join(tmpdir(), "bench-lh-"));
  try {
    const device = `lh_${Date.now().toString(36)}`;
    const url = (d: string) => `${sandbox.url}/?device=${d}&debug=0`;
    // The stored login: a profile logged in through the login pages, then closed for Lighthouse to open.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      args: ["--disable-gpu", "--no-first-run"],
      viewport: { width: 375, height: 812 },
    });
    const bench: BenchBrowser = { sandbox, browser: context.browser()!, context, url, close: () => context.close() };
    await logInDevice(bench, await context.newPage(), device);
    await context.close();

    // The profile as the login left it has its HTTP cache on disk (its code cache may not be
    // written yet): were it elsewhere, the empty-cache arm would measure a warm start under its name.
    if (!existsSync(join(profile, CACHE_DIRS[0])))
      throw new Error(`the logged-in profile has no ${CACHE_DIRS[0]}: where does this Chromium keep its cache?`);

    const first: Figures[] = [];
    const home: Figures[] = [];
    const cold: Figures[] = [];
    // Alone, the empty-cache arm comes after a start of "/home" as in the full run: the day's
    // first start shows another dialog than the later ones.
    if (ONLY_COLD) await lighthouse(url(device), profile, join(reports, "home_before.json"));
    for (let i = 0; i < RUNS; i++) {
      // A new phone each run: the agreement and the login pages, nothing stored.
      if (!ONLY_COLD) {
        first.push(await lighthouse(url(`lh_new_${i}_${Date.now().toString(36)}`), null, join(reports, `first_${i}.json`)));
        home.push(await lighthouse(url(device), profile, join(reports, `home_${i}.json`)));
      }
      for (const d of CACHE_DIRS) rmSync(join(profile, d), { recursive: true, force: true });
      cold.push(await lighthouse(url(device), profile, join(reports, `cold_${i}.json`)));
    }
    const m = (xs: Figures[], k: keyof Figures) => median(xs.map((x) => x[k]));
    const loads = (xs: Figures[]) => {
      const ls = xs.map((x) => x.load);
      return `load ${Math.min(...ls).toFixed(1)}-${Math.max(...ls).toFixed(1)}`;
    };
    const line = (label: string, xs: Figures[], target: number) =>
      `${label.padEnd(41)} performance ${String(m(xs, "score")).padStart(3)} (target ${target}: ${m(xs, "score") >= target ? "met" : "missed"})  LCP ${(m(xs, "lcp") / 1000).toFixed(1).padStart(5)} s  TBT ${m(xs, "tbt").toFixed(0).padStart(5)} ms  transfer ${m(xs, "transferKb").toFixed(0).padStart(5)} KB  requests ${String(m(xs, "requests")).padStart(4)}  (${loads(xs)})`;
    console.log(
      `Lighthouse 12 (mobile, default throttling) on ${BENCH_DIST}/ as a production build; ${RUNS} runs each, interleaved, medians; load on ${cpus().length} cores:`,
    );
    if (!ONLY_COLD) console.log(line("first page (new phone)", first, TARGETS.first));
    if (!ONLY_COLD) console.log(line('"/home" (stored login)', home, TARGETS.home));
    console.log(line('"/home" (stored login, empty HTTP cache)', cold, TARGETS.cold));
    console.log(
      `scores per run: first page ${first.map((f) => f.score).join(", ")}; "/home" ${home.map((f) => f.score).join(", ")}; empty cache ${cold.map((f) => f.score).join(", ")}`,
    );
    const repeated = home.slice(1).map((f) => f.scriptKb);
    const perLoad = home.map((f) => `${f.scriptKb.toFixed(0)} KB`).join(", ");
    console.log(
      repeated.length === 0
        ? `target: a repeated load of "/home" transfers no script: not measured (one run; script transferred: ${perLoad})`
        : `target: a repeated load of "/home" transfers no script: ${Math.max(...repeated) === 0 ? "met" : "missed"} (script transferred per load: ${perLoad}; the first load fills the cache)`,
    );
    console.log(
      `script transferred per empty-cache load (every file fetched): ${cold.map((f) => `${f.scriptKb.toFixed(0)} KB`).join(", ")}`,
    );
    const keep = process.env.BENCH_LH_KEEP;
    if (keep !== undefined) {
      mkdirSync(keep, { recursive: true });
      cpSync(reports, keep, { recursive: true });
      console.log(`reports kept in ${keep}/`);
    }
  } finally {
    await sandbox.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(reports, { recursive: true, force: true });
  }
}

void main();
