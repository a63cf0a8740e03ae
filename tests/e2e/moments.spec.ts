/*
 * Drives the moments screens in a browser and checks them mostly through data attributes on the
 * elements, such as liked state, picture count and loaded rows. Each test starts its own phone,
 * then moves between pages by clicks or by pushing routes on the app object in the window. Page
 * locators hang on whichever route is current, so they follow each push and pop. Where the screen
 * alone isn't enough, the tests ask the app's own service for the user's moments and compare the
 * texts.
 */
import type { Page } from "@playwright/test";
import { chatPhone, expect, shot, test, topRoute } from "./fixtures";

// The moments: the tab under its banner, paging on; another user's page with the panel, where a
// like reaches the tab's copy of the moment too and the chat opens; one's own page through the
// editor (three pictures), the review state, management mode and a deletion that the sandbox
// confirms.

const TWO_PICTURES_ANCHOR = "200102";
/**
 * Locators are looked up again at each use, so anything built on this one follows the current
 * route. The first test relies on it: user serves both visits to the other user's page, with a pop
 * and a new push between them.
 */
const top = (page: Page) => page.locator('[data-current="true"]');
const momentsTab = (page: Page) => page.getByTestId("moments-tab");
const listed = (page: Page, uid: string) =>
  page.evaluate(async (u) => {
    // The uid crosses into the page as a string and becomes a bigint there. The call is made once,
    // with no retry, so callers first wait for the screen to show that the publish or deletion has
    // finished.
    const resp = await window.__velorin!.services.square().getList(0n, BigInt(u));
    return resp.bizbody.newsList.map((n) => n.msg);
  }, uid);

test("the moments tab pages under its banner; a like on another user's page reaches the tab's copy; the panel opens the chat", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { page } = await chatPhone(browser, "moments-a", 0);
  // Page errors are printed to help explain a failure; they don't fail the test by themselves.
  page.on("pageerror", (e) => console.log("PAGEERROR", e.message));
  page.on("console", (m) => m.type() === "error" && console.log("CONSOLE", m.text()));
  await page.getByRole("navigation").getByRole("button", { name: "动态" }).click();
  const tab = momentsTab(page);
  await expect(tab.getByTestId("streamer-banner")).toHaveAttribute("data-count", "2");
  // Ten rows is the starting point for the paging step below, which scrolls until this attribute
  // stops being 10.
  await expect(tab).toHaveAttribute("data-rows", "10");
  await expect(tab.locator('[data-testid="moment-item"][data-hot="true"] [data-testid="moment-hot"]')).toBeVisible();
  await expect(tab.locator('[data-testid="moment-grid"][data-count="9"]')).toBeVisible();
  await shot(page, "moments_tab");
  // A text beyond five lines folds, "全文" opens it and "收起" folds it again.
  const long = tab.locator('[data-testid="moment-item"][data-biz="seed-square-6"] [data-testid="square-str-toggle"]');
  await expect(long).toHaveText("全文");
  await long.click();
  await expect(long).toHaveText("收起");
  await shot(page, "moments_tab_expanded");
  await long.click();
  await expect(long).toHaveText("全文");
  // The banner row stands above the first moment.
  const bannerBox = (await tab.getByTestId("streamer-banner").boundingBox())!;
  const firstBox = (await tab.getByTestId("moment-item").first().boundingBox())!;
  // The banner must be 70 pixels high and end above the first moment, with one pixel allowed for
  // rounding. A banner at y 100 ends at 170, so a first moment at 169.5 passes (170 <= 170.5) and
  // one at 168 fails (170 <= 169).
  expect([bannerBox.height, bannerBox.y + bannerBox.height <= firstBox.y + 1]).toEqual([70, true]);

  // Another user's moments, with the panel; a like there changes the tab's copy as well.
  await page.evaluate((u) => void window.__velorin!.app.push("/auth/user/square", { uid: u, nickname: "苏晴" }), TWO_PICTURES_ANCHOR);
  const user = top(page).getByTestId("moments-page");
  await expect(user).toBeVisible();
  await expect(top(page).getByText("苏晴的动态")).toBeVisible();
  const item = user.getByTestId("moment-item").first();
  // Read from the page, not fixed in the test, so the same moment can be found again in the tab
  // after the pop.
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
  // Wheel events go to whatever lies under the pointer, hence the hover before it. Five steps of
  // 5000 pixels scroll up by as much as 25000, back towards the first rows.
  for (let k = 0; k < 5; k++) await page.mouse.wheel(0, -5000);
  const tabCopy = tab.locator(`[data-testid="moment-item"][data-biz="${bizId}"] [data-testid="square-praise"]`);
  await expect(tabCopy).toHaveAttribute("data-liked", "true");
  await expect(tabCopy).toHaveAttribute("data-count", "1");

  // The end of the list loads the next page.
  const list = tab.getByTestId("moments-list");
  await list.hover();
  // Scrolls at most 30 times, 45000 pixels in all, and stops as soon as the row count changes. The
  // attribute is read at once on each pass, so rows that arrive after the last step are left to
  // the retrying check below.
  for (let k = 0; k < 30 && (await tab.getAttribute("data-rows")) === "10"; k++) await page.mouse.wheel(0, 1500);
  await expect(tab).not.toHaveAttribute("data-rows", "10");
  await shot(page, "moments_tab_more");

  // The chat from another user's page.
  await page.evaluate((u) => void window.__velorin!.app.push("/auth/user/square", { uid: u, nickname: "苏晴" }), TWO_PICTURES_ANCHOR);
  await user.getByRole("button", { name: "私聊", exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/im/chat");
  await shot(page, "moments_chat");
});

test("one's own moments: the editor publishes three pictures under review, management mode deletes the moment after confirming", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const { page, uid } = await chatPhone(browser, "moments-b", 1);
  page.on("pageerror", (e) => console.log("PAGEERROR", e.message));
  // void makes the callback return undefined. Without it evaluate would wait for whatever promise
  // push returns, which could hold the test until the pushed page closes.
  await page.evaluate((u) => void window.__velorin!.app.push("/auth/user/square", { uid: u, nickname: "我" }), uid);
  const own = top(page).getByTestId("moments-page");
  await expect(own.getByTestId("moments-empty")).toHaveAttribute("data-personal", "true");
  // toBeHidden accepts a button that is absent or merely invisible, while the count of zero below
  // requires the manage control to be absent. The publish button is expected to show once the page
  // has a moment.
  await expect(own.getByTestId("moments-publish")).toBeHidden();
  await expect(top(page).getByTestId("moments-manage")).toHaveCount(0);
  await expect(top(page).getByText("我的动态")).toBeVisible();
  await shot(page, "moments_own_empty");

  // The editor: leaving with a text asks first; "去发布" stays.
  await own.getByTestId("moments-empty-publish").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/edit_dynamic");
  const editor = top(page).getByTestId("edit-moment");
  await editor.getByTestId("edit-moment-text").fill("海边的三张照片");
  // The text has seven characters, hence 7 of 150.
  await expect(editor.getByTestId("edit-moment-counter")).toHaveText("7/150");
  await page.evaluate(() => window.__velorin!.app.back.systemBack());
  await expect(page.getByTestId("edit-moment-quit-confirm")).toBeVisible();
  // The right-hand button here is the one that stays in the editor; in the deletion question
  // further down, the same test id confirms the deletion.
  await page.getByTestId("square-confirm-right").click();
  await expect(page.getByTestId("content-dialog")).toHaveCount(0);

  // Three pictures from the album.
  await editor.getByTestId("edit-moment-add").click();
  await page.getByTestId("action-sheet").getByText("选择照片").click();
  await expect(page.getByTestId("asset-picker")).toBeVisible();
  await page
    .getByTestId("asset-picker-input")
    .setInputFiles([
      "public/lib/assets/common/empty_content.png",
      "public/lib/assets/common/empty_data.png",
      "public/lib/assets/common/ic_item_received_head.png",
    ]);
  // all() doesn't wait for elements, so the three items must be present before the loop, or it
  // would click fewer of them.
  await expect(page.getByTestId("asset-item")).toHaveCount(3);
  for (const item of await page.getByTestId("asset-item").all()) await item.click();
  await page.getByTestId("asset-picker-confirm").click();
  await expect(editor.getByTestId("edit-moment-picture")).toHaveCount(3);
  await expect(editor).toHaveAttribute("data-can-commit", "true");
  await shot(page, "moments_editor");
  await editor.getByTestId("edit-moment-publish").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/square", { timeout: 20_000 });

  // The own page shows it under review, without a like control.
  const item = own.getByTestId("moment-item");
  await expect(item).toHaveCount(1);
  await expect(item.getByTestId("moment-status")).toHaveText("状态：审核中");
  await expect(item.getByTestId("moment-grid")).toHaveAttribute("data-count", "3");
  await expect(item.getByTestId("square-praise")).toHaveCount(0);
  await expect(own.getByTestId("moments-publish")).toBeVisible();
  await shot(page, "moments_own_review");

  // Management mode and a deletion after the question.
  await top(page).getByTestId("moments-manage").click();
  await expect(top(page).getByTestId("moments-manage")).toHaveText("完成");
  await item.getByTestId("moment-delete").click();
  await expect(page.getByTestId("moment-delete-confirm")).toBeVisible();
  await shot(page, "moments_delete_confirm");
  await page.getByTestId("square-confirm-right").click();
  await expect(own.getByTestId("moments-empty")).toBeVisible();
  // The empty state above is what the page draws; this asks the service again, so a moment removed
  // from the screen alone would still be caught.
  expect(await listed(page, uid)).toEqual([]);
  await shot(page, "moments_own_deleted");
});

test("one's own moments: the editor publishes a video from the album, shown on the own page under review", async ({ browser }) => {
  test.setTimeout(150_000);
  const { page, uid } = await chatPhone(browser, "moments-v", 1);
  await page.evaluate((u) => void window.__velorin!.app.push("/auth/user/edit_dynamic", { uid: u }), uid);
  const editor = top(page).getByTestId("edit-moment");
  await editor.getByTestId("edit-moment-text").fill("海边的视频");
  await editor.getByTestId("edit-moment-add").click();
  await page.getByTestId("action-sheet").getByText("选择视频").click();
  await page.getByTestId("asset-picker-input").setInputFiles("public/test_assets/video/clip.webm");
  await page.getByTestId("asset-item").first().click();
  await page.getByTestId("asset-picker-confirm").click();
  await expect(editor.getByTestId("edit-moment-video")).toBeVisible();
  // A video stands alone: no add cell beside it.
  await expect(editor.getByTestId("edit-moment-add")).toHaveCount(0);
  await expect(editor).toHaveAttribute("data-can-commit", "true");
  await shot(page, "moments_editor_video");
  await editor.getByTestId("edit-moment-publish").click();
  // The editor was pushed directly, with no own moments page opened first, so its disappearance
  // marks the end of publishing instead of a return to that route. The service is asked after
  // that.
  await expect(editor).toHaveCount(0, { timeout: 20_000 });
  expect(await listed(page, uid)).toEqual(["海边的视频"]);

  await page.evaluate((u) => void window.__velorin!.app.push("/auth/user/square", { uid: u, nickname: "我" }), uid);
  const item = top(page).getByTestId("moments-page").getByTestId("moment-item");
  await expect(item).toHaveCount(1);
  await expect(item.getByTestId("moment-video")).toBeVisible();
  await expect(item.getByTestId("moment-status")).toHaveText("状态：审核中");
  await shot(page, "moments_own_video");
});
