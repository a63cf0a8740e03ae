// "/home" at rest on the production build: React commits, DOM mutations and main-thread time over
// 5 s of idling, with the dating tip on screen and after the dating tab was chosen (no animation
// left), against a bare React page built by the same vite configuration and served the same way.
// The three arms alternate, run by run; the figures are medians. It builds dist/ itself
// (BENCH_NO_BUILD=1 keeps what is there).
// node --import tsx bench/idle/home_idle_bench.ts
import type { CDPSession, Page } from "playwright-core";
import { median } from "../im/stats";
import { BARE_REACT_PATH, BENCH_SMOKE, buildProduction, logInDevice, openBench } from "../browser/bench_app";

const RUNS = Number(process.env.BENCH_RUNS ?? (BENCH_SMOKE ? 1 : 3));
const IDLE_MS = BENCH_SMOKE ? 500 : 5_000;
const SETTLE_MS = BENCH_SMOKE ? 100 : 1_000;
/** "A handful" of commits in 5 s once nothing moves. */
const COMMITS_TARGET = 5;

// React reports every commit to a developer-tools hook when one is present, production builds too.
const COUNT_SCRIPT = `
  window.__idle = { commits: 0, mutations: 0 };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject() { return 1; }, checkDCE() {},
    onCommitFiberRoot() { window.__idle.commits++; }, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
  };
  new MutationObserver((records) => (window.__idle.mutations += records.length)).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
`;

interface Idle {
  commits: number;
  mutations: number;
  taskMs: number;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

async function idle(page: Page, cdp: CDPSession): Promise<Idle> {
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(() => {
    const w = window as unknown as { __idle: { commits: number; mutations: number } };
    w.__idle.commits = 0;
    w.__idle.mutations = 0;
  });
  const before = await taskSeconds(cdp);
  await page.waitForTimeout(IDLE_MS);
  const after = await taskSeconds(cdp);
  const counts = await page.evaluate(() => (window as unknown as { __idle: { commits: number; mutations: number } }).__idle);
  return { ...counts, taskMs: (after - before) * 1000 };
}

async function main(): Promise<void> {
  buildProduction();
  const bench = await openBench(COUNT_SCRIPT);
  try {
    const page = await bench.context.newPage();
    const cdp = await bench.context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const arms: Record<"tip" | "rest" | "bare", Idle[]> = { tip: [], rest: [], bare: [] };
    for (let i = 0; i < RUNS; i++) {
      // The dating tip shows until the dating tab is first chosen: a fresh phone each run.
      const device = `idle_${i}_${Date.now().toString(36)}`;
      await logInDevice(bench, page, device);
      // The start-up dialogs of a fresh phone would cover the page at rest: the start list stays off.
      await page.goto(`${bench.url(device)}&start_list=off`);
      await page.waitForSelector('[data-top-route="/home"]', { timeout: 30_000 });
      await page.getByTestId("dating-tip").waitFor();
      arms.tip.push(await idle(page, cdp));
      await page.getByTestId("bottom-bar-item-1").click();
      await page.getByTestId("dating-tip").waitFor({ state: "detached" });
      arms.rest.push(await idle(page, cdp));
      await page.goto(`${bench.sandbox.url}${BARE_REACT_PATH}`);
      await page.waitForSelector("#bare");
      arms.bare.push(await idle(page, cdp));
    }
    const m = (arm: Idle[], key: keyof Idle) => median(arm.map((x) => x[key]));
    const bareMs = m(arms.bare, "taskMs");
    console.log(
      `build measured: dist/ as a production build (no test pages); ${IDLE_MS / 1000} s idle after ${SETTLE_MS / 1000} s settling; ${RUNS} interleaved runs, medians`,
    );
    const line = (label: string, arm: Idle[]) =>
      `${label.padEnd(34)} commits ${String(m(arm, "commits")).padStart(4)}  DOM mutations ${String(m(arm, "mutations")).padStart(4)}  main thread ${m(arm, "taskMs").toFixed(1).padStart(7)} ms  ratio ${(m(arm, "taskMs") / bareMs).toFixed(2)}`;
    console.log(line("bare React page", arms.bare));
    console.log(line('"/home", dating tip bouncing', arms.tip));
    console.log(line('"/home", no animation on screen', arms.rest));
    const rest = m(arms.rest, "commits");
    console.log(
      `target: at most ${COMMITS_TARGET} commits in ${IDLE_MS / 1000} s once no animation is on screen: ${rest <= COMMITS_TARGET ? "met" : "missed"} (${rest})`,
    );
  } finally {
    await bench.close();
  }
}

void main();
