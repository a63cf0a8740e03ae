import type { Locator, Page } from "@playwright/test";
import { atHome, current, expect, freshDevice, sandboxUrl, shot, test, topRoute } from "./fixtures";

// A young deployment: a sandbox seeded thin (no anchors, then one to three; no users for an
// anchor; no moments, video shows, conversations, calls, visitors, contacts or backpack items). Every main tab and list page shows its empty state, as a user and as an anchor, and
// nothing turns the app white; a navigation page that fails to draw stays inside its tab.

interface Left {
  anchors: number;
  recommended: number;
  users: number;
}

async function thinOut(page: Page, what: { anchors?: number; users?: number; empty?: boolean }): Promise<Left> {
  const r = await page.request.post(`${sandboxUrl()}/sandbox/test/thin`, { data: what });
  expect(r.status()).toBe(200);
  return (await r.json()) as Left;
}

/** What went wrong in the page: errors React or the app logged, and uncaught ones. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  return errors;
}

async function logInAs(page: Page, anchor: boolean, thin: { anchors?: number; users?: number; empty?: boolean }): Promise<Left> {
  const thinned: { left?: Left } = {};
  const setUp = async (): Promise<void> => void (thinned.left = await thinOut(page, thin));
  await atHome(page, { device: freshDevice("thin"), role: anchor ? "anchor" : "user", setUp });
  await expect(page.getByTestId("tab-page-home")).toHaveAttribute("data-state", "tabs", { timeout: 15_000 });
  return thinned.left!;
}

async function openHome(page: Page): Promise<void> {
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home", { timeout: 20_000 });
  await expect(page.getByTestId("tab-page-home")).toHaveAttribute("data-state", "tabs", { timeout: 15_000 });
}

const bottomBar = (page: Page): Locator => page.getByRole("navigation");
const tapTab = (page: Page, name: string) => bottomBar(page).getByRole("button", { name }).click();
const tapNavigation = (page: Page, name: string) => page.getByTestId("home-tab-bar").getByText(name, { exact: true }).click();
const shownList = (page: Page): Locator => page.locator('[data-testid="users-page"]:visible');

/** Not a blank app: the body has text, the bottom bar is there, and nothing went wrong so far. */
async function notBlank(page: Page, errors: string[], where: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.body.innerText.trim().length), { message: where }).toBeGreaterThan(0);
  await expect(bottomBar(page), where).toBeVisible();
  expect(errors, where).toEqual([]);
}

/** A home navigation: a recommend one lists its cards or says it has none; a plain one always has its menu and entrance first. */
async function checkNavigation(page: Page, name: string, recommend: boolean, entries: number): Promise<void> {
  await tapNavigation(page, name);
  const list = shownList(page);
  await expect(list).toHaveAttribute("data-refreshing", "false");
  await expect(list).toHaveAttribute("data-rows", String(recommend ? entries : entries + 2));
  if (recommend && entries === 0) {
    await expect(list.getByTestId("empty-title")).toHaveText("暂无数据呢~");
    await expect(list.getByTestId("empty-placeholder")).toHaveAttribute("data-icon", "content");
  } else {
    await expect(list.getByTestId("empty-placeholder")).toHaveCount(0);
    await expect(list.getByTestId("user-card")).toHaveCount(entries);
  }
  if (!recommend) {
    await expect(list.getByTestId("top-menu")).toBeAttached();
    await expect(list.getByTestId("broadcast-entrance")).toBeAttached();
  }
}

type Opener = { tab: string } | { path: string; args?: Record<string, unknown> };

interface EmptyPage {
  /** The page, and where it is reached from. */
  readonly page: string;
  readonly open: Opener;
  /** A tab of the page to tap first. */
  readonly inner?: string;
  /** Where its empty state is drawn: the tab page or the pushed page. */
  readonly within: string | null;
  /** The empty text its Part gives, and the empty view's test id (none where the text is a row's). */
  readonly text: string;
  readonly view: string | null;
  /** Who sees it: an ordinary user, an anchor, or both. */
  readonly who: "user" | "anchor" | "both";
}

// Every main tab and list page with the empty state its Part gives it.
const PAGES: readonly EmptyPage[] = [
  {
    page: "dating tab: video-show square",
    open: { tab: "交友" },
    within: "video-show-square",
    text: "暂没有视频",
    view: "video-show-empty",
    who: "both",
  },
  {
    page: "moments tab: square",
    open: { tab: "动态" },
    within: "moments-tab",
    text: "暂时没有动态",
    view: "moments-empty",
    who: "both",
  },
  // The conversations keep their three fixed rows, each with its own line for having nothing.
  { page: "messages tab: conversations", open: { tab: "消息" }, within: "tab-page-message", text: "暂没人看过你", view: null, who: "both" },
  {
    page: "messages tab: close friends",
    open: { tab: "消息" },
    inner: "亲密好友",
    within: "tab-page-message",
    text: "亲密度大于1°C的关系才会",
    view: "empty-placeholder",
    who: "both",
  },
  // The me tab has no list: it draws its entries whatever the account holds.
  { page: "me tab", open: { tab: "我的" }, within: "tab-page-me", text: "谁看过我", view: null, who: "both" },
  {
    page: "call records",
    open: { path: "/auth/user/call_records" },
    within: null,
    text: "尚无通话记录喔",
    view: "empty-placeholder",
    who: "both",
  },
  { page: "visitors", open: { path: "/auth/user/tracks" }, within: null, text: "尚无访问记录喔", view: "empty-placeholder", who: "both" },
  {
    page: "contacts: friends",
    open: { path: "/auth/user/contacts", args: { index: 0 } },
    within: null,
    text: "暂无好友喔",
    view: "empty-placeholder",
    who: "both",
  },
  // A new account is soon given the newcomer's frame: the cars tab is the backpack's empty one.
  {
    page: "backpack: cars",
    open: { path: "/auth/user/backpack" },
    inner: "座驾",
    within: null,
    text: "你还没有座驾喔",
    view: "empty-placeholder",
    who: "both",
  },
];

async function walkPages(page: Page, errors: string[], who: "user" | "anchor"): Promise<void> {
  for (const p of PAGES.filter((x) => x.who === "both" || x.who === who)) {
    const where = `${who}: ${p.page}`;
    let scope: Locator;
    if ("tab" in p.open) {
      await tapTab(page, p.open.tab);
      scope = page.getByTestId(p.within!);
    } else {
      const { path, args } = p.open;
      void page.evaluate(({ path, args }) => window.__velorin!.app.push(path, args), { path, args });
      await expect(topRoute(page)).toHaveAttribute("data-top-route", path);
      scope = current(page);
    }
    if (p.inner !== undefined) await scope.getByText(p.inner, { exact: true }).click();
    const empty = (p.view === null ? scope.getByText(p.text) : scope.getByTestId(p.view).filter({ hasText: p.text })).first();
    await expect(empty, where).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.body.innerText.trim().length), { message: where }).toBeGreaterThan(0);
    expect(errors, where).toEqual([]);
    await shot(page, `empty_${who}_${p.page.replace(/[^a-z]+/gi, "_")}`);
    if (!("tab" in p.open)) {
      await page.evaluate(() => window.__velorin!.app.back.systemBack());
      await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");
    }
    await notBlank(page, errors, where);
  }
}

test("a user on a thin sandbox: the home navigations with three anchors down to none, then every list page empty", async ({ page }) => {
  test.setTimeout(180_000);
  const errors = watchErrors(page);
  let left = await logInAs(page, false, { anchors: 3, empty: true });
  for (const n of [3, 2, 1, 0]) {
    if (n !== 3) {
      left = await thinOut(page, { anchors: n });
      await openHome(page);
    }
    expect(left.anchors).toBe(n);
    await checkNavigation(page, "推荐", true, left.recommended);
    await checkNavigation(page, "热门", false, n);
    await checkNavigation(page, "新人", false, n);
    await shot(page, `empty_user_home_${n}_anchors`);
    await notBlank(page, errors, `user: home with ${n} anchors`);
  }
  await walkPages(page, errors, "user");
});

test("an anchor on a thin sandbox: the home navigations without users, then every list page empty", async ({ page }) => {
  test.setTimeout(180_000);
  const errors = watchErrors(page);
  const left = await logInAs(page, true, { users: 0, empty: true });
  expect(left.users).toBe(0);
  for (const [name, recommend] of [
    ["推荐", true],
    ["热门", false],
    ["新人", false],
  ] as const)
    await checkNavigation(page, name, recommend, 0);
  await shot(page, "empty_anchor_home");
  await notBlank(page, errors, "anchor: home");
  await walkPages(page, errors, "anchor");
});

test("a navigation page that fails to draw stays in its tab: the bottom bar, the other navigations and tabs go on", async ({ page }) => {
  const errors = watchErrors(page);
  await logInAs(page, false, {});
  await tapNavigation(page, "热门");
  await expect(shownList(page).getByTestId("user-card").first()).toBeVisible();
  await page.evaluate(() => window.__velorin!.app.failDrawing("新人"));

  await tapNavigation(page, "新人");
  // The failure goes to the app's error handler, and the failed page shows nothing.
  await expect.poll(() => errors.some((e) => e.includes("[onError]") && e.includes('the list of "新人" failed to draw'))).toBe(true);
  await expect(shownList(page)).toHaveCount(0);
  await expect(page.getByTestId("home-tab-bar")).toBeVisible();
  await shot(page, "empty_failed_navigation");

  // The other navigations and tabs still work.
  await tapNavigation(page, "推荐");
  await expect(shownList(page).getByTestId("user-card").first()).toBeVisible();
  await tapTab(page, "我的");
  await expect(page.getByTestId("tab-page-me")).toBeVisible();
  await tapTab(page, "首页");
  await expect(shownList(page).getByTestId("user-card").first()).toBeVisible();
  await expect(bottomBar(page)).toBeVisible();
});
