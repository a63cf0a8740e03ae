// Long chats and long lists on the production build. One phone holds 20 conversations, among
// them a chat of 10,000 messages and a chat of 20; a second phone holds 2,000 conversations.
// Both are filled by the IM seeding tool (the device's own store, not the relay's queue) before
// they log in. The arms alternate run by run and each figure stands beside its baseline taken
// in the same run: the 20-message chat, the 20-conversation tab, the 16.7 ms frame.
// node --import tsx bench/chat/chat_scale_bench.ts   (BENCH_NO_BUILD=1, BENCH_RUNS as the others)
import type { Page } from "playwright-core";
import { median, percentile } from "../im/stats";
import { BENCH_SMOKE, buildProduction, logInDevice, openBench, type BenchBrowser } from "../browser/bench_app";
import { deliverLive, makeUsers, seedStore } from "../browser/im_seed/seed_device";
import type { SeedChat } from "../browser/im_seed/seed_messages";

const RUNS = Number(process.env.BENCH_RUNS ?? (BENCH_SMOKE ? 1 : 5));
const LONG_CHAT = BENCH_SMOKE ? 300 : 10_000;
const SHORT_CHAT = 20;
const MANY_CONVERSATIONS = BENCH_SMOKE ? 40 : 2_000;
const FEW_CONVERSATIONS = 20;
const SCROLL_BACK = BENCH_SMOKE ? 100 : 2_000;
const FLING_FRAMES = BENCH_SMOKE ? 30 : 240;
const FRAME_MS = 1000 / 60;
/** rAF stamps jitter around the vsync by a fraction of a millisecond: a frame on time may read 16.8 ms. */
const VSYNC_JITTER_MS = 0.5;
const MAX_MESSAGE_ROWS = 60;
const MAX_CONVERSATION_ROWS = 40;

// The most rows of each list in the DOM at any frame, sampled from the first frame on.
// (tsx names the functions it compiles through a helper the page lacks: it is given here.)
const SAMPLER = `
  window.__name = (f) => f;
  window.__rows = { message: 0, conversation: 0 };
  const sample = () => {
    const r = window.__rows;
    r.message = Math.max(r.message, document.querySelectorAll('[data-testid="message-list-row"]').length);
    r.conversation = Math.max(r.conversation, document.querySelectorAll('[data-testid="conversation-row"]').length);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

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

/** Frame times (rAF deltas, ms) while the scroller under `selector` moves `step` px a frame for `frames` frames. */
function fling(page: Page, selector: string, step: number, frames: number): Promise<number[]> {
  return page.evaluate(
    ({ selector, step, frames }) =>
      new Promise<number[]>((resolve) => {
        const el = document.querySelector(selector) as HTMLElement;
        const deltas: number[] = [];
        let last = -1;
        const tick = (t: number) => {
          if (last >= 0) deltas.push(t - last);
          last = t;
          el.scrollTop += step;
          if (deltas.length < frames) requestAnimationFrame(tick);
          else resolve(deltas);
        };
        requestAnimationFrame(tick);
      }),
    { selector, step, frames },
  );
}

// The start-up dialogs stay away, as in the browser scenarios: the lists are measured, not them.
const appUrl = (bench: BenchBrowser, device: string) => `${bench.url(device)}&start_list=off`;

const CHAT_LIST = '[data-testid="chat-page"] [data-testid="message-list"]';
const row = (id: string) => `[data-testid="conversation-row"][data-id="${id}"]`;

async function openTab(page: Page): Promise<void> {
  await page.getByTestId("bottom-navigation-bar").getByText("消息").click();
  await page.getByTestId("tab-page-message").waitFor();
}

async function backFromChat(page: Page): Promise<void> {
  await page.getByTestId("chat-back").click();
  await page.waitForSelector('[data-top-route="/im/chat"]', { state: "detached", timeout: 10_000 });
}

/** Wheel turns at the oldest end until `count` messages are loaded (or no more come). */
async function scrollBack(page: Page, count: number): Promise<number> {
  const list = page.locator(CHAT_LIST);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const loaded = () =>
    page.evaluate((sel) => {
      let max = -1;
      for (const r of document.querySelectorAll(`${sel} [data-testid="message-list-row"]`))
        max = Math.max(max, Number((r as HTMLElement).dataset.index));
      return max + 1;
    }, CHAT_LIST);
  let have = await loaded();
  for (let stalls = 0; have < count && stalls < 5;) {
    await page.mouse.wheel(0, -200_000);
    await page.waitForTimeout(350);
    const now = await loaded();
    stalls = now > have ? 0 : stalls + 1;
    have = now;
  }
  return have;
}

const fmt = (x: number) => `${x.toFixed(1)} ms`;
const verdict = (ok: boolean) => (ok ? "met" : "missed");

async function main(): Promise<void> {
  buildProduction();
  const bench = await openBench(SAMPLER);
  const origin = bench.sandbox.url;
  try {
    const chatPage = await bench.context.newPage();
    // The second phone in a browser profile of its own, as another handset.
    // Notifications allowed, so the tab's first tap asks nothing.
    await bench.context.grantPermissions(["notifications"], { origin });
    const tabContext = await bench.browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ["notifications"] });
    await tabContext.addInitScript(SAMPLER);
    const tabPage = await tabContext.newPage();
    const me = await logInDevice(bench, chatPage, "scale_chat");
    const tabMe = await logInDevice(bench, tabPage, "scale_tab");
    for (const uid of [me, tabMe])
      await fetch(`${origin}/sandbox/test/call/coins`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ uid, gold: 100_000 }),
      });

    const t0 = Date.now();
    const peers = await makeUsers(origin, MANY_CONVERSATIONS);
    const [longPeer, shortPeer] = [peers[0]!, peers[1]!];
    const chatPlan: SeedChat[] = [
      { peer: longPeer, messages: LONG_CHAT, unread: 0 },
      { peer: shortPeer, messages: SHORT_CHAT, unread: 0 },
      ...peers.slice(2, FEW_CONVERSATIONS).map((peer) => ({ peer, messages: 3, unread: 1 })),
    ];
    const tabPlan: SeedChat[] = peers.map((peer, i) => ({ peer, messages: 3, unread: i % 3 === 0 ? 1 : 0 }));
    const seededChat = await seedStore(bench, chatPage, "scale_chat", me, chatPlan);
    const seededTab = await seedStore(bench, tabPage, "scale_tab", tabMe, tabPlan);
    console.log(
      `seeded in ${((Date.now() - t0) / 1000).toFixed(1)} s: phone 1 ${seededChat.messages} messages in ${seededChat.conversations} conversations (${seededChat.unreadTotal} unread); phone 2 ${seededTab.messages} messages in ${seededTab.conversations} conversations (${seededTab.unreadTotal} unread)`,
    );
    const smallTab = chatPage;
    const smallPeer = chatPlan[5]!.peer;
    const bigPeer = tabPlan[5]!.peer;

    const open = { long: [] as number[], short: [] as number[] };
    const receive = { long: [] as number[], short: [] as number[] };
    const tabFirst = { many: [] as number[], few: [] as number[] };
    const tabUpdate = { many: [] as number[], few: [] as number[] };
    const tabRows = { many: 0, few: 0 };
    const chatRowsNewest = { long: 0, short: 0 };
    for (let run = 0; run < RUNS; run++) {
      // The chats, on the phone with 20 conversations.
      await chatPage.goto(appUrl(bench, "scale_chat"));
      await chatPage.getByTestId("main-frame").waitFor({ timeout: 30_000 });
      await openTab(chatPage);
      await chatPage.waitForSelector(row(shortPeer));
      // The chat page's code is fetched on its first opening: once, before anything is timed.
      if (run === 0) {
        await chatPage.click(row(shortPeer));
        await chatPage.waitForSelector(`${CHAT_LIST} [data-testid="message-list-row"]`);
        await backFromChat(chatPage);
      }
      const arms = [
        ["long", longPeer],
        ["short", shortPeer],
      ] as const;
      for (const [arm, peer] of run % 2 === 0 ? arms : [...arms].reverse()) {
        await resetRows(chatPage);
        open[arm].push(await timeToDrawn(chatPage, row(peer), `${CHAT_LIST} [data-testid="message-list-row"]`));
        await chatPage.waitForTimeout(500);
        receive[arm].push(await timeToReceive(bench, chatPage, CHAT_LIST, peer, me, `到达${arm}${run}`));
        chatRowsNewest[arm] = Math.max(chatRowsNewest[arm], (await rows(chatPage)).message);
        await backFromChat(chatPage);
      }
      // The tab, 2,000 conversations against 20 (the chat phone's).
      const tabArms = [
        ["many", tabPage, bigPeer, tabMe],
        ["few", smallTab, smallPeer, me],
      ] as const;
      for (const [arm, page, peer, uid] of run % 2 === 0 ? tabArms : [...tabArms].reverse()) {
        await page.goto(appUrl(bench, arm === "many" ? "scale_tab" : "scale_chat"));
        await page.getByTestId("main-frame").waitFor({ timeout: 30_000 });
        await resetRows(page);
        tabFirst[arm].push(await timeToDrawn(page, '[data-testid="bottom-navigation-bar"]', row(peer), "消息"));
        await page.waitForTimeout(300);
        tabUpdate[arm].push(await timeToReceive(bench, page, row(peer), peer, uid, `更新${arm}${run}`));
        tabRows[arm] = Math.max(tabRows[arm], (await rows(page)).conversation);
      }
    }

    // Scrolling back through 2,000 messages of the long chat, then a fling down through them.
    await chatPage.goto(appUrl(bench, "scale_chat"));
    await chatPage.getByTestId("main-frame").waitFor({ timeout: 30_000 });
    await openTab(chatPage);
    await chatPage.click(row(longPeer));
    await chatPage.waitForSelector(`${CHAT_LIST} [data-testid="message-list-row"]`);
    await resetRows(chatPage);
    const loaded = await scrollBack(chatPage, SCROLL_BACK);
    const chatRowsBack = (await rows(chatPage)).message;
    const chatFrames = await fling(chatPage, CHAT_LIST, 120, FLING_FRAMES);

    // The 2,000-conversation tab flung down (it pages as it goes).
    await tabPage.goto(appUrl(bench, "scale_tab"));
    await tabPage.getByTestId("main-frame").waitFor({ timeout: 30_000 });
    await openTab(tabPage);
    await tabPage.waitForSelector(row(bigPeer));
    await resetRows(tabPage);
    const tabFrames = await fling(tabPage, '[data-testid="conversation-list"]', 120, FLING_FRAMES);
    const tabRowsScrolled = (await rows(tabPage)).conversation;

    const ratio = (a: number[], b: number[]) => median(a) / median(b);
    const line = (label: string, a: number[], b: number[], target: number) =>
      console.log(
        `${label.padEnd(44)} ${fmt(median(a)).padStart(10)} vs ${fmt(median(b)).padStart(10)}  ratio ${ratio(a, b).toFixed(2)}  (target within ${target}×: ${verdict(ratio(a, b) <= target)})`,
      );
    const frames = (label: string, xs: number[]) => {
      const p95 = percentile(xs, 0.95);
      const late = xs.filter((x) => x > FRAME_MS * 1.5).length;
      console.log(
        `${label.padEnd(44)} p50 ${fmt(percentile(xs, 0.5))}  p95 ${fmt(p95)}  max ${fmt(Math.max(...xs))}  ${late}/${xs.length} frames late, vs the ${FRAME_MS.toFixed(1)} ms frame  (${verdict(p95 <= FRAME_MS + VSYNC_JITTER_MS)})`,
      );
    };
    console.log(
      `production build, headless Chromium, no CPU throttling; ${RUNS} interleaved runs, medians; the machine is shared with other jobs`,
    );
    line(`open a chat: ${LONG_CHAT} vs ${SHORT_CHAT} messages`, open.long, open.short, 1.5);
    line(`receive one message: at ${LONG_CHAT} vs ${SHORT_CHAT}`, receive.long, receive.short, 1.2);
    console.log(
      `${"message rows in the DOM, newest page".padEnd(44)} ${chatRowsNewest.long} (${LONG_CHAT}) vs ${chatRowsNewest.short} (20)  (target at most ${MAX_MESSAGE_ROWS}: ${verdict(chatRowsNewest.long <= MAX_MESSAGE_ROWS)})`,
    );
    console.log(
      `${`message rows in the DOM, back through ${loaded}`.padEnd(44)} ${chatRowsBack}  (target at most ${MAX_MESSAGE_ROWS}: ${verdict(chatRowsBack <= MAX_MESSAGE_ROWS)})`,
    );
    frames(`fling through ${loaded} loaded messages`, chatFrames);
    line(`messages tab first rows: ${MANY_CONVERSATIONS} vs ${FEW_CONVERSATIONS}`, tabFirst.many, tabFirst.few, 1.5);
    line(`one conversation's update: ${MANY_CONVERSATIONS} vs ${FEW_CONVERSATIONS}`, tabUpdate.many, tabUpdate.few, 1.2);
    const most = Math.max(tabRows.many, tabRowsScrolled);
    console.log(
      `${"conversation rows in the DOM".padEnd(44)} ${most} (${MANY_CONVERSATIONS}) vs ${tabRows.few} (20)  (target at most ${MAX_CONVERSATION_ROWS}: ${verdict(most <= MAX_CONVERSATION_ROWS)})`,
    );
    frames(`fling down the ${MANY_CONVERSATIONS}-conversation tab`, tabFrames);
  } finally {
    await bench.close();
  }
}

void main();
