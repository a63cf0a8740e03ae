// Start-up timing on the production build: from navigation to the first painted splash frame and
// to "/home" (with a stored login), against the first frame of a bare React page built by the
// same vite configuration and served by the same sandbox. The two arms alternate, run by run;
// the ratios are of medians. It builds dist/ itself (BENCH_NO_BUILD=1 keeps what is there).
// node --import tsx bench/startup/startup_bench.ts
import type { Page } from "playwright-core";
import { median } from "../im/stats";
import { BARE_REACT_PATH, BENCH_SMOKE, buildProduction, entryChunk, logInDevice, openBench } from "../browser/bench_app";

const RUNS = Number(process.env.BENCH_RUNS ?? (BENCH_SMOKE ? 1 : 9));
const SPLASH_TARGET = 1.3;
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
    console.log(
      `build measured: dist/ as a production build (no test pages), entry chunk gzip ${(entryChunk().gzip / 1024).toFixed(1)} KB; ${RUNS} interleaved runs, medians`,
    );
    console.log(`bare React page first frame  ${b.toFixed(1)} ms`);
    console.log(`splash first frame           ${s.toFixed(1)} ms  ratio ${(s / b).toFixed(2)}  (${verdict(s / b, SPLASH_TARGET)})`);
    console.log(`"/home" (stored login)       ${h.toFixed(1)} ms  ratio ${(h / b).toFixed(2)}  (${verdict(h / b, HOME_TARGET)})`);
  } finally {
    await bench.close();
  }
}

void main();
