import type { Locator, Page, Route } from "@playwright/test";
import { atHome, expect, freshDevice, nextFrames, sandboxUrl, scrollToEnd, shot, test, topRoute } from "./fixtures";

// Two phones: a user pages the anchors of the home tab, refreshes, switches tabs and finds the
// list kept, opens the photo viewer and the broadcast wall, where a gift pushed by the sandbox
// slides in; an anchor's home tab lists users.

const visibleList = (page: Page): Locator => page.locator('[data-testid="users-page"]:visible');

async function listsUp(page: Page): Promise<void> {
  await expect(page.getByTestId("tab-page-home")).toHaveAttribute("data-state", "tabs", { timeout: 15_000 });
}

/** Each drawn row's room in the list and the height of what it draws, top to bottom. */
const roomAndDrawn = (list: Locator): Promise<[number, number][]> =>
  list
    .getByTestId("refresh-list-rows")
    .evaluate((rows) =>
      [...rows.children].map((slot): [number, number] => [
        slot.getBoundingClientRect().height,
        slot.firstElementChild?.getBoundingClientRect().height ?? 0,
      ]),
    );

async function tapTab(page: Page, name: string): Promise<void> {
  await page.getByTestId("home-tab-bar").getByText(name, { exact: true }).click();
}

test("a user pages, refreshes and keeps the anchors' lists, opens the photo viewer and the wall, where a pushed gift slides in; an anchor sees users", async ({
  browser,
  request,
}) => {
  test.setTimeout(150_000);
  const [ctxA, ctxB] = await Promise.all([browser.newContext(), browser.newContext()]);
  try {
    const [a, b] = await Promise.all([ctxA.newPage(), ctxB.newPage()]);

    // A: an ordinary user on the home tab; the recommend tab shows cards only.
    const uidA = await atHome(a, { device: freshDevice("home_a") });
    await listsUp(a);
    await expect(a.getByTestId("home-tab-bar")).toContainText("推荐");
    await expect(a.getByTestId("home-tab-bar")).toContainText("热门");
    await expect(visibleList(a).getByTestId("user-card").first()).toBeVisible();
    await expect(visibleList(a).getByTestId("top-menu")).toHaveCount(0);
    // The activity entrance plays the back end's movie in a loop.
    await expect(a.getByTestId("home-activity-svga")).toHaveAttribute("data-status", "forward");
    await shot(a, "home_recommend");

    // A plain navigation: the top menu of three, the entrance, then the anchors with signatures.
    await tapTab(a, "热门");
    const hot = visibleList(a);
    await expect(hot).toHaveAttribute("data-rows", "22");
    await expect(hot.getByTestId("top-menu")).toHaveAttribute("data-count", "3");
    await expect(hot.getByTestId("broadcast-entrance")).toHaveAttribute("data-visible", "true");
    await expect(hot.getByTestId("entrance-page").first()).toBeAttached();
    await expect(hot.getByTestId("user-card").first().getByTestId("user-card-sign")).not.toHaveText("");
    await shot(a, "home_hot");
    // The rows are laid out from their extents, not measured: each takes the room it draws.
    for (const [room, drawn] of await roomAndDrawn(hot)) expect(room).toBeCloseTo(drawn, 0);

    // Scrolling to the end loads the next page; the rows are virtualised (far fewer in the page than in the list).
    const scroller = hot.getByTestId("users-list");
    await scrollToEnd(a, scroller);
    await expect(hot).not.toHaveAttribute("data-rows", "22");
    const rows = Number(await hot.getAttribute("data-rows"));
    expect(rows).toBeGreaterThan(22);
    expect(await hot.getByTestId("user-card").count()).toBeLessThan(rows - 2);

    // Another tab and back: the list is as it was.
    await tapTab(a, "新人");
    await expect(visibleList(a)).toHaveAttribute("data-nav", "3");
    await expect(visibleList(a).getByTestId("top-menu")).toHaveAttribute("data-count", "2");
    await tapTab(a, "热门");
    await expect(visibleList(a)).toHaveAttribute("data-rows", String(rows));

    // Pull down at the top: the first page replaces the list.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await nextFrames(a);
    const box = (await scroller.boundingBox())!;
    // (A finger well inside the list, below the tabs' strip.)
    const from = box.y + 160;
    await a.mouse.move(box.x + box.width / 2, from);
    await a.mouse.down();
    for (let dy = 0; dy <= 240; dy += 20) await a.mouse.move(box.x + box.width / 2, from + dy);
    await a.mouse.up();
    await expect(visibleList(a)).toHaveAttribute("data-rows", "22");

    // A card's photo opens the viewer; a tap closes it.
    // 丁香 has three photos; her card may lie further down the list (or on a later page): scroll
    // on until it is in the page.
    const withPhotos = visibleList(a).getByTestId("user-card").filter({ hasText: "丁香" });
    for (let i = 0; i < 80 && (await withPhotos.count()) === 0; i++) {
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      await nextFrames(a);
    }
    await withPhotos.getByTestId("user-card-photo").nth(1).click();
    const viewer = a.getByTestId("photo-viewer");
    await expect(viewer).toBeVisible();
    await expect(a.getByTestId("photo-viewer-counter")).toHaveText(/^2\/ \d$/);
    await expect(viewer.locator("img").nth(1)).toBeVisible();
    await shot(a, "home_photo_viewer");
    await a.getByTestId("photo-viewer-back").click();
    await expect(viewer).toHaveCount(0);
    await scroller.evaluate((el) => el.scrollTo(0, 0));

    // The entrance opens the wall; a gift pushed above the threshold slides onto it.
    await visibleList(a).getByTestId("broadcast-entrance").click();
    await expect(topRoute(a)).toHaveAttribute("data-top-route", "/home/broadcast_wall");
    const wall = a.getByTestId("broadcast-wall");
    await expect(wall.getByTestId("recharge-wall").getByTestId("wall-row").first()).toBeVisible();
    await wall.getByText("送礼墙", { exact: true }).click();
    const gifts = wall.getByTestId("gift-wall");
    await expect(gifts.getByTestId("wall-row").first()).toBeVisible();
    const before = Number(await gifts.getAttribute("data-rows"));
    await shot(a, "broadcast_wall");
    await a.evaluate(async () => {
      const im = window.__velorin!.services.im.service();
      // The connect of the login may still be under way: this one then returns at once.
      await im.connect();
    });
    await expect.poll(() => a.evaluate(() => window.__velorin!.services.im.service().isConnected), { timeout: 20_000 }).toBe(true);
    const pushed = await request.post(`${sandboxUrl()}/sandbox/push`, {
      data: {
        uid: uidA,
        event: "PbServerPushGiftCombo",
        fields: {
          fromUid: "300102",
          fromNick: "一帆风顺的大老板",
          fromAvatar: `${sandboxUrl()}/sandbox/seed_pic/u2.svg`,
          recvNick: "林小溪",
          giftIcon: `${sandboxUrl()}/lib/assets/gift/gift_gold.png`,
          price: "1314",
          giftNum: 2,
        },
      },
    });
    expect(pushed.status()).toBe(200);
    await expect(gifts).toHaveAttribute("data-rows", String(before + 1));
    const first = gifts.getByTestId("wall-row").first();
    await expect(first).toContainText("一帆风顺的...");
    await expect(first).toHaveAttribute("data-highlight", "true");
    await expect(gifts.getByTestId("slide-in").first()).toHaveAttribute("data-sliding", "false");
    await shot(a, "broadcast_wall_pushed");

    // B: an anchor sees users, with their cities in the summary and the placeholder signature;
    // the broadcast entrance is set for everybody but anchors, so his lists keep no room for it.
    await atHome(b, {
      device: freshDevice("home_b"),
      role: "anchor",
      setUp: async (uid) =>
        expect(
          (
            await request.post(`${sandboxUrl()}/sandbox/test/settings`, { data: { uid, values: { broadcast_wall_entrance_opt: "2_0" } } })
          ).status(),
        ).toBe(200),
    });
    await listsUp(b);
    await tapTab(b, "热门");
    const users = visibleList(b);
    await expect(users.getByTestId("user-card").first()).toBeVisible();
    await expect(users.getByTestId("broadcast-entrance")).toHaveAttribute("data-visible", "false");
    expect(await roomAndDrawn(users)).toContainEqual([0, 0]);
    for (const [room, drawn] of await roomAndDrawn(users)) expect(room).toBeCloseTo(drawn, 0);
    await shot(b, "home_anchor_no_entrance");
    // Newer accounts come first (A's among them); the seeded 阿杰 lives in 北京.
    const seeded = users.getByTestId("user-card").filter({ hasText: "阿杰" });
    for (let i = 0; i < 60 && (await seeded.count()) === 0; i++) {
      await users.getByTestId("users-list").evaluate((el) => el.scrollBy(0, 500));
      await nextFrames(b);
    }
    await expect(seeded.getByTestId("user-card-intro")).toContainText("北京");
    await expect(seeded.getByTestId("user-card-sign")).toHaveText("暂时还没写下内心独白~");
    await shot(b, "home_anchor_sees_users");
  } finally {
    await Promise.all([ctxA.close(), ctxB.close()]);
  }
});

test("a pull begun as soon as the first row shows, before the drag's code is in, refreshes the list", async ({ page }) => {
  await atHome(page, { device: freshDevice("home_early_pull") });
  await listsUp(page);
  // The drag's code is held back on the next start until the finger is down and pulling.
  const held: Route[] = [];
  await page.route(/\/assets\/drag_gesture_part-[^/]*\.js$/, (r) => void held.push(r));
  await page.reload();
  const list = visibleList(page);
  await expect(list.getByTestId("user-card").first()).toBeVisible({ timeout: 20_000 });
  const scroller = list.getByTestId("users-list");
  await expect(scroller).toHaveAttribute("data-refresh-state", "idle");
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + 160;
  await page.mouse.move(x, from);
  await page.mouse.down();
  for (let dy = 0; dy <= 200; dy += 20) await page.mouse.move(x, from + dy);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // Nothing pulls without the code.
  await expect(scroller).toHaveAttribute("data-refresh-state", "idle");
  for (const r of held) await r.continue();
  await page.unroute(/\/assets\/drag_gesture_part-[^/]*\.js$/);
  // The press still held is taken over where it began: once the code is in, the next move pulls
  // the whole way.
  let step = 0;
  await expect
    .poll(async () => {
      await page.mouse.move(x, from + 220 + (step++ % 2) * 20);
      return scroller.getAttribute("data-refresh-state");
    })
    .toBe("armed");
  await shot(page, "home_early_pull_armed");
  // Let go, it asks for the first page again.
  const refreshed = page.waitForResponse((r) => r.url().includes("ByNavigationId"));
  await page.mouse.up();
  await refreshed;
  await expect(scroller).toHaveAttribute("data-refresh-state", "idle");
  await expect(list.getByTestId("user-card").first()).toBeVisible();
});
