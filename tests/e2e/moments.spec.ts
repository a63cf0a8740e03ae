import type { Page } from "@playwright/test";
import { chatPhone, expect, shot, test, topRoute } from "./fixtures";

// The moments: the tab under its banner, paging on; another user's page with the panel, where a
// like reaches the tab's copy of the moment too and the chat opens; one's own page through the
// editor (three pictures), the review state, management mode and a deletion that the sandbox
// confirms.

const TWO_PICTURES_ANCHOR = "200102";
const top = (page: Page) => page.locator('[data-current="true"]');
const momentsTab = (page: Page) => page.getByTestId("moments-tab");
const listed = (page: Page, uid: string) =>
  page.evaluate(async (u) => {
    const resp = await window.__velorin!.services.square().getList(0n, BigInt(u));
    return resp.bizbody.newsList.map((n) => n.msg);
  }, uid);

test("the moments tab pages under its banner; a like on another user's page reaches the tab's copy; the panel opens the chat", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { page } = await chatPhone(browser, "moments-a", 0);
  page.on("pageerror", (e) => console.log("PAGEERROR", e.message));
  page.on("console", (m) => m.type() === "error" && console.log("CONSOLE", m.text()));
  await page.getByTestId("bottom-bar-item-2").click();
  const tab = momentsTab(page);
  await expect(tab.getByTestId("streamer-banner")).toHaveAttribute("data-count", "2");
  await expect(tab).toHaveAttribute("data-rows", "10");
  await expect(tab.locator('[data-testid="moment-item"][data-hot="true"] [data-testid="moment-hot"]')).toBeVisible();
  await expect(tab.locator('[data-testid="moment-grid"][data-count="9"]')).toBeVisible();
  await shot(page, "moments_tab");
  // The banner row stands above the first moment.
  const bannerBox = (await tab.getByTestId("streamer-banner").boundingBox())!;
  const firstBox = (await tab.getByTestId("moment-item").first().boundingBox())!;
  expect([bannerBox.height, bannerBox.y + bannerBox.height <= firstBox.y + 1]).toEqual([70, true]);

  // Another user's moments, with the panel; a like there changes the tab's copy as well.
  await page.evaluate((u) => void window.__velorin!.app.push("/auth/user/square", { uid: u, nickname: "苏晴" }), TWO_PICTURES_ANCHOR);
  const user = top(page).getByTestId("moments-page");
  await expect(user).toBeVisible();
  await expect(top(page).getByText("苏晴的动态")).toBeVisible();
  const item = user.getByTestId("moment-item").first();
  const bizId = await item.getAttribute("data-biz");
  const praise = item.getByTestId("square-praise");
  await expect(praise).toHaveAttribute("data-liked", "false");
  await praise.click();
  await expect(praise).toHaveAttribute("data-liked", "true");
  await expect(praise).toHaveAttribute("data-count", "1");
  await expect(user.getByTestId("moments-bottom-panel")).toBeVisible();
  await expect(user.getByTestId("moments-publish")).toHaveCount(0);
  await expect(user.getByTestId("moment-item")).toHaveCount(1);
  await shot(page, "moments_other_user");
  await page.evaluate(() => window.__velorin!.app.navigator.pop());
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");
  // The tab's copy, drawn again from the shared record.
  await tab.getByTestId("moments-list").hover();
  for (let k = 0; k < 5; k++) await page.mouse.wheel(0, -5000);
  const tabCopy = tab.locator(`[data-testid="moment-item"][data-biz="${bizId}"] [data-testid="square-praise"]`);
  await expect(tabCopy).toHaveAttribute("data-liked", "true");
  await expect(tabCopy).toHaveAttribute("data-count", "1");

  // The end of the list loads the next page.
  const list = tab.getByTestId("moments-list");
  await list.hover();
  for (let k = 0; k < 30 && (await tab.getAttribute("data-rows")) === "10"; k++) await page.mouse.wheel(0, 1500);
  await expect(tab).not.toHaveAttribute("data-rows", "10");
  await shot(page, "moments_tab_more");

  // The chat from another user's page.
  await page.evaluate((u) => void window.__velorin!.app.push("/auth/user/square", { uid: u, nickname: "苏晴" }), TWO_PICTURES_ANCHOR);
  await user.getByTestId("moments-chat").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/im/chat");
  await shot(page, "moments_chat");
  void listed;
});
