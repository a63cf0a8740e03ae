// The beauty page on the fake camera: the panel slides in once the picture runs, a slider move
// reaches the engine and the store, the compare button shows the unfiltered picture while held,
// a reset asks and restores the defaults, a tap above the panel collapses it, and an incoming
// call closes the page.
import type { Page } from "@playwright/test";
import { chatPhone, expect, freshDevice, shot, test, topRoute } from "./fixtures";

const engine = (page: Page) =>
  page.evaluate(async () => {
    const { plugin } = await window.__velorin!.load("rtc");
    return { whiten: plugin.state.skin?.whitenLevel ?? null, on: plugin.state.beautificationOn, filter: plugin.cssFilter() };
  });
const stored = (page: Page) => page.evaluate(() => window.__velorin!.kv.stringForKey("beauty_setting_skin"));

test("the beauty page: the panel comes with the camera, a slider reaches the engine and the store, compare and reset work", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const { page } = await chatPhone(browser, freshDevice("beauty"), 1);
  await page.evaluate(() => void window.__velorin!.app.push("/settings/beautiful"));
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings/beautiful");
  await expect(page.getByTestId("camera-preview").locator("video")).toBeVisible({ timeout: 15_000 });
  const panel = page.getByTestId("beauty-panel");
  await expect(panel).toHaveAttribute("data-expanded", "true");
  await shot(page, "beauty_panel_in");

  // 美白 (the second skin item), dragged to the far right of its scale.
  await panel.getByTestId("beauty-page-skin").locator('[data-title="美白"]').click();
  const slider = panel.getByTestId("beauty-page-skin").getByTestId("beauty-slider");
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 1, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await engine(page)).whiten).toBeGreaterThan(1.5);
  // The store keeps the message by field numbers: whitening is field 1.
  await expect.poll(async () => (JSON.parse((await stored(page)) ?? "{}") as Record<string, number>)["1"] ?? 0).toBeGreaterThan(1.5);
  await shot(page, "beauty_whiten_up");

  // Compare: unfiltered while held.
  const compare = panel.getByTestId("beauty-compare");
  const c = (await compare.boundingBox())!;
  await page.mouse.move(c.x + c.width / 2, c.y + c.height / 2);
  await page.mouse.down();
  await expect.poll(async () => (await engine(page)).on).toBe(false);
  await page.mouse.up();
  await expect.poll(async () => (await engine(page)).on).toBe(true);

  // Reset asks, then the defaults come back to the engine.
  await panel.getByTestId("beauty-page-skin").getByTestId("beauty-reset").click();
  await expect(page.getByText("是否将美肤设置恢复到默认值")).toBeVisible();
  await shot(page, "beauty_reset_asks");
  await page.getByText("确定").click();
  await expect.poll(async () => (await engine(page)).whiten).toBeLessThan(1);

  // The filters: a new one reaches the engine with the strength kept.
  await panel.getByTestId("beauty-title-filter").click();
  await panel.getByTestId("beauty-page-filter").locator('[data-title="自然1"]').click();
  await expect.poll(async () => (await engine(page)).filter).toContain("sepia");
  await shot(page, "beauty_filter");

  // A tap above the panel collapses it; a title brings it back.
  await page.getByTestId("beautiful-free-area").click({ position: { x: 180, y: 250 } });
  await expect(panel).toHaveAttribute("data-expanded", "false");
  await shot(page, "beauty_collapsed");
  await panel.getByTestId("beauty-title-skin").click();
  await expect(panel).toHaveAttribute("data-expanded", "true");

  // An incoming call closes the page.
  await page.evaluate(() => window.__velorin!.callInComing());
  await expect(topRoute(page)).not.toHaveAttribute("data-top-route", "/settings/beautiful");
  await page.context().close();
});
