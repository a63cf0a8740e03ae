// "/home" at rest on the production build: React commits, DOM mutations and main-thread time over
// 5 s of idling in four arms, run by run, figures the medians:
//   bare      a bare React page built by the same vite configuration and served the same way
//   tip       "/home" with the dating tip bouncing (the home tab of a phone that never chose the dating tab)
//   home      the home tab again once the tip is gone: only its looping entrances move
//   rest      "/home" on the me tab once the tip is gone: a page where nothing moves
//   dating    the dating tab at rest, counting writes to a canvas's `width` (the publish button's
//             movie) and the commits of its turning banner carousel
//   chat      a chat page left alone over a short chat: its warning text scrolls, its activities
//             card turns every few seconds
// Each arm is measured in a page of its own, the bare page in a browser context (so a renderer) of
// its own, after a forced garbage collection: otherwise the window counts the collection of the
// page that was there before (a bare page after the app read ~176 ms in 5 s; alone it reads ~2 ms).
// It builds dist/ itself (BENCH_NO_BUILD=1 keeps what is there).
// node --import tsx bench/idle/home_idle_bench.ts
import { cpus, loadavg } from "node:os";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { median } from "../im/stats";
import { BARE_REACT_PATH, BENCH_DIST, BENCH_SMOKE, buildProduction, FIRST_ROW, logInDevice, openBench } from "../browser/bench_app";
import { makeUsers, seedStore } from "../browser/im_seed/seed_device";

const RUNS = Number(process.env.BENCH_RUNS ?? (BENCH_SMOKE ? 1 : 3));
const IDLE_MS = BENCH_SMOKE ? 500 : 5_000;
const SETTLE_MS = BENCH_SMOKE ? 100 : 1_000;
/** Main-thread time of "/home" with the tip bouncing, against the bare page's. */
const TIP_MAIN_TARGET = 2;
/** "A handful" of commits in 5 s on a page where nothing moves. */
const REST_COMMITS_TARGET = 5;

// Every arm also counts `drawImage` calls (any 2D context, the movies' scratch canvases too) and
// requestAnimationFrame callbacks, per second.
// React reports every commit to a developer-tools hook when one is present, production builds too.
// A canvas's `width` is counted at every write, whether or not it changes.
const COUNT_SCRIPT = `
  window.__idle = { commits: 0, mutations: 0, canvasWidth: 0, canvasBy: {}, drawImage: 0, raf: 0 };
  for (const C of [window.CanvasRenderingContext2D, window.OffscreenCanvasRenderingContext2D]) {
    if (C === undefined) continue;
    const draw = C.prototype.drawImage;
    C.prototype.drawImage = function (...a) { window.__idle.drawImage++; return draw.apply(this, a); };
  }
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => { window.__idle.raf++; cb(t); });
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject() { return 1; }, checkDCE() {},
    onCommitFiberRoot() { window.__idle.commits++; }, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
  };
  new MutationObserver((records) => (window.__idle.mutations += records.length)).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const width = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, "width");
  Object.defineProperty(HTMLCanvasElement.prototype, "width", {
    configurable: true,
    get() { return width.get.call(this); },
    set(v) {
      const i = window.__idle;
      i.canvasWidth++;
      const id = (this.closest("[data-testid]") || { dataset: {} }).dataset.testid || "(no test id)";
      i.canvasBy[id] = (i.canvasBy[id] || 0) + 1;
      width.set.call(this, v);
    },
  });
`;

type Counts = {
  commits: number;
  mutations: number;
  canvasWidth: number;
  canvasBy: Record<string, number>;
  drawImage: number;
  raf: number;
};
/** With the frame rates of the movies on show at the window's end. */
type Idle = Counts & { taskMs: number; shownFps: number[] };
type Arm = "bare" | "tip" | "home" | "rest" | "dating" | "chat";
/** The messages of the chat the chat arm opens. */
const CHAT_MESSAGES = 30;
/** Main-thread time of the home tab at rest with the tip gone, ms a second. */
const HOME_MAIN_TARGET_MS_S = 20;
/** Main-thread time of the dating tab and of the chat page at rest (their carousels turning), ms a second. */
const TURNING_MAIN_TARGET_MS_S = 10;

const load = (): string => `load ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

async function idle(page: Page, context: BrowserContext): Promise<Idle> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  // Settling is a wait by design: the window starts once the page has had time to come to rest.
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send("HeapProfiler.collectGarbage");
  await page.evaluate(() => {
    const w = window as unknown as { __idle: Counts };
    w.__idle = { commits: 0, mutations: 0, canvasWidth: 0, canvasBy: {}, drawImage: 0, raf: 0 };
  });
  const before = await taskSeconds(cdp);
  await page.waitForTimeout(IDLE_MS);
  const after = await taskSeconds(cdp);
  const counts = await page.evaluate(() => (window as unknown as { __idle: Counts }).__idle);
  // The movies inside the window and not in a hidden page (display: none leaves no box).
  const shownFps = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLCanvasElement>("canvas[data-fps]")]
      .filter((c) => {
        const r = c.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      })
      .map((c) => Number(c.dataset.fps)),
  );
  await cdp.detach();
  return { ...counts, taskMs: (after - before) * 1000, shownFps };
}

async function main(): Promise<void> {
  buildProduction();
  const bench = await openBench(COUNT_SCRIPT);
  const bareContext = await bench.browser.newContext({ viewport: { width: 375, height: 812 } });
  await bareContext.addInitScript(COUNT_SCRIPT);
  try {
    const arms: Record<Arm, Idle[]> = { bare: [], tip: [], home: [], rest: [], dating: [], chat: [] };
    // One phone with one chat for the chat arm, its store filled before the app opens on it; in a
    // profile of its own that allows notifications, so the messages tab's first tap asks nothing.
    const chatContext = await bench.browser.newContext({
      viewport: { width: 375, height: 812 },
      permissions: ["notifications", "clipboard-read", "clipboard-write"],
    });
    await chatContext.addInitScript(COUNT_SCRIPT);
    const chatDevice = `idle_chat_${Date.now().toString(36)}`;
    const seeding = await chatContext.newPage();
    const chatUid = await logInDevice(bench, seeding, chatDevice);
    const [peer] = await makeUsers(bench.sandbox.url, 1);
    await seedStore(bench, seeding, chatDevice, chatUid, [{ peer: peer!, messages: CHAT_MESSAGES, unread: 0 }]);
    await seeding.close();
    const startLoad = load();
    for (let i = 0; i < RUNS; i++) {
      const bare = await bareContext.newPage();
      await bare.goto(`${bench.sandbox.url}${BARE_REACT_PATH}`);
      await bare.waitForSelector("#bare");
      arms.bare.push(await idle(bare, bareContext));
      await bare.close();

      // The dating tip shows until the dating tab is first chosen: a fresh phone each run.
      const device = `idle_${i}_${Date.now().toString(36)}`;
      const login = await bench.context.newPage();
      await logInDevice(bench, login, device);
      await login.close();
      const page = await bench.context.newPage();
      // The start-up dialogs of a fresh phone would cover the page at rest: the start list stays off.
      await page.goto(`${bench.url(device)}&start_list=off`);
      await page.waitForSelector('[data-top-route="/home"]', { timeout: 30_000 });
      await page.getByTestId("dating-tip").waitFor();
      // At rest: the first row painted and the tabs built after it.
      await page.waitForSelector(FIRST_ROW, { timeout: 30_000 });
      await page.waitForFunction(() => document.querySelector('[data-testid="main-frame"] > div > [data-built="false"]') === null, null, {
        timeout: 30_000,
      });
      arms.tip.push(await idle(page, bench.context));
      await page.getByTestId("bottom-bar-item-1").click();
      await page.getByTestId("dating-tip").waitFor({ state: "detached" });
      arms.dating.push(await idle(page, bench.context));
      await page.getByTestId("bottom-bar-item-0").click();
      await page.locator('[data-testid="bottom-bar-item-0"][aria-current="page"]').waitFor();
      arms.home.push(await idle(page, bench.context));
      await page.getByTestId("bottom-bar-item-4").click();
      await page.locator('[data-testid="bottom-bar-item-4"][aria-current="page"]').waitFor();
      arms.rest.push(await idle(page, bench.context));
      await page.close();

      const chat = await chatContext.newPage();
      await chat.goto(`${bench.url(chatDevice)}&start_list=off`);
      await chat.getByTestId("bottom-navigation-bar").getByText("消息").click();
      await chat.click(`[data-testid="conversation-row"][data-id="${peer!}"]`);
      await chat.waitForSelector('[data-testid="chat-page"] [data-testid="message-list-row"]', { timeout: 30_000 });
      arms.chat.push(await idle(chat, chatContext));
      await chat.close();
    }
    const m = (arm: Arm, key: "commits" | "mutations" | "canvasWidth" | "taskMs" | "drawImage" | "raf") =>
      median(arms[arm].map((x) => x[key]));
    const perS = (arm: Arm, key: "taskMs" | "drawImage" | "raf") => m(arm, key) / (IDLE_MS / 1000);
    // Which canvases were written, by the nearest test id around them (the last run).
    const writers = (arm: Arm) =>
      Object.entries(arms[arm].at(-1)?.canvasBy ?? {})
        .sort((a, b) => b[1] - a[1])
        .map(([id, n]) => `${id} ×${n}`)
        .join(", ") || "none";
    const bareMs = m("bare", "taskMs");
    console.log(
      `build measured: ${BENCH_DIST}/ as a production build (no test pages); ${IDLE_MS / 1000} s idle after ${SETTLE_MS / 1000} s settling and a forced GC; ${RUNS} interleaved runs, medians; ${startLoad} when the arms began, ${load()} now`,
    );
    const line = (label: string, arm: Arm) =>
      `${label.padEnd(34)} commits ${String(m(arm, "commits")).padStart(4)}  DOM mutations ${String(m(arm, "mutations")).padStart(5)}  canvas width writes ${String(m(arm, "canvasWidth")).padStart(4)}  main thread ${m(arm, "taskMs").toFixed(1).padStart(7)} ms (${perS(arm, "taskMs").toFixed(1)} ms/s)  ratio ${(m(arm, "taskMs") / bareMs).toFixed(2)}  drawImage/s ${perS(arm, "drawImage").toFixed(1)}  rAF callbacks/s ${perS(arm, "raf").toFixed(1)}`;
    console.log(line("bare React page", "bare"));
    console.log(line('"/home", dating tip bouncing', "tip"));
    console.log(line('"/home", home tab, tip gone', "home"));
    console.log(line('"/home", me tab (nothing moves)', "rest"));
    console.log(line("dating tab at rest", "dating"));
    console.log(line(`chat page at rest (${CHAT_MESSAGES} messages)`, "chat"));
    console.log(`canvas width writes by canvas, last run: "/home" with the tip: ${writers("tip")}; dating tab: ${writers("dating")}`);
    const verdict = (ok: boolean) => (ok ? "met" : "missed");
    const tipCommits = m("tip", "commits");
    const tipRatio = m("tip", "taskMs") / bareMs;
    console.log(`target: dating tip bouncing at 0 commits: ${verdict(tipCommits === 0)} (${tipCommits})`);
    console.log(
      `target: dating tip bouncing, main thread within ${TIP_MAIN_TARGET}x the bare page's: ${verdict(tipRatio <= TIP_MAIN_TARGET)} (${tipRatio.toFixed(2)}x)`,
    );
    const rest = m("rest", "commits");
    const homeMs = perS("home", "taskMs");
    const fps = arms.home.at(-1)?.shownFps ?? [];
    const fpsSum = fps.reduce((n, f) => n + f, 0);
    console.log(
      `target: home tab at rest, tip gone, main thread at most ${HOME_MAIN_TARGET_MS_S} ms a second: ${verdict(homeMs <= HOME_MAIN_TARGET_MS_S)} (${homeMs.toFixed(1)} ms/s)`,
    );
    console.log(
      `target: home tab at rest, tip gone, drawImage calls a second within the frame rates of the movies on show (${fps.length === 0 ? "none" : fps.join(" + ")} = ${fpsSum}): ${verdict(perS("home", "drawImage") <= fpsSum)} (${perS("home", "drawImage").toFixed(1)}/s)`,
    );
    console.log(
      `target: no rAF callback where nothing plays (me tab): ${verdict(m("rest", "raf") === 0)} (${perS("rest", "raf").toFixed(1)}/s); with the tip: ${perS("tip", "raf").toFixed(1)}/s, drawImage ${perS("tip", "drawImage").toFixed(1)}/s`,
    );
    console.log(`target: at most ${REST_COMMITS_TARGET} commits where nothing moves: ${verdict(rest <= REST_COMMITS_TARGET)} (${rest})`);
    const canvas = m("dating", "canvasWidth");
    const carousel = m("dating", "commits");
    console.log(
      `target: dating tab at rest sets no canvas width (its displayed size does not change): ${verdict(canvas === 0)} (${canvas})`,
    );
    console.log(`target: dating tab's turning carousel costs no commit: ${verdict(carousel === 0)} (${carousel})`);
    for (const [label, arm] of [
      ["dating tab", "dating"],
      ["chat page", "chat"],
    ] as const) {
      const ms = perS(arm, "taskMs");
      const raf = perS(arm, "raf");
      console.log(
        `target: ${label} at rest, its carousel turning, at most ${TURNING_MAIN_TARGET_MS_S} ms of main thread a second and no rAF callback: ${verdict(ms <= TURNING_MAIN_TARGET_MS_S && raf === 0)} (${ms.toFixed(1)} ms/s, ${raf.toFixed(1)} rAF/s)`,
      );
    }
  } finally {
    await bareContext.close();
    await bench.close();
  }
}

void main();
