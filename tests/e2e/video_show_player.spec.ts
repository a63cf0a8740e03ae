import type { Locator, Page } from "@playwright/test";
import { atHome, expect, freshDevice, sandboxUrl, shot, test, topRoute } from "./fixtures";

// From the square a cover opens the player: its video plays, a drag moves to the next show with
// exactly one video playing, rows are added near the end, an overscroll at the first show brings
// the guide back once acknowledged (and it stays away after a reload), a like counts and the
// square shows it; a topic opens its page, whose poster header fades into the bar on scroll.

const square = (page: Page): Locator => page.getByTestId("video-show-square");
const player = (page: Page): Locator => page.getByTestId("video-show-player");

/** How many video elements play, and the address of the one that does. */
const playing = (page: Page) =>
  page.evaluate(() => {
    const videos = [...document.querySelectorAll("video")].filter((v) => !v.paused && !v.ended && v.readyState >= 2);
    return { count: videos.length, all: document.querySelectorAll("video").length };
  });

async function drag(page: Page, dy: number): Promise<void> {
  const box = (await player(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  await page.mouse.move(x, y0);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, y0 + (dy * i) / steps);
  await page.mouse.up();
}

async function openSquare(page: Page): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home", { timeout: 20_000 });
  await expect(page.getByTestId("main-frame")).toBeVisible();
  await page.getByTestId("bottom-bar-item-1").click();
  await expect(square(page)).toHaveAttribute("data-rows", "20", { timeout: 15_000 });
}

test("the player: plays, pages with one video playing, loads more, guide and like; the topic page fades its bar", async ({ page }) => {
  test.setTimeout(150_000);
  await atHome(page, { device: freshDevice("vsplayer") });
  await openSquare(page);

  // A cover opens the player; its video plays and the guide shows on first use.
  const firstCell = square(page).getByTestId("video-show-cell").first();
  const firstId = await firstCell.getAttribute("data-id");
  await firstCell.getByTestId("video-show-open").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/video_show/player");
  await expect(page.getByTestId("video-show-guide")).toBeVisible();
  await expect.poll(async () => (await playing(page)).count, { timeout: 15_000 }).toBe(1);
  await shot(page, "video_show_player_guide");
  await page.getByTestId("video-show-guide-ok").click();
  await expect(page.getByTestId("video-show-guide")).toHaveCount(0);
  // The random mode's first load has added shows.
  await expect.poll(async () => Number(await player(page).getAttribute("data-rows"))).toBeGreaterThan(1);
  await shot(page, "video_show_player");

  // A very low music volume brings the hint, which goes by itself.
  await page.evaluate(() => window.__velorin!.sound.native.volumes.set(3, 1, 15));
  await expect(page.getByTestId("low-volume")).toBeVisible();
  await expect(page.getByTestId("low-volume")).toHaveCount(0);
  await page.evaluate(() => window.__velorin!.sound.native.volumes.set(3, 10, 15));

  // A like counts, on the server's answer.
  const like = page.locator('[data-testid="vertical-pager-page"][data-index="0"]').getByTestId("video-show-like");
  const before = Number(await like.getByTestId("video-show-like-count").textContent());
  await like.click();
  await expect(like).toHaveAttribute("data-liked", "true");
  await expect(like.getByTestId("video-show-like-count")).toHaveText(String(before + 1));

  // An overscroll at the first show brings the guide back.
  await drag(page, 200);
  await expect(page.getByTestId("video-show-guide")).toBeVisible();
  await page.getByTestId("video-show-guide-ok").click();

  // A drag up moves to the next show, which plays alone.
  const rows0 = Number(await player(page).getAttribute("data-rows"));
  await drag(page, -500);
  await expect(player(page)).toHaveAttribute("data-current-index", "1");
  await expect.poll(async () => playing(page), { timeout: 15_000 }).toEqual({ count: 1, all: 1 });
  await shot(page, "video_show_player_next");

  // Near the end, more rows are loaded.
  for (let i = 2; Number(await player(page).getAttribute("data-rows")) <= rows0 && i < rows0 + 2; i++) {
    await drag(page, -500);
    await expect(player(page)).toHaveAttribute("data-current-index", String(Math.min(i, rows0 - 1)));
  }
  await expect.poll(async () => Number(await player(page).getAttribute("data-rows"))).toBeGreaterThan(rows0);
  expect((await playing(page)).all).toBeLessThanOrEqual(1);

  // Back on the square, the liked show shows the new count.
  await page.getByTestId("video-show-back").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");
  const cell = square(page).locator(`[data-testid="video-show-cell"][data-id="${firstId}"]`);
  await expect(cell.getByTestId("video-show-likes")).toHaveText(String(before + 1));
  expect((await playing(page)).all).toBe(0);

  // Acknowledged once, the guide stays away after a reload.
  await page.reload();
  await openSquare(page);
  await square(page).getByTestId("video-show-open").first().click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/video_show/player");
  await expect.poll(async () => (await playing(page)).count, { timeout: 15_000 }).toBe(1);
  await expect(page.getByTestId("video-show-guide")).toHaveCount(0);
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");

  // A topic with a poster: its header fades into the bar on scroll.
  await square(page).getByTestId("video-show-topic").first().click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/topic/video_shows");
  const topicPage = page.getByTestId("topic-video-shows");
  await expect(topicPage).toHaveAttribute("data-poster", "true");
  await expect.poll(async () => Number(await topicPage.getAttribute("data-rows"))).toBeGreaterThan(0);
  await expect(page.getByTestId("topic-fade-bar")).toHaveAttribute("data-opacity", "0.000");
  await expect(page.getByTestId("topic-publish")).toHaveAttribute("data-visible", "true");
  await shot(page, "video_show_topic");
  await page.getByTestId("topic-page-scroller").evaluate((el) => el.scrollTo(0, 200));
  await expect(page.getByTestId("topic-fade-bar")).toHaveAttribute("data-opacity", "1.000");
  await shot(page, "video_show_topic_scrolled");

  // A cell opens the player in topic mode; the publish button opens the publisher with the topic.
  await topicPage.getByTestId("video-show-open").first().click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/video_show/player");
  await expect.poll(async () => (await playing(page)).count, { timeout: 15_000 }).toBe(1);
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/topic/video_shows");
  await page.getByTestId("topic-publish").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/video_show/publish");
});

test("one's own passed show: the player's menu deletes it, the player closes and the own list is empty", async ({ page, request }) => {
  test.setTimeout(150_000);
  const uid = await atHome(page, { device: freshDevice("vsdelete") });
  const spec = { path: "/test_assets/video/clip.webm", kind: "video", title: "mine.webm", duration: 12 } as const;
  expect(await page.evaluate((s) => window.__velorin!.gallery.add(s), spec)).not.toBeNull();

  // Published from the publisher and passed by the review.
  await page.evaluate(() => void window.__velorin!.app.push("/video_show/publish"));
  const publisher = page.getByTestId("publish-video-show");
  await publisher.getByTestId("publish-add-video").click();
  await page.getByTestId("asset-picker").getByTestId("asset-item").first().click();
  await page.getByTestId("asset-picker-confirm").click();
  await expect(publisher.getByTestId("publish-video-tile")).toBeVisible();
  await publisher.getByTestId("publish-text").fill("我的第一个视频秀");
  await expect(publisher).toHaveAttribute("data-can-publish", "true");
  await publisher.getByTestId("publish-button").click();
  await expect(publisher).toHaveCount(0, { timeout: 30_000 });
  expect((await request.post(`${sandboxUrl()}/sandbox/test/review`, { data: { uid, kind: "video_show", pass: true } })).status()).toBe(200);

  await page.evaluate(() => void window.__velorin!.app.push("/video_show/personal"));
  const list = page.getByTestId("personal-video-shows");
  await expect(list.getByTestId("video-show-cell")).toHaveCount(1);
  await list.getByTestId("video-show-open").first().click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/video_show/player");
  await page.getByTestId("video-show-guide-ok").click();
  await player(page).getByTestId("video-show-more").first().click();
  await expect(page.getByTestId("action-sheet").getByText("删除", { exact: true })).toBeVisible();
  await shot(page, "video_show_player_own_menu");
  await page.getByTestId("action-sheet").getByText("删除", { exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/video_show/personal");
  await page.goBack();
  await page.evaluate(() => void window.__velorin!.app.push("/video_show/personal"));
  await expect(list.getByTestId("video-show-cell")).toHaveCount(0);
  await shot(page, "video_show_player_own_deleted");
});
