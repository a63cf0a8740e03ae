// Long chats and long lists on the production build. Every comparison is between two phones set
// up the same way but for one number: two chat phones with one chat each, of 10,000 and of 200
// messages of the same kinds and spacing, both loaded to their oldest message before they are
// scrolled; two tab phones with 2,000 and 20 conversations of the same kind. The stores are
// filled by the IM seeding tool (the device's own store, not the relay's queue) before the phones
// log in. Scrolling is judged against a bare virtual list of the same rows (their markup copied
// out of the chat) in a page of the same origin with no app on it. The arms alternate run by run;
// each figure stands beside its baseline taken in the same run.
// node --import tsx bench/chat/chat_scale_bench.ts   (BENCH_NO_BUILD=1, BENCH_RUNS as the others;
//   BENCH_PROF=dir writes a trace of each arm's first fling there)
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { cpus, loadavg } from "node:os";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { median, percentile } from "../im/stats";
import { BARE_REACT_PATH, BENCH_SMOKE, buildProduction, logInDevice, openBench, type BenchBrowser } from "../browser/bench_app";
import { deliverLive, makeUsers, seedStore } from "../browser/im_seed/seed_device";
import type { SeedChat } from "../browser/im_seed/seed_messages";

const RUNS = Number(process.env.BENCH_RUNS ?? (BENCH_SMOKE ? 1 : 3));
const LONG_CHAT = BENCH_SMOKE ? 300 : 10_000;
const SHORT_CHAT = 200;
const MANY_CONVERSATIONS = BENCH_SMOKE ? 40 : 2_000;
const FEW_CONVERSATIONS = 20;
/** The main-thread scroll: this fast, to and fro over the newest rows (both chats have them), this long. */
const SCROLL_PX_PER_S = 7_200;
const SCROLL_SPAN_PX = 6_000;
const SCROLL_MS = BENCH_SMOKE ? 500 : 4_000;
/**
 * The touch fling: the finger's stroke and speed (the list coasts on after it lifts); main-thread
 * time is taken over FLING_MS from its start. The stroke is a finger's, within the list's height.
 */
const FLING_PX = 400;
const FLING_SPEED = 4_000;
const FLING_MS = BENCH_SMOKE ? 1_000 : 3_000;
const TAB_FLING_FRAMES = BENCH_SMOKE ? 30 : 240;
const FRAME_MS = 1000 / 60;
const MAX_MESSAGE_ROWS = 60;
const MAX_CONVERSATION_ROWS = 40;
/** Targets at 10,000 loaded (the main-thread scroll's p95 frame, the fling's main-thread time): against 200 loaded, and against the bare list. */
const TARGET_VS_SHORT = 1.2;
const TARGET_VS_BARE = 1.5;

// The most rows of each list in the DOM at any frame, sampled from the first frame on; paused
// while a fling is timed, whose window it would otherwise fill with a main-thread frame of its own
// every vsync. (tsx names the functions it compiles through a helper the page lacks: it is given here.)
const SAMPLER = `
  window.__name = (f) => f;
  window.__rows = { message: 0, conversation: 0 };
  let paused = false;
  const sample = () => {
    if (paused) return;
    const r = window.__rows;
    r.message = Math.max(r.message, document.querySelectorAll('[data-testid="message-list-row"]').length);
    r.conversation = Math.max(r.conversation, document.querySelectorAll('[data-testid="conversation-row"]').length);
    requestAnimationFrame(sample);
  };
  window.__pauseRows = (p) => {
    const was = paused;
    paused = p;
    if (was && !p) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;
const pauseRows = (page: Page, paused: boolean) =>
  page.evaluate((p) => (window as unknown as { __pauseRows: (p: boolean) => void }).__pauseRows(p), paused);

type Rows = { message: number; conversation: number };
const resetRows = (page: Page) => page.evaluate(() => ((window as unknown as { __rows: Rows }).__rows = { message: 0, conversation: 0 }));
const rows = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { __rows: Rows }).__rows }));

/** Clicks `click` (its innermost element with the text, when given) and times, to the frame after, until `selector` matches (ms). */
function timeToDrawn(page: Page, click: string, selector: string, text?: string): Promise<number> {
  return page.evaluate(
    ({ click, selector, text }) =>
      new Promise<number>((resolve, reject) => {
        const t0 = performance.now();
        const check = () => {
          if (document.querySelector(selector) === null) return false;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          return true;
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const target =
          text === undefined
            ? document.querySelector(click)
            : [...document.querySelectorAll(`${click} *`)].filter((e) => e.textContent === text).at(-1);
        if (!(target instanceof HTMLElement)) return reject(new Error(`nothing to click: ${click}`));
        target.click();
        check();
        setTimeout(() => reject(new Error(`not drawn: ${selector}`)), 20_000);
      }),
    { click, selector, text },
  );
}

/** Time from the relay's delivery (the hook's POST) to the frame after `text` is drawn in `scope` (ms, wall clock). */
async function timeToReceive(bench: BenchBrowser, page: Page, scope: string, from: string, to: string, text: string): Promise<number> {
  await page.evaluate(
    ({ scope, text }) => {
      const w = window as unknown as { __received: Promise<number> };
      w.__received = new Promise<number>((resolve) => {
        const check = () => {
          const root = document.querySelector(scope);
          if (root === null || !(root.textContent ?? "").includes(text)) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(Date.now()), 0));
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      });
    },
    { scope, text },
  );
  const t0 = Date.now();
  await deliverLive(bench.sandbox.url, from, to, 1, () => text);
  const t1 = await page.evaluate(() => (window as unknown as { __received: Promise<number> }).__received);
  return t1 - t0;
}

/**
 * Frame times (rAF deltas, ms) while the main thread scrolls the list under `selector` at `pxPerS`,
 * to and fro between its newest end and `span` px back, for `ms`. A late frame scrolls further,
 * as a real scroll would. Reversed lists count their offset from the bottom.
 */
function mainThreadScroll(page: Page, selector: string, pxPerS: number, span: number, ms: number): Promise<number[]> {
  return page.evaluate(
    ({ selector, pxPerS, span, ms }) =>
      new Promise<number[]>((resolve) => {
        const el = document.querySelector(selector) as HTMLElement;
        const sign = el.dataset.reversed === "false" ? 1 : -1;
        const deltas: number[] = [];
        let pos = 0;
        let dir = 1;
        let last = -1;
        let start = -1;
        el.scrollTop = 0;
        const tick = (t: number) => {
          if (last < 0) start = t;
          else {
            const dt = t - last;
            deltas.push(dt);
            pos += (dir * pxPerS * dt) / 1000;
            if (pos >= span) [pos, dir] = [2 * span - pos, -1];
            if (pos <= 0) [pos, dir] = [-pos, 1];
            el.scrollTop = sign * pos;
          }
          last = t;
          if (t - start < ms) requestAnimationFrame(tick);
          else resolve(deltas);
        };
        requestAnimationFrame(tick);
      }),
    { selector, pxPerS, span, ms },
  );
}

/** Main-thread time of the page's renderer so far, ms. */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
}

/**
 * Main-thread time over `ms` from the moment a finger flings the list under `selector` towards its
 * older rows (the gesture, the coast and the rest after it: the same window in every arm). The
 * compositor scrolls the list: what the fling costs is what the page does on the main thread
 * meanwhile (rows put in and taken out), and nothing in the page asks for frames of its own, which
 * would make it work every frame.
 */
async function touchFling(page: Page, selector: string, ms: number, profileTo?: string): Promise<{ ms: number; moved: number }> {
  const box = (await page.locator(selector).boundingBox())!;
  const reversed = (await page.locator(selector).getAttribute("data-reversed")) !== "false";
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + (reversed ? box.height * 0.2 : box.height * 0.8));
  // The mouse is where the finger lands in every arm: a page scrolled under the pointer updates
  // its hover state each frame, which the chat paid (the app's clicks left the pointer over the
  // list) and the bare list, never pointed at, did not.
  await page.mouse.move(x, y0);
  await page.evaluate((sel) => ((document.querySelector(sel) as HTMLElement).scrollTop = 0), selector);
  await pauseRows(page, true);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Performance.enable");
    const events: unknown[] = [];
    const traced = new Promise<void>((resolve) => {
      cdp.on("Tracing.dataCollected", ({ value }) => events.push(...value));
      cdp.on("Tracing.tracingComplete", () => resolve());
    });
    if (profileTo !== undefined)
      await cdp.send("Tracing.start", {
        categories: "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,cc",
        transferMode: "ReportEvents",
      });
    const t0 = Date.now();
    const before = await mainThreadMs(cdp);
    // Older rows lie above in a reversed list: the finger moves down to bring them in. The touch
    // points are sent one a frame: Chromium's synthesised touch scroll gesture moves no scroller in
    // this headless build (the list travelled 0 px), where touch events scroll and fling it.
    const dir = reversed ? 1 : -1;
    const steps = Math.max(2, Math.round(((FLING_PX / FLING_SPEED) * 1000) / FRAME_MS));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: y0 }] });
    for (let i = 1; i <= steps; i++) {
      // The finger's pace is a time by design.
      await new Promise((r) => setTimeout(r, Math.max(0, t0 + i * FRAME_MS - Date.now())));
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: Math.round(y0 + (dir * FLING_PX * i) / steps) }],
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The window is a time by design: the same for every arm, however long each coasts.
    await page.waitForTimeout(Math.max(0, ms - (Date.now() - t0)));
    const spent = (await mainThreadMs(cdp)) - before;
    // How far the list travelled: a fling that moves no rows in measures nothing of the list.
    const moved = await page.evaluate((sel) => Math.abs((document.querySelector(sel) as HTMLElement).scrollTop), selector);
    if (profileTo !== undefined) {
      await cdp.send("Tracing.end");
      await traced;
      writeFileSync(profileTo, JSON.stringify({ traceEvents: events }));
    }
    return { ms: spent, moved };
  } finally {
    await cdp.detach();
    await pauseRows(page, false);
  }
}

/** Waits for a flung list to stop coasting, so that what follows is measured at rest. */
async function coasted(page: Page, selector: string): Promise<void> {
  await page.evaluate(
    (sel) =>
      new Promise<void>((resolve) => {
        const el = document.querySelector(sel) as HTMLElement;
        let top = el.scrollTop;
        const check = (): void => {
          if (el.scrollTop === top) resolve();
          else {
            top = el.scrollTop;
            setTimeout(check, 200);
          }
        };
        setTimeout(check, 200);
      }),
    selector,
  );
}

/** Main-thread time over `ms` of the page left alone (the rest a fling's window starts from). */
async function atRest(page: Page, ms: number): Promise<number> {
  await pauseRows(page, true);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Performance.enable");
    const before = await mainThreadMs(cdp);
    // A time by design, as the fling's window.
    await page.waitForTimeout(ms);
    return (await mainThreadMs(cdp)) - before;
  } finally {
    await cdp.detach();
    await pauseRows(page, false);
  }
}

// The start-up dialogs stay away, as in the browser scenarios: the lists are measured, not them.
const appUrl = (bench: BenchBrowser, device: string) => `${bench.url(device)}&start_list=off`;

const CHAT_LIST = '[data-testid="chat-page"] [data-testid="message-list"]';
const BARE_LIST = "#bare-list";
const row = (id: string) => `[data-testid="conversation-row"][data-id="${id}"]`;

async function openTab(page: Page): Promise<void> {
  await page.getByTestId("bottom-navigation-bar").getByText("消息").click();
  await page.getByTestId("tab-page-message").waitFor();
}

async function backFromChat(page: Page): Promise<void> {
  await page.getByTestId("chat-back").click();
  await page.waitForSelector('[data-top-route="/im/chat"]', { state: "detached", timeout: 10_000 });
}

/**
 * Loads the chat to its oldest message as a reader's turns at the oldest end would: the list is
 * put at that end and told a turn began there (which, coming to rest, asks for the next page),
 * once per page, until `count` rows are there or no page comes.
 */
function loadAll(page: Page, count: number): Promise<number> {
  return page.evaluate(
    async ({ sel, count }) => {
      const el = document.querySelector(sel) as HTMLElement;
      const have = () => Number(el.getAttribute("data-count") ?? 0);
      const grown = (from: number) =>
        new Promise<boolean>((resolve) => {
          const observer = new MutationObserver(() => {
            if (have() <= from) return;
            observer.disconnect();
            clearTimeout(giveUp);
            resolve(true);
          });
          observer.observe(el, { attributes: true, attributeFilter: ["data-count"] });
          const giveUp = setTimeout(() => (observer.disconnect(), resolve(false)), 500);
        });
      // A turn can fall between two of the list's own rests and ask nothing: it is turned again.
      for (let stalls = 0; have() < count && stalls < 8;) {
        const before = have();
        const wait = grown(before);
        el.scrollTop = el.dataset.reversed === "false" ? el.scrollHeight : -el.scrollHeight;
        el.dispatchEvent(new WheelEvent("wheel", { deltaY: el.dataset.reversed === "false" ? 100 : -100 }));
        stalls = (await wait) ? 0 : stalls + 1;
      }
      el.scrollTop = 0;
      return have();
    },
    { sel: CHAT_LIST, count },
  );
}

/** The markup and height of each of the chat's newest rows, scrolled through so that each is drawn once. */
async function copyRows(page: Page, upTo: number): Promise<{ html: string; height: number }[]> {
  const copied = new Map<number, { html: string; height: number }>();
  for (let offset = 0; copied.size < upTo; offset += 400) {
    const got = await page.evaluate(
      ({ sel, offset }) => {
        const el = document.querySelector(sel) as HTMLElement;
        el.scrollTop = -offset;
        return new Promise<{ i: number; html: string; height: number }[]>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve(
                [...el.querySelectorAll<HTMLElement>('[data-testid="message-list-row"]')].map((r) => ({
                  i: Number(r.dataset.index),
                  html: r.innerHTML,
                  height: r.getBoundingClientRect().height,
                })),
              ),
            ),
          ),
        );
      },
      { sel: CHAT_LIST, offset },
    );
    for (const r of got) if (r.i < upTo && !copied.has(r.i)) copied.set(r.i, { html: r.html, height: r.height });
    if (offset > upTo * 400) break;
  }
  await page.evaluate((sel) => ((document.querySelector(sel) as HTMLElement).scrollTop = 0), CHAT_LIST);
  return [...copied.entries()].sort((a, b) => a[0] - b[0]).map(([, r]) => r);
}

/**
 * The floor: a page of the same origin with no app, holding `count` rows (the copied ones over and
 * over) in a list laid out as the chat's (a column-reverse scroller of the same box and font), with
 * the least a virtual list does: offsets summed once, a binary search per scroll, the rows in and
 * near the window drawn into pooled elements.
 */
async function openBareList(
  context: BrowserContext,
  bench: BenchBrowser,
  copied: { html: string; height: number }[],
  count: number,
  box: { width: number; height: number; font: string },
): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${bench.sandbox.url}${BARE_REACT_PATH}`);
  await page.waitForSelector("#bare");
  await page.evaluate(
    ({ copied, count, box }) => {
      document.body.innerHTML = "";
      document.body.style.margin = "0";
      document.body.style.font = box.font;
      const list = document.createElement("div");
      list.id = "bare-list";
      list.dataset.reversed = "true";
      Object.assign(list.style, {
        width: `${box.width}px`,
        height: `${box.height}px`,
        overflowY: "auto",
        overflowX: "hidden",
        overscrollBehavior: "contain",
        overflowAnchor: "none",
        display: "flex",
        flexDirection: "column-reverse",
      });
      const inner = document.createElement("div");
      const starts = new Float64Array(count + 1);
      for (let i = 0; i < count; i++) starts[i + 1] = starts[i]! + copied[i % copied.length]!.height;
      Object.assign(inner.style, { position: "relative", flexShrink: "0", width: "100%", height: `${starts[count]}px` });
      list.appendChild(inner);
      document.body.appendChild(list);
      const shown = new Map<number, HTMLElement>();
      const pool: HTMLElement[] = [];
      const find = (y: number) => {
        let lo = 0;
        let hi = count;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (starts[mid + 1]! <= y) lo = mid + 1;
          else hi = mid;
        }
        return lo;
      };
      const draw = () => {
        const top = Math.max(0, -list.scrollTop);
        const first = Math.max(0, find(top) - 6);
        const last = Math.min(count - 1, find(top + box.height) + 6);
        for (const [i, el] of shown)
          if (i < first || i > last) {
            shown.delete(i);
            pool.push(el);
          }
        for (let i = first; i <= last; i++) {
          if (shown.has(i)) continue;
          const el = pool.pop() ?? inner.appendChild(document.createElement("div"));
          el.style.cssText = `position:absolute;left:0;right:0;bottom:${starts[i]}px`;
          el.innerHTML = copied[i % copied.length]!.html;
          shown.set(i, el);
        }
        for (const el of pool) el.style.display = "none";
      };
      list.addEventListener("scroll", draw, { passive: true });
      draw();
    },
    { copied, count, box },
  );
  return page;
}

const fmt = (x: number) => `${x.toFixed(1)} ms`;
const verdict = (ok: boolean) => (ok ? "met" : "missed");
const load = (): string => `load ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`;

interface Phone {
  context: BrowserContext;
  page: Page;
  uid: string;
  device: string;
}

async function phone(bench: BenchBrowser, device: string): Promise<Phone> {
  // Each phone in a browser profile of its own, as another handset; notifications allowed, so the tab's first tap asks nothing.
  const context = await bench.browser.newContext({
    viewport: { width: 375, height: 812 },
    permissions: ["notifications", "clipboard-read", "clipboard-write"],
    hasTouch: true,
  });
  await context.addInitScript(SAMPLER);
  const page = await context.newPage();
  const uid = await logInDevice(bench, page, device);
  await fetch(`${bench.sandbox.url}/sandbox/test/call/coins`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ uid, gold: 100_000 }),
  });
  return { context, page, uid, device };
}

async function openApp(bench: BenchBrowser, p: Phone): Promise<void> {
  await p.page.goto(appUrl(bench, p.device));
  await p.page.getByTestId("main-frame").waitFor({ timeout: 30_000 });
}

async function main(): Promise<void> {
  buildProduction();
  const bench = await openBench();
  try {
    const long = await phone(bench, "scale_long");
    const short = await phone(bench, "scale_short");
    const many = await phone(bench, "scale_many");
    const few = await phone(bench, "scale_few");

    const t0 = Date.now();
    const peers = await makeUsers(bench.sandbox.url, MANY_CONVERSATIONS + 2);
    const [longPeer, shortPeer] = [peers[0]!, peers[1]!];
    const tabPeers = peers.slice(2);
    const tabPlan = (n: number): SeedChat[] => tabPeers.slice(0, n).map((peer, i) => ({ peer, messages: 3, unread: i % 3 === 0 ? 1 : 0 }));
    const seeded = [
      await seedStore(bench, long.page, long.device, long.uid, [{ peer: longPeer, messages: LONG_CHAT, unread: 0 }]),
      await seedStore(bench, short.page, short.device, short.uid, [{ peer: shortPeer, messages: SHORT_CHAT, unread: 0 }]),
      await seedStore(bench, many.page, many.device, many.uid, tabPlan(MANY_CONVERSATIONS)),
      await seedStore(bench, few.page, few.device, few.uid, tabPlan(FEW_CONVERSATIONS)),
    ];
    console.log(
      `seeded in ${((Date.now() - t0) / 1000).toFixed(1)} s: ${seeded.map((s) => `${s.messages} messages in ${s.conversations} conversations`).join("; ")}`,
    );
    // The tab phones' row to watch: a conversation both have, a few rows down.
    const tabPeer = tabPeers[5]!;

    const chats = [
      ["long", long, longPeer],
      ["short", short, shortPeer],
    ] as const;
    const open = { long: [] as number[], short: [] as number[] };
    const receive = { long: [] as number[], short: [] as number[] };
    const chatRowsNewest = { long: 0, short: 0 };
    for (const [, p] of chats) await openApp(bench, p);
    // The chat page's code is fetched on its first opening: once, before anything is timed.
    for (const [, p, peer] of chats) {
      await openTab(p.page);
      await p.page.click(row(peer));
      await p.page.waitForSelector(`${CHAT_LIST} [data-testid="message-list-row"]`);
      await backFromChat(p.page);
    }
    for (let run = 0; run < RUNS; run++) {
      for (const [arm, p, peer] of run % 2 === 0 ? chats : [...chats].reverse()) {
        await p.page.bringToFront();
        await resetRows(p.page);
        open[arm].push(await timeToDrawn(p.page, row(peer), `${CHAT_LIST} [data-testid="message-list-row"]`));
        await p.page.waitForSelector(`${CHAT_LIST}[data-count]`);
        receive[arm].push(await timeToReceive(bench, p.page, CHAT_LIST, peer, p.uid, `到达${arm}${run}`));
        chatRowsNewest[arm] = Math.max(chatRowsNewest[arm], (await rows(p.page)).message);
        await backFromChat(p.page);
      }
    }

    // Both chats loaded to their oldest message, then scrolled and flung over the same newest rows.
    const loaded = { long: 0, short: 0 };
    for (const [arm, p, peer] of chats) {
      await p.page.bringToFront();
      await p.page.click(row(peer));
      await p.page.waitForSelector(`${CHAT_LIST} [data-testid="message-list-row"]`);
      const t = Date.now();
      loaded[arm] = await loadAll(p.page, arm === "long" ? LONG_CHAT : SHORT_CHAT);
      console.log(`loaded ${loaded[arm]} rows of the ${arm} chat in ${((Date.now() - t) / 1000).toFixed(1)} s`);
    }
    await long.page.bringToFront();
    await resetRows(long.page);
    const copied = await copyRows(long.page, 120);
    const chatRowsLoaded = (await rows(long.page)).message;
    const box = await long.page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement;
      const r = el.getBoundingClientRect();
      return { width: r.width, height: r.height, font: getComputedStyle(el).font };
    }, CHAT_LIST);
    const bare = await openBareList(long.context, bench, copied, loaded.long, box);

    const scrollArms = [
      ["long", long.page, CHAT_LIST],
      ["short", short.page, CHAT_LIST],
      ["bare", bare, BARE_LIST],
    ] as const;
    type ScrollArm = (typeof scrollArms)[number][0];
    const scrollP95 = { long: [] as number[], short: [] as number[], bare: [] as number[] };
    // Main-thread ms of each fling's window.
    const flingMs = { long: [] as number[], short: [] as number[], bare: [] as number[] };
    const flingPx = { long: [] as number[], short: [] as number[], bare: [] as number[] };
    const restMs = { long: [] as number[], short: [] as number[], bare: [] as number[] };
    const scrollAll = { long: [] as number[], short: [] as number[], bare: [] as number[] };
    const scrollLoad = load();
    for (let run = 0; run < RUNS; run++) {
      for (let k = 0; k < scrollArms.length; k++) {
        const [arm, page, sel] = scrollArms[(run + k) % scrollArms.length]!;
        await page.bringToFront();
        const s = await mainThreadScroll(page, sel, SCROLL_PX_PER_S, SCROLL_SPAN_PX, SCROLL_MS);
        scrollP95[arm as ScrollArm].push(percentile(s, 0.95));
        scrollAll[arm as ScrollArm].push(...s);
        const prof = process.env.BENCH_PROF;
        const f = await touchFling(
          page,
          sel,
          FLING_MS,
          prof !== undefined && run === 0 ? join(prof, `fling_${arm}.trace.json`) : undefined,
        );
        flingMs[arm as ScrollArm].push(f.ms);
        flingPx[arm as ScrollArm].push(f.moved);
        await coasted(page, sel);
        restMs[arm as ScrollArm].push(await atRest(page, FLING_MS));
      }
    }

    // The 2,000-conversation tab flung down (it pages as it goes).
    await many.page.bringToFront();
    await openApp(bench, many);
    await openTab(many.page);
    await many.page.waitForSelector(row(tabPeer));
    await resetRows(many.page);
    const tabFrames = await many.page.evaluate(
      ({ frames }) =>
        new Promise<number[]>((resolve) => {
          const el = document.querySelector('[data-testid="conversation-list"]') as HTMLElement;
          const deltas: number[] = [];
          let last = -1;
          const tick = (t: number) => {
            if (last >= 0) deltas.push(t - last);
            last = t;
            el.scrollTop += 120;
            if (deltas.length < frames) requestAnimationFrame(tick);
            else resolve(deltas);
          };
          requestAnimationFrame(tick);
        }),
      { frames: TAB_FLING_FRAMES },
    );
    const tabRowsScrolled = (await rows(many.page)).conversation;

    const tabArms = [
      ["many", many],
      ["few", few],
    ] as const;
    const tabFirst = { many: [] as number[], few: [] as number[] };
    const tabUpdate = { many: [] as number[], few: [] as number[] };
    const tabRows = { many: 0, few: 0 };
    for (let run = 0; run < RUNS; run++) {
      for (const [arm, p] of run % 2 === 0 ? tabArms : [...tabArms].reverse()) {
        await p.page.bringToFront();
        await openApp(bench, p);
        await resetRows(p.page);
        tabFirst[arm].push(await timeToDrawn(p.page, '[data-testid="bottom-navigation-bar"]', row(tabPeer), "消息"));
        tabUpdate[arm].push(await timeToReceive(bench, p.page, row(tabPeer), tabPeer, p.uid, `更新${arm}${run}`));
        tabRows[arm] = Math.max(tabRows[arm], (await rows(p.page)).conversation);
      }
    }

    const ratio = (a: number[], b: number[]) => median(a) / median(b);
    const line = (label: string, a: number[], b: number[], target: number) =>
      console.log(
        `${label.padEnd(48)} ${fmt(median(a)).padStart(10)} vs ${fmt(median(b)).padStart(10)}  ratio ${ratio(a, b).toFixed(2)}  (target within ${target}×: ${verdict(ratio(a, b) <= target)})`,
      );
    const frames = (label: string, xs: number[]) =>
      `${label.padEnd(30)} p50 ${fmt(percentile(xs, 0.5))}  p95 ${fmt(percentile(xs, 0.95))}  max ${fmt(Math.max(...xs))}  ${xs.filter((x) => x > FRAME_MS * 1.5).length}/${xs.length} frames late`;
    const judged = (what: string, p95: Record<ScrollArm, number[]>, all: Record<ScrollArm, number[]>) => {
      console.log(`${what} (p95 frame, median over runs):`);
      console.log(`  ${frames(`${loaded.long} loaded`, all.long)}`);
      console.log(`  ${frames(`${loaded.short} loaded`, all.short)}`);
      console.log(`  ${frames(`bare list of ${loaded.long} rows`, all.bare)}`);
      const vsShort = ratio(p95.long, p95.short);
      const vsBare = ratio(p95.long, p95.bare);
      console.log(
        `  ${loaded.long} / ${loaded.short} loaded: ${vsShort.toFixed(2)}× (target ≤ ${TARGET_VS_SHORT}×: ${verdict(vsShort <= TARGET_VS_SHORT)});  ${loaded.long} loaded / bare list: ${vsBare.toFixed(2)}× (target ≤ ${TARGET_VS_BARE}×: ${verdict(vsBare <= TARGET_VS_BARE)})`,
      );
    };
    console.log(
      `production build, headless Chromium, no CPU throttling; ${RUNS} interleaved runs, medians; ${scrollLoad} when the scrolls began, ${load()} now`,
    );
    line(`open a chat: ${LONG_CHAT} vs ${SHORT_CHAT} messages`, open.long, open.short, 1.5);
    line(`receive one message: at ${LONG_CHAT} vs ${SHORT_CHAT}`, receive.long, receive.short, 1.2);
    console.log(
      `${"message rows in the DOM, newest page".padEnd(48)} ${chatRowsNewest.long} (${LONG_CHAT}) vs ${chatRowsNewest.short} (${SHORT_CHAT})  (target at most ${MAX_MESSAGE_ROWS}: ${verdict(chatRowsNewest.long <= MAX_MESSAGE_ROWS)})`,
    );
    console.log(
      `${`message rows in the DOM, ${loaded.long} loaded`.padEnd(48)} ${chatRowsLoaded}  (target at most ${MAX_MESSAGE_ROWS}: ${verdict(chatRowsLoaded <= MAX_MESSAGE_ROWS)})`,
    );
    judged(`main-thread scroll at ${SCROLL_PX_PER_S} px/s over the newest ${SCROLL_SPAN_PX} px`, scrollP95, scrollAll);
    console.log(
      `touch fling (a ${FLING_PX} px stroke at ${FLING_SPEED} px/s, then the coast), main-thread time over ${FLING_MS / 1000} s from its start (the page's renderer, median over runs):`,
    );
    const flingLine = (label: string, arm: ScrollArm) =>
      `  ${label.padEnd(30)} ${fmt(median(flingMs[arm]))} (${(median(flingMs[arm]) / (FLING_MS / 1000)).toFixed(1)} ms/s); at rest over the same window ${fmt(median(restMs[arm]))}; travelled ${median(flingPx[arm]).toFixed(0)} px`;
    console.log(flingLine(`${loaded.long} loaded`, "long"));
    console.log(flingLine(`${loaded.short} loaded`, "short"));
    console.log(flingLine(`bare list of ${loaded.long} rows`, "bare"));
    const flingVsShort = ratio(flingMs.long, flingMs.short);
    const flingVsBare = ratio(flingMs.long, flingMs.bare);
    console.log(
      `  ${loaded.long} / ${loaded.short} loaded: ${flingVsShort.toFixed(2)}× (target ≤ ${TARGET_VS_SHORT}×: ${verdict(flingVsShort <= TARGET_VS_SHORT)});  ${loaded.long} loaded / bare list: ${flingVsBare.toFixed(2)}× (target ≤ ${TARGET_VS_BARE}×: ${verdict(flingVsBare <= TARGET_VS_BARE)})`,
    );
    line(`messages tab first rows: ${MANY_CONVERSATIONS} vs ${FEW_CONVERSATIONS}`, tabFirst.many, tabFirst.few, 1.5);
    line(`one conversation's update: ${MANY_CONVERSATIONS} vs ${FEW_CONVERSATIONS}`, tabUpdate.many, tabUpdate.few, 1.2);
    const most = Math.max(tabRows.many, tabRowsScrolled);
    console.log(
      `${"conversation rows in the DOM".padEnd(48)} ${most} (${MANY_CONVERSATIONS}) vs ${tabRows.few} (${FEW_CONVERSATIONS})  (target at most ${MAX_CONVERSATION_ROWS}: ${verdict(most <= MAX_CONVERSATION_ROWS)})`,
    );
    console.log(`${`fling down the ${MANY_CONVERSATIONS}-conversation tab`.padEnd(48)} ${frames("", tabFrames).trim()}`);
  } finally {
    await bench.close();
  }
}

void main();
