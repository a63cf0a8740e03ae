/*
 * Opens the app page and waits until its root element shows.
 */
import { appUrl, expect, shot, test } from "./fixtures";

test("the app page loads from the sandbox", async ({ page }) => {
  await page.goto(appUrl("a"));
  await expect(page.getByTestId("app-root")).toBeVisible();
  await shot(page, "app_loads");
});
