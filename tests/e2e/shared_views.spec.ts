// The app UI kit's shared views on their fixture page: a video that follows its page, a
// scrubbed progress bar, the crop page's square PNG, the segmented grid and the input sheet.
import type { Page } from "@playwright/test";
import { expect, sandboxUrl, shot, test } from "./fixtures";

/**
 * Waits for the video to report load state 0, because the tests tap it or read its duration
 * straight afterwards.
 */
const open = async (page: Page) => {
  await page.goto(`${sandboxUrl()}/shared_views.html`);
  await expect(page.getByTestId("video-view")).toHaveAttribute("data-load-state", "0", { timeout: 15_000 });
};
/**
 * Limited to the video surface. The evaluate calls below need exactly one match and would throw on
 * a second video.
 */
const video = (page: Page) => page.getByTestId("video-surface").locator("video");
const paused = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.paused);
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const duration = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.duration);

test("a video with needToStop plays on a tap, pauses under a pushed page and plays again when it is popped", async ({ page }) => {
  await open(page);
  await expect(page.getByTestId("video-play-icon")).toHaveAttribute("data-visible", "true");
  // The local video beside it shows a grabbed first frame and no player.
  const thumb = page.locator('img[data-testid="video-thumb"]');
  await expect(thumb).toHaveAttribute("src", /^blob:/);
  // A blob address alone does not prove a picture; naturalWidth stays 0 until the image has really
  // been decoded.
  await expect.poll(() => thumb.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  // Still one player although two video views are on the page, since the local one renders an
  // image.
  await expect(page.getByTestId("video-surface").locator("video")).toHaveCount(1);
  await shot(page, "shared_video_ready");

  await page.getByTestId("video-tap-area").click();
  await expect.poll(() => paused(page)).toBe(false);
  await expect(page.getByTestId("video-play-icon")).toHaveAttribute("data-visible", "false");

  await page.getByTestId("push-page").click();
  await expect(page.getByTestId("cover-page")).toBeVisible();
  // Nothing tapped the video here: the pushed page alone must pause it, and the pop below must
  // start it again without a tap.
  await expect.poll(() => paused(page)).toBe(true);

  await page.getByTestId("cover-back").click();
  await expect(page.getByTestId("cover-page")).toHaveCount(0);
  await expect.poll(() => paused(page)).toBe(false);
  await shot(page, "shared_video_playing");

  // A second tap pauses; the pause mark is back.
  await page.getByTestId("video-tap-area").click();
  await expect.poll(() => paused(page)).toBe(true);
  await expect(page.getByTestId("video-play-icon")).toHaveAttribute("data-visible", "true");
});

test("the progress bar seeks where it is tapped and dragged, and a video at its end rests on its start", async ({ page }) => {
  await open(page);
  const d = await duration(page);
  expect(d).toBeGreaterThan(2);
  // Infinity would pass the check above, and some WebM clips do report it. The seek targets are
  // fractions of d, so they need a finite number.
  expect(Number.isFinite(d)).toBe(true);
  await expect(page.getByTestId("video-time-duration")).toHaveText(/^00:0\d$/);

  // Measured once and used for all mouse steps below, so the bar must not move during the test.
  // With x 20 and width 200, the tap at 0.5 lands at 120.
  const bar = (await page.getByTestId("video-scrubber").boundingBox())!;
  const y = bar.y + bar.height / 2;
  // A tap while paused seeks and leaves the video paused.
  await page.mouse.click(bar.x + bar.width * 0.5, y);
  // Pixel rounding and seeking keep the time from matching exactly, so 0.3 s either way is
  // allowed.
  await expect.poll(async () => Math.abs((await currentTime(page)) - d * 0.5)).toBeLessThan(0.3);
  expect(await paused(page)).toBe(true);
  await expect(page.getByTestId("video-time-position")).toHaveText(/^00:0\d$/);

  // A drag over a playing video pauses it while dragging and plays it again at the end.
  await page.getByTestId("video-tap-area").click();
  await expect.poll(() => paused(page)).toBe(false);
  await page.mouse.move(bar.x + bar.width * 0.1, y);
  await page.mouse.down();
  // Eight steps send several move events, as a finger would, instead of one jump from 10% to 40%.
  await page.mouse.move(bar.x + bar.width * 0.4, y, { steps: 8 });
  // The button is still down here, so this pause belongs to the drag; play resumes only after
  // mouse.up.
  await expect.poll(() => paused(page)).toBe(true);
  expect(Math.abs((await currentTime(page)) - d * 0.4)).toBeLessThan(0.3);
  await shot(page, "shared_video_scrubbing");
  await page.mouse.up();
  await expect.poll(() => paused(page)).toBe(false);

  // Near the end: the video plays out, goes back to its start and stops with the pause mark.
  await page.mouse.click(bar.x + bar.width * 0.9, y);
  await expect.poll(() => paused(page)).toBe(true);
  // A clip that merely ended would keep its last time, so 0 shows that it was taken back to the
  // start.
  await expect.poll(() => currentTime(page)).toBe(0);
  await expect(page.getByTestId("video-play-icon")).toHaveAttribute("data-visible", "true");
  await expect(page.getByTestId("video-time-position")).toHaveText("");
  await shot(page, "shared_video_ended");
});

test("a picked picture is cropped square and the returned path holds a PNG", async ({ page }) => {
  await open(page);
  await page.getByTestId("open-crop").click();
  await expect(page.getByTestId("crop-page")).toBeVisible();
  await expect(page.getByTestId("crop-media")).toBeVisible();
  await shot(page, "shared_crop_page");
  await page.getByTestId("crop-confirm").click();
  await expect(page.getByTestId("crop-page")).toHaveCount(0);
  // Matches the line that describeResult writes on the fixture page, for example
  // "/documents/17_save.png 600x600 png". Groups 2 and 3 are width and height, which must be equal
  // for a square.
  const saved = /^\/documents\/(\d+)_save\.png (\d+)x(\d+) png$/;
  // This waits for the full line. The crop page closes before the file has been read and decoded,
  // so reading the text at once could be too early.
  await expect(page.getByTestId("result")).toHaveText(saved);
  const text = (await page.getByTestId("result").textContent()) ?? "";
  const m = saved.exec(text);
  expect(m, text).not.toBeNull();
  expect(m![2]).toBe(m![3]);
  expect(Number(m![2])).toBeGreaterThan(0);

  // Cancelling hands back nothing.
  await page.getByTestId("open-crop").click();
  await expect(page.getByTestId("crop-page")).toBeVisible();
  await page.getByTestId("crop-cancel").click();
  // The fixture writes a null path as the word "null", which also differs from the earlier crop's
  // line, so an old result cannot pass.
  await expect(page.getByTestId("result")).toHaveText("null");
});

test("the segmented grid draws its blocks and items in order, and the input sheet hands back its line", async ({ page }) => {
  await open(page);
  const grid = page.getByTestId("segment-grid");
  await grid.scrollIntoViewIfNeeded();
  // Elements come in document order and are shortened to p or i with their number, so blocks and
  // items can be compared as one sequence.
  const order = await grid
    .locator('[data-testid="segment-point"], [data-testid="segment-item"]')
    .evaluateAll((els) =>
      els.map((e) =>
        e.getAttribute("data-testid") === "segment-point" ? `p${e.getAttribute("data-point")}` : `i${e.getAttribute("data-index")}`,
      ),
    );
  // The fixture sets ten items with blocks at 0 and 2, so a block stands right before item 0 and
  // another right before item 2.
  expect(order).toEqual(["p0", "i0", "i1", "p2", "i2", "i3", "i4", "i5", "i6", "i7", "i8", "i9"]);
  // Two columns: items 0 and 1 share a row, under the full-width block.
  const [b0, c0, c1] = await Promise.all([
    grid.locator('[data-point="0"]').boundingBox(),
    grid.locator('[data-index="0"]').boundingBox(),
    grid.locator('[data-index="1"]').boundingBox(),
  ]);
  expect(c0!.y).toBeCloseTo(c1!.y, 0);
  expect(c1!.x).toBeGreaterThan(c0!.x + c0!.width - 1);
  // The block spans both columns and the gap. In a 400 px grid with a 6 px gap a column is 197 px,
  // and 1.9 times that is about 374, below 400.
  expect(b0!.width).toBeGreaterThan(c0!.width * 1.9);
  // Items are 0.6 times as wide as they are high, so height over width is about 1.67; 197 px wide
  // gives about 328 px high.
  expect(c0!.height / c0!.width).toBeCloseTo(1 / 0.6, 1);
  await shot(page, "shared_segment_grid");

  await page.getByTestId("open-input").click();
  // The typing below goes to whatever has the focus, so the field must have it before any key is
  // sent.
  await expect(page.getByTestId("input-num-field")).toBeFocused();
  // The hint in its own pale grey, at the field's size.
  const hint = await page
    .getByTestId("input-num-field")
    .evaluate((el) => [
      getComputedStyle(el, "::placeholder").color,
      getComputedStyle(el, "::placeholder").fontSize,
      getComputedStyle(el).fontSize,
    ]);
  expect(hint[0]).toBe("rgb(192, 192, 194)");
  expect(hint[1]).toBe(hint[2]);
  await shot(page, "shared_input_hint");
  await page.keyboard.type("66");
  await shot(page, "shared_input_sheet");
  await page.getByTestId("input-num-confirm").click();
  await expect(page.getByTestId("input-num-widget")).toHaveCount(0);
  // The fixture's callback adds the prefix; the sheet itself hands back only "66".
  await expect(page.getByTestId("result")).toHaveText("输入:66");
});
