import type { Locator, Page } from "@playwright/test";
import { atHome, expect, freshDevice, sandboxUrl, shot, test, topRoute } from "./fixtures";

// A user publishes a video show from the square: a clip too short is refused, a good one gives
// the two tiles, a topic and a text are added, the publication shows its progress and closes the
// page, and the show waits for review. The review refuses its cover; the user's own list opens
// it again with the marks, the cause and a new cover, and it goes back to review.

const CLIP = "/test_assets/video/clip.webm";
const PICTURE = "/test_assets/svga/photo_tall.png";
const publisher = (page: Page): Locator => page.getByTestId("publish-video-show");
const toasts = (page: Page) => page.evaluate(() => window.__velorin!.host.hud.toasts.items.map((t) => t.message));

async function addMedia(page: Page, spec: { path: string; kind: "image" | "video"; title: string; duration?: number; size?: number }) {
  expect(await page.evaluate((s) => window.__velorin!.gallery.add(s), spec)).not.toBeNull();
}

async function pick(page: Page, index: number): Promise<void> {
  const picker = page.getByTestId("asset-picker");
  await expect(picker).toBeVisible();
  await picker.getByTestId("asset-item").nth(index).click();
  await picker.getByTestId("asset-picker-confirm").click();
  await expect(picker).toBeHidden();
}

/** Every value the progress bar and the upload circle show from now on. */
async function recordProgress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { bar: [] as string[], circle: [] as string[] };
    (window as unknown as { __progress: typeof seen }).__progress = seen;
    const note = () => {
      const bar = document.querySelector('[data-testid="publish-progress"]')?.getAttribute("data-value");
      const circle = document.querySelector('[data-testid="publish-upload-circle"]')?.getAttribute("data-value");
      if (bar != null && seen.bar.at(-1) !== bar) seen.bar.push(bar);
      if (circle != null && seen.circle.at(-1) !== circle) seen.circle.push(circle);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-value"],
    });
  });
}

test("publishing a video show with a topic, then publishing it again with a new cover after a refusal", async ({ page, request }) => {
  test.setTimeout(150_000);
  const uid = await atHome(page, { device: freshDevice("vs_publish") });

  // The gallery: a good clip long enough to upload in parts, then a clip one second too short.
  await addMedia(page, { path: CLIP, kind: "video", title: "good.webm", duration: 12, size: 3 * 1024 * 1024 + 1000 });
  await addMedia(page, { path: CLIP, kind: "video", title: "short.webm", duration: 4 });
  await addMedia(page, { path: PICTURE, kind: "image", title: "cover.png" });

  await page.getByRole("navigation").getByRole("button", { name: "交友" }).click();
  await page.getByRole("button", { name: "发布", exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/video_show/publish");
  const p = publisher(page);
  await expect(p.getByTestId("publish-add-video")).toBeVisible();
  await expect(p.getByTestId("publish-tips")).toContainText("2.视频中需有你本人出镜；");
  await shot(page, "video_show_publish_empty");

  await p.getByTestId("publish-add-video").click();
  await pick(page, 0);
  await expect.poll(() => toasts(page)).toContain("视频时长最短5秒，最长1分钟");
  await expect(p.getByTestId("publish-add-video")).toBeVisible();

  await p.getByTestId("publish-add-video").click();
  await pick(page, 1);
  await expect(p.getByTestId("publish-video-tile")).toBeVisible();
  await expect(p.getByTestId("publish-cover-tile")).toBeVisible();
  await expect(p.getByTestId("publish-change-video")).toHaveText("更换视频");
  await expect(p.getByTestId("publish-change-cover")).toHaveText("更换封面");
  await expect(p.getByTestId("publish-cover-tile").locator("img").first()).toHaveAttribute("src", /^blob:/);

  // A topic: the selector lists the server's topics; a tap hands it back into the text.
  await p.getByTestId("publish-topics").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/topic/submodules/topic_selector");
  const rows = page.getByTestId("topic-selector-row");
  await expect(rows).toHaveCount(4);
  await shot(page, "video_show_topic_selector");
  await rows.first().click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/video_show/publish");
  const text = p.getByTestId("publish-text");
  await expect(text).toHaveValue("#夏日穿搭");
  await expect(p.getByTestId("topic-text-topic")).toHaveText("#夏日穿搭");
  await text.click();
  await page.keyboard.press("End");
  await page.keyboard.type(" 第一次发视频秀");
  await expect(p.getByTestId("publish-text-counter")).toHaveText("13/120");
  await expect(p).toHaveAttribute("data-can-publish", "true");
  await shot(page, "video_show_publish_ready");

  // A slow network: the parts after the first go out only once the circle has shown the share sent so far.
  let parts = 0;
  await page.route(/\/sandbox\/storage\/uploads\/[^/]+\/\d+$/, async (route) => {
    parts += 1;
    if (parts > 1)
      await page.waitForFunction(() =>
        (window as unknown as { __progress: { circle: string[] } }).__progress.circle.some((v) => Number(v) > 0 && Number(v) < 1),
      );
    await route.continue();
  });
  await recordProgress(page);
  await p.getByTestId("publish-button").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home", { timeout: 30_000 });
  await expect.poll(() => toasts(page)).toContain("提交成功，请等待平台审核");
  const seen = await page.evaluate(() => (window as unknown as { __progress: { bar: string[]; circle: string[] } }).__progress);
  expect(seen.bar).toEqual(expect.arrayContaining(["0.25", "0.55", "0.90"]));
  expect(seen.circle.some((v) => Number(v) > 0 && Number(v) < 1)).toBe(true);
  await page.unrouteAll();

  // The own list holds the show under review.
  await page.evaluate(() => void window.__velorin!.app.push("/video_show/personal"));
  const list = page.getByTestId("personal-video-shows");
  await expect(list.getByTestId("video-show-cell")).toHaveCount(1);
  await expect(list.getByTestId("video-show-audit-mask")).toContainText("审核中");
  await shot(page, "video_show_publish_under_review");

  // The review refuses the cover; the list, opened again, leads to the publisher.
  const memo = JSON.stringify({ cover: "封面含有联系方式" });
  expect(
    (await request.post(`${sandboxUrl()}/sandbox/test/review`, { data: { uid, kind: "video_show", pass: false, memo } })).status(),
  ).toBe(200);
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");
  await page.evaluate(() => void window.__velorin!.app.push("/video_show/personal"));
  await expect(list.getByTestId("video-show-audit-mask")).toContainText("审核不通过");
  await list.getByTestId("video-show-open").first().click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/video_show/publish");
  await expect(text).toHaveValue("#夏日穿搭 第一次发视频秀");
  const cover = p.getByTestId("publish-cover-tile");
  await expect(cover).toHaveAttribute("data-rejected", "true");
  await expect(cover.getByTestId("publish-tile-warning")).toBeVisible();
  await expect(p.getByTestId("publish-tile-picture").first()).toHaveAttribute("data-source", "server");
  await expect(p.getByTestId("publish-video-tile")).toHaveAttribute("data-rejected", "false");
  await shot(page, "video_show_reedit_rejected");
  await p.getByTestId("publish-cover-reject").click();
  const dialog = page.getByText("封面含有联系方式");
  await expect(dialog).toBeVisible();
  await shot(page, "video_show_reedit_reason");
  await page.getByText("我知道了").click();
  await expect(dialog).toBeHidden();

  await p.getByTestId("publish-button").click();
  await expect.poll(() => toasts(page)).toContain("请更换封面");
  await p.getByTestId("publish-change-cover").click();
  await pick(page, 0);
  await expect(cover).toHaveAttribute("data-rejected", "false");
  await expect(cover.getByTestId("publish-tile-picture")).toHaveAttribute("data-source", "cover");
  await shot(page, "video_show_reedit_new_cover");
  await p.getByTestId("publish-button").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/video_show/personal", { timeout: 30_000 });
  await expect(list.getByTestId("video-show-audit-mask")).toContainText("审核中");
  await expect(list.getByTestId("video-show-cell")).toHaveCount(1);
  await shot(page, "video_show_reedit_under_review");
});
