/*
 * Drives the anchor's settings pages and the service card in a real browser, and checks them by
 * what they show, by the sandbox's answers and by the file that gets saved. Each test first logs
 * in through anchorOnHome under a device tag of its own, so none relies on what another left
 * behind; the role passed there decides whether a WeChat number can be handed in. From there a
 * test goes through the settings or straight to a route, and acts on the page on top.
 */
import { readFileSync } from "node:fs";
import type { Page, Route } from "@playwright/test";
import { atHome, current, expect, freshDevice, sandboxUrl, shot, test, topRoute, turnWheel } from "./fixtures";

// The anchor tools from the settings of the me tab: the WeChat number handed in, waiting and
// passed by the review; the call price changed on the wheel; a role-3 anchor stopped by the
// certification notice; the customer-service QR card saved to the gallery once the album is
// allowed, and nothing saved while it is refused.

const anchorOnHome = (page: Page, tag: string, role: number): Promise<string> =>
  atHome(page, { device: freshDevice(`anchor_tools_${tag}`), role: "anchor", certification: { role } });

/** Me tab → settings → the cell named. */
async function openFromSettings(page: Page, cell: string, route: string): Promise<void> {
  // Each step waits for the page it leads to before the next tap, and the last one waits for the
  // route, so a caller can use current(page) at once. The cell's visible name is also the end of
  // its test id.
  await page.getByRole("navigation").getByRole("button", { name: "我的" }).click();
  await expect(page.getByTestId("tab-page-me")).toBeVisible();
  await page.getByTestId("tab-page-me").getByRole("button", { name: "设置", exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings");
  await current(page).getByTestId(`setting-cell-${cell}`).click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", route);
}

async function fillWeChat(page: Page, no: string, price: string): Promise<void> {
  // Fills whichever page is on top when it is called, so the WeChat page must already be open.
  // Nothing is submitted here.
  const p = current(page);
  await p.getByTestId("wechat-no-input").fill(no);
  await p.getByTestId("wechat-price-input").fill(price);
}

test("an anchor hands in her WeChat number, sees it waiting and then locked once the review passes it", async ({ page, request }) => {
  test.setTimeout(120_000);
  const uid = await anchorOnHome(page, "wx", 2);
  await openFromSettings(page, "微信设置", "/auth/user/we_chat_setting");
  const p = current(page);
  await expect(p.getByTestId("wechat-price-input")).toHaveValue("300000");
  // The yuan line is the price divided by 100, with one decimal: 300000 gives 3000.0, and the 500
  // typed below gives 5.0.
  await expect(p.getByTestId("wechat-yuan")).toHaveText("300000金币=3000.0元");

  // The checks in their order, then the screenshot from the album.
  await p.getByTestId("wechat-submit").click();
  // With both the number and the screenshot missing, only the number is asked for; the
  // screenshot's turn comes once the number is filled in.
  await expect(page.getByText("请输入微信号")).toBeVisible();
  await fillWeChat(page, "wx_anchor_01", "500");
  await expect(p.getByTestId("wechat-yuan")).toHaveText("500金币=5.0元");
  await p.getByTestId("wechat-submit").click();
  await expect(page.getByText("请上传微信号截图")).toBeVisible();
  await p.getByTestId("wechat-shot-tile").click();
  await page.getByTestId("asset-picker-input").setInputFiles("public/lib/assets/common/ic_item_received_head.png");
  await page.getByTestId("asset-item").first().click();
  await page.getByTestId("asset-picker-confirm").click();
  await expect(p.getByTestId("wechat-shot-local")).toBeVisible();
  await shot(page, "anchor_tools_wechat_filled");

  await p.getByTestId("wechat-submit").click();
  // With every check met, the tap opens a confirmation that repeats the number and price; the
  // success message is expected only after 确认.
  await expect(page.getByTestId("wechat-confirm")).toContainText("wx_anchor_01");
  await expect(page.getByTestId("wechat-confirm")).toContainText("500金币");
  await shot(page, "anchor_tools_wechat_confirm");
  await page.getByText("确认", { exact: true }).click();
  await expect(page.getByText("提交成功，等待审核")).toBeVisible();
  await expect(p.getByTestId("wechat-submit")).toHaveText("审核中...");
  await expect(p.getByTestId("wechat-no-input")).toBeDisabled();
  await shot(page, "anchor_tools_wechat_review");

  // The review passes it: opened again, the number is locked and the button dimmed.
  const review = await request.post(`${sandboxUrl()}/sandbox/test/review`, { data: { uid, kind: "anchor_wechat", pass: true } });
  // A failed review call would otherwise show up only later, as a puzzling state of the page.
  expect(review.ok()).toBe(true);
  // Leaves the form and enters it again from the settings, which are still underneath, so the
  // passed state is checked on a newly opened page.
  await page.evaluate(() => window.__velorin!.app.back.systemBack());
  await current(page).getByTestId("setting-cell-微信设置").click();
  const again = current(page);
  await expect(again.getByTestId("wechat-no-input")).toHaveValue("wx_anchor_01");
  // The button has its first wording back after a pass, so the text alone does not tell a passed
  // number from one never sent; the locked cover tapped next does.
  await expect(again.getByTestId("wechat-submit")).toHaveText("提交审核");
  await again.getByTestId("wechat-locked").first().click();
  await expect(page.getByText("如需修改请联系官方客服")).toBeVisible();
  await shot(page, "anchor_tools_wechat_passed");
});

test("what an anchor types before her record has come stays when it comes", async ({ page }) => {
  await anchorOnHome(page, "late", 2);
  const held: Route[] = [];
  // The handler only stores the route, and the request gets no answer until continue() is called
  // on it. This keeps the record away while the anchor types.
  await page.route("**/anchorwechat/protocolbuf/auth/get", (r) => void held.push(r));
  await openFromSettings(page, "微信设置", "/auth/user/we_chat_setting");
  // Typing starts only once the request is known to be held, which also makes held[0] certain to
  // exist below.
  await expect.poll(() => held.length).toBe(1);
  await fillWeChat(page, "wx_late", "1000");
  // The wait is set up before the request is let go, so a quick answer cannot slip past it.
  const answered = page.waitForResponse("**/anchorwechat/protocolbuf/auth/get");
  await held[0]!.continue();
  await answered;
  // The answer is applied once the page has read it: a frame and a task later.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const p = current(page);
  // All three values must be the typed ones: a late record that overwrote the form would change
  // the number, the price or the yuan line, here 1000 / 100 = 10.0.
  await expect(p.getByTestId("wechat-no-input")).toHaveValue("wx_late");
  await expect(p.getByTestId("wechat-price-input")).toHaveValue("1000");
  await expect(p.getByTestId("wechat-yuan")).toHaveText("1000金币=10.0元");
});

test("a role-3 anchor gets the certification notice and nothing is handed in", async ({ page }) => {
  test.setTimeout(90_000);
  await anchorOnHome(page, "r3", 3);
  // Opens the route directly, without the settings. The void drops the result of push, so evaluate
  // does not wait for it.
  await page.evaluate(() => void window.__velorin!.app.push("/auth/user/we_chat_setting"));
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/we_chat_setting");
  const p = current(page);
  await fillWeChat(page, "wx_r3", "1000");
  await p.getByTestId("wechat-shot-tile").click();
  await page.getByTestId("asset-picker-input").setInputFiles("public/lib/assets/common/ic_item_received_head.png");
  await page.getByTestId("asset-item").first().click();
  await page.getByTestId("asset-picker-confirm").click();
  await expect(p.getByTestId("wechat-shot-local")).toBeVisible();
  // Number, price and screenshot are all filled in by now, so the notice cannot be mistaken for
  // one of the form's own checks.
  await p.getByTestId("wechat-submit").click();
  await expect(page.getByTestId("certify-notice")).toBeVisible();
  // Looked at after the notice is up, when the tap has already had its effect; checked earlier, a
  // count of zero would prove little.
  await expect(page.getByTestId("wechat-confirm")).toHaveCount(0);
  await shot(page, "anchor_tools_role3_notice");
});

test("an anchor changes her video price on the wheel; the voice price stays", async ({ page }) => {
  test.setTimeout(90_000);
  await anchorOnHome(page, "price", 2);
  await openFromSettings(page, "收费设置", "/auth/user/price_setting");
  const p = current(page);
  await expect(p.getByTestId("price-row-video-value")).toHaveText("30金币/分钟");
  // Both prices start at the same 30, so after the change a voice price still at 30 shows that
  // only the video row was written.
  await expect(p.getByTestId("price-row-voice-value")).toHaveText("30金币/分钟");
  await p.getByTestId("price-row-video").click();
  const sheet = page.getByTestId("price-selector");
  // 30 is no option: the sheet opens on its own row, labelled as the unlisted price.
  await expect(sheet).toContainText("30(女神等级6级可选)金币/分钟");
  await shot(page, "anchor_tools_price_sheet");
  // Up the wheel to its first row: 0.
  await turnWheel(page, page.getByTestId("price-wheel"), -100_000);
  await page.getByTestId("price-selector-done").click();
  await expect(page.getByText("保存成功")).toBeVisible();
  await expect(p.getByTestId("price-row-video-value")).toHaveText("0金币/分钟");
  await expect(p.getByTestId("price-row-voice-value")).toHaveText("30金币/分钟");
  await shot(page, "anchor_tools_price_saved");
});

test("the customer-service QR card: a refused album saves nothing, an allowed one saves the card as a download and in the gallery", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await anchorOnHome(page, "qr", 2);
  const open = () => page.evaluate(() => window.__velorin!.load("prompts").then((p) => p.serviceQrCode()));
  // Counts the pictures saved so far in this page; the test expects 0 after the refusal and 1
  // after the allowed save.
  const saved = () => page.evaluate(() => window.__velorin!.load("prompts").then((p) => p.savedSizes().length));
  const toasts = () => page.evaluate(() => window.__velorin!.host.toasts.map((t) => t.message));

  await open();
  const card = page.getByTestId("service-qr-card");
  await expect(card).toContainText("Velorin官方客服微信");
  await expect(card).toContainText("扫一扫二维码，加我微信");
  // The picture is the sandbox's own, from the app settings.
  const qr = card.getByTestId("service-qr-code").locator(`img[src^="${sandboxUrl()}/sandbox/service_qr.png"]`);
  // A broken image also counts as complete, so a natural width above zero is needed as well; the
  // opacity check waits until the picture has fully faded in.
  const shown = () => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === "1");
  await expect.poll(shown).toBe(true);
  await shot(page, "anchor_tools_service_qr");

  await page.evaluate(() => window.__velorin!.notifications.permissions.set(2, false));
  await card.getByTestId("service-qr-save").click();
  await expect(card).toHaveCount(0);
  await expect(page.getByText("未经允许，应用无法使用你的相册，请到设置中开启")).toBeVisible();
  await shot(page, "anchor_tools_service_qr_refused");
  await page.getByText("取消", { exact: true }).click();
  // The card closes on a refusal too, so its closing says nothing about a save; the count and the
  // toasts do.
  expect(await saved()).toBe(0);
  expect(await toasts()).not.toContain("保存成功");

  await page.evaluate(() => window.__velorin!.notifications.permissions.set(2, true));
  // The first card closed when its save was refused, so a new one is opened under the changed
  // permission.
  await open();
  await expect.poll(shown).toBe(true);
  // Layout widths: the dialog's opening scale does not count.
  const widthOf = (id: string) => page.getByTestId(id).evaluate((el: HTMLElement) => el.offsetWidth);
  const areaWidth = await widthOf("service-qr-capture");
  // The captured area must be as wide as the card, or the picture would be cut or padded at the
  // sides.
  expect(areaWidth).toBe(await widthOf("service-qr-card"));
  // Listening starts before the tap, since the download event could otherwise fire unseen.
  const download = page.waitForEvent("download");
  await page.getByTestId("service-qr-card").getByTestId("service-qr-save").click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^service_qr_\d+\.png$/);
  // Polled, because the gallery entry and its toast may come after the download has begun.
  await expect.poll(saved, { timeout: 15_000 }).toBe(1);
  await expect.poll(toasts).toContain("保存成功");
  // The capture area (the card's width) at three times its size: a PNG names its width in bytes 16 to 19.
  const path = "test-results/screens/anchor_tools_service_qr_saved.png";
  await file.saveAs(path);
  // The width follows the 8-byte signature and the first chunk's 4-byte length and 4-byte type, as
  // a big-endian number. A card 300 wide, for example, must give 900.
  expect(readFileSync(path).readUInt32BE(16)).toBe(Math.round(areaWidth * 3));
});
