// A phone whose store holds a long history, seeded at once as the seeding tool does: the
// messages tab's unread badges right after seeding, and on the chat page the list's invariants
// that a refactor could break: a bounded number of rows in the DOM however far back the user
// scrolls, the rows on screen kept in place when an older page lands above them, and the newest
// message in view after sending from far back.
import type { Page } from "@playwright/test";
import { postJson } from "../support/post_json";
import { seedMessages, type SeedChat } from "../../bench/browser/im_seed/seed_messages";
import { chatPhone, expect, freshDevice, freshPhone, nextFrames, returningAccount, sandboxUrl, shot, test, topRoute } from "./fixtures";

const MAX_ROWS = 60;
const LIST = '[data-testid="chat-page"] [data-testid="message-list"]';

/** How many messages the list holds and how many rows it has in the DOM. */
const listFigures = (page: Page) =>
  page.evaluate((sel) => {
    const list = document.querySelector<HTMLElement>(sel)!;
    return { loaded: Number(list.dataset.count), dom: list.querySelectorAll('[data-testid="message-list-row"]').length };
  }, LIST);

test("a long seeded chat: unread badges after seeding, bounded rows, rows kept in place as older pages land, newest in view after sending", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  // Notifications allowed: the tab's first tap asks nothing.
  const a = await chatPhone(browser, freshDevice("long_a"), 1, { permissions: ["notifications"] });
  expect((await postJson(`${sandboxUrl()}/sandbox/test/call/coins`, { uid: a.uid, gold: 1000 })).status).toBe(200);
  const peers: string[] = [];
  for (let i = 0; i < 12; i++) peers.push(await returningAccount(a.page.request, freshPhone("135")));
  const [partner, ...others] = peers as [string, ...string[]];
  const chats: SeedChat[] = [{ peer: partner, messages: 400, unread: 6 }, ...others.map((peer) => ({ peer, messages: 2, unread: 1 }))];
  const messages = [...seedMessages({ me: a.uid, origin: sandboxUrl(), chats })];
  const seeded = await a.page.evaluate(async ({ me, messages }) => (await window.__velorin!.load("imSeed")).seed(me, messages), {
    me: a.uid,
    messages,
  });
  expect(seeded).toEqual({ messages: 422, unreadTotal: 17 });
  await a.page.reload();
  await expect(a.page.getByTestId("main-frame")).toBeVisible({ timeout: 20_000 });

  // The tab reads the counters the seeding kept.
  await a.page.getByTestId("bottom-navigation-bar").getByText("消息").click();
  const row = (id: string) => a.page.locator(`[data-testid="conversation-row"][data-id="${id}"]`);
  await expect(row(partner).getByTestId("unread-badge")).toHaveText("6");
  await expect(row(others[0]!).getByTestId("unread-badge")).toHaveText("1");
  await shot(a.page, "long_chat_tab_after_seeding");

  // The chat opens at its newest messages (the newest text is the second newest: a call record closes the history).
  await row(partner).click();
  await expect(topRoute(a.page)).toHaveAttribute("data-top-route", "/im/chat");
  const list = a.page.locator(LIST);
  await expect(list.getByText("第399条消息", { exact: true })).toBeInViewport();
  // The quick replies arrive on their own and take room under the list: measured after they have come.
  await expect(a.page.getByTestId("chat-shortcuts")).toBeVisible();
  await nextFrames(a.page);

  // Back through ten older pages: each lands above what is on screen without moving it, and the DOM stays bounded.
  const box = (await list.boundingBox())!;
  await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 10; step++) {
    // Each frame, where the rows already loaded stand (their lower edge: the list grows upwards, and
    // the oldest row may lose its time label to the page above it); when the older page lands, the
    // frame before it (at rest: a page is asked for only then) and three frames after must agree.
    await a.page.evaluate((sel) => {
      const w = window as unknown as { __landed: Promise<string[]> };
      const rows = () => [...document.querySelectorAll<HTMLElement>(`${sel} [data-testid="message-list-row"]`)];
      const loadedNow = () => Number(document.querySelector<HTMLElement>(sel)!.dataset.count);
      const startLoaded = loadedNow();
      const where = () =>
        new Map(
          rows()
            .filter((r) => Number(r.dataset.index) < startLoaded)
            .map((r) => [r.dataset.index!, Math.round(r.getBoundingClientRect().bottom)]),
        );
      w.__landed = new Promise<string[]>((resolve) => {
        let last = where();
        let after = -1;
        let atLanding = last;
        const tick = () => {
          if (after < 0 && loadedNow() > startLoaded) {
            after = 0;
            atLanding = last;
          }
          if (after >= 0 && ++after > 3) {
            const now = where();
            resolve([...atLanding].filter(([k, v]) => now.has(k) && now.get(k) !== v).map(([k, v]) => `${k}: ${v} -> ${now.get(k)}`));
            return;
          }
          if (after < 0) last = where();
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    }, LIST);
    // As a user would: turns of the wheel until the list rests at its oldest end and the page comes.
    // Reading an older page from the store can take seconds on a busy machine: keep turning until it lands.
    const count = (await listFigures(a.page)).loaded;
    await expect
      .poll(
        async () => {
          await a.page.mouse.wheel(0, -100_000);
          return (await listFigures(a.page)).loaded;
        },
        { timeout: 30_000, intervals: [400] },
      )
      .toBeGreaterThan(count);
    const moved = await a.page.evaluate(() => (window as unknown as { __landed: Promise<string[]> }).__landed);
    expect(moved).toEqual([]);
    expect((await listFigures(a.page)).dom).toBeLessThanOrEqual(MAX_ROWS);
  }
  expect((await listFigures(a.page)).loaded).toBeGreaterThanOrEqual(200);
  await shot(a.page, "long_chat_scrolled_back");

  // Sent from far back, the new text is in view.
  const chat = a.page.getByTestId("chat-page");
  await chat.getByRole("textbox").first().fill("从很远处发出");
  await chat.getByRole("button", { name: "发送" }).click();
  await expect(list.getByText("从很远处发出", { exact: true })).toBeInViewport();
  expect((await listFigures(a.page)).dom).toBeLessThanOrEqual(MAX_ROWS);
  await shot(a.page, "long_chat_sent_from_far_back");
});
