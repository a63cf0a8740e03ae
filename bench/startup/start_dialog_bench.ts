// A stored-login start with an empty HTTP cache (as after an update) under 150 ms of added round
// trip, timed to what the user sees last of the first screen: the start list's greeting dialog with
// its pictures painted. Prints, per build, when the dialog's first picture was asked for and
// painted, how many requests went out before it, and the first row. BENCH_DISTS=a,b compares two
// builds ABBA in one browser (each on a sandbox of its own); without it, BENCH_DIST alone.
// node --import tsx bench/startup/start_dialog_bench.ts
import { cpus, loadavg } from "node:os";
import { chromium, type BrowserContext } from "playwright-core";
import { startSandbox, type Sandbox } from "@sandbox/server";
import { findChromium } from "../../tools/find_chromium";
import { median } from "../im/stats";
import { BENCH_DIST, BENCH_SMOKE, buildProduction, logInDevice } from "../browser/bench_app";

const RUNS = Number(process.env.BENCH_RUNS ?? (BENCH_SMOKE ? 1 : 4));
const LATENCY_MS = Number(process.env.BENCH_LATENCY ?? 150);

// Every painted picture with its time (largest-contentful-paint entries are the only ones that
// carry the element), and the first row's frame.
const RECORD_SCRIPT = `
  window.__lcp = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      const dialog = e.element && e.element.closest && e.element.closest('[data-testid="accost-anchor"]');
      window.__lcp.push({ at: e.startTime, url: e.url, dialog: !!dialog });
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
`;

interface Arm {
  readonly name: string;
  readonly sandbox: Sandbox;
  readonly context: BrowserContext;
  readonly url: string;
}

interface Figures {
  readonly asked: number;
  readonly painted: number;
  readonly before: number;
  readonly scripts: number;
  readonly load: number;
}

async function start(arm: Arm): Promise<Figures> {
  const page = await arm.context.newPage();
  try {
    const cdp = await arm.context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.goto(arm.url);
    await page.locator('[data-testid="accost-anchor"] img').first().waitFor({ timeout: 60_000 });
    // The dialog's avatar is the one picture of the tile painted as a candidate.
    await page.waitForFunction(() => (window as unknown as { __lcp: { dialog: boolean }[] }).__lcp.some((e) => e.dialog), null, {
      timeout: 60_000,
    });
    const r = await page.evaluate(() => {
      const lcp = (window as unknown as { __lcp: { at: number; url: string; dialog: boolean }[] }).__lcp;
      const painted = lcp.find((e) => e.dialog)!;
      const res = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const asked = res.find((e) => e.name === painted.url)?.startTime ?? Number.NaN;
      const before = res.filter((e) => e.startTime < asked);
      return {
        asked,
        painted: painted.at,
        before: before.length,
        scripts: before.filter((e) => e.initiatorType === "script" || e.name.endsWith(".js")).length,
      };
    });
    if (process.env.DUMP) {
      const rows = await page.evaluate(() =>
        (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map(
          (e) => `${e.startTime.toFixed(0)}\t${e.responseEnd.toFixed(0)}\t${e.initiatorType}\t${e.name.replace(location.origin, "")}`,
        ),
      );
      (await import("node:fs")).writeFileSync(process.env.DUMP, rows.join("\n"));
    }
    await cdp.detach();
    return { ...r, load: loadavg()[0]! };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const dists = (process.env.BENCH_DISTS ?? BENCH_DIST).split(",");
  if (process.env.BENCH_DISTS === undefined) buildProduction();
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu", "--no-first-run"] });
  const arms: Arm[] = [];
  try {
    for (const dir of dists) {
      const sandbox = await startSandbox({ staticDir: dir, dbPath: ":memory:", testHooks: true });
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      await context.addInitScript(RECORD_SCRIPT);
      const url = (d: string) => `${sandbox.url}/?device=${d}&debug=0`;
      const page = await context.newPage();
      await logInDevice({ sandbox, browser, context, url, close: async () => {} }, page, "dialog");
      // The sign-in bag opens at the first start of a day, before the greeting: put away here.
      await page.goto(url("dialog"));
      await page.getByTestId("red-bag-close").click({ timeout: 60_000 });
      await page.getByTestId("accost-anchor").first().waitFor({ timeout: 60_000 });
      await page.close();
      arms.push({ name: dir, sandbox, context, url: url("dialog") });
    }
    const figures = new Map<string, Figures[]>(arms.map((a) => [a.name, []]));
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? arms : [...arms].reverse();
      for (const arm of order) figures.get(arm.name)!.push(await start(arm));
    }
    console.log(
      `stored-login start, empty HTTP cache, ${LATENCY_MS} ms added round trip (CDP), ${RUNS} runs each interleaved, medians; load on ${cpus().length} cores:`,
    );
    for (const [name, fs] of figures) {
      const m = (k: keyof Figures) => median(fs.map((f) => f[k]));
      const ls = fs.map((f) => f.load);
      console.log(
        `${name.padEnd(24)} dialog picture asked ${m("asked").toFixed(0).padStart(5)} ms, painted ${m("painted").toFixed(0).padStart(5)} ms (runs ${fs.map((f) => f.painted.toFixed(0)).join(", ")}); requests before it ${m("before")} (${m("scripts")} scripts)  (load ${Math.min(...ls).toFixed(1)}-${Math.max(...ls).toFixed(1)})`,
      );
    }
  } finally {
    await browser.close();
    for (const a of arms) await a.sandbox.close();
  }
}

await main();
