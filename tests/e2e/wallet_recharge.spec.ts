// The coin pages: a WeChat payment from the recharge page through the stand-in pay sheet, the
// balance changing only once the charge push arrives; a cancelled payment that changes nothing;
// the props page and one rule dialog.
import type { Page } from "@playwright/test";
import { postJson } from "../support/post_json";
import type { EventKey } from "../../module_service/model/event";
import { atHome, expect, freshDevice, sandboxUrl, shot, tapBeside, test } from "./fixtures";

async function loggedIn(page: Page): Promise<void> {
  await atHome(page, { device: freshDevice("wallet"), account: "new" });
  // A new account stops at the profile gate, before the after-home stage that takes the wallet's pushes.
  await page.evaluate(() => window.__velorin!.services.wallet().initWallet());
}

const push = (page: Page, route: string) => page.evaluate((r) => void window.__velorin!.app.push(r), route);

test("the recharge page: a WeChat payment credits the balance once the push arrives; a cancelled one changes nothing", async ({ page }) => {
  await loggedIn(page);
  await push(page, "/auth/user/wallet_recharge");
  const recharge = page.getByTestId("wallet-recharge-page");
  await expect(recharge).toBeVisible();
  const balance = recharge.getByTestId("recharge-balance");
  await expect(balance).toHaveText("0.00");
  const items = recharge.getByTestId("recharge-item");
  await expect(items).toHaveCount(5);
  await expect(items.first()).toHaveAttribute("data-selected", "true");
  await expect(items.first().getByTestId("recharge-item-price")).toHaveText("6.0元");
  await expect(items.nth(1).getByTestId("recharge-item-price")).toHaveText("30.0元");
  await expect(recharge.getByTestId("recharge-banner")).toBeVisible();
  // WeChat Pay carries the back end's promotion badge, loaded; Alipay none.
  const badge = recharge.getByTestId("pay-type-badge");
  await expect(badge).toHaveCount(1);
  await expect.poll(() => badge.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const [badgeBox, wechatBox] = await Promise.all([badge.boundingBox(), recharge.getByTestId("pay-type-1").boundingBox()]);
  expect(badgeBox!.y + badgeBox!.height).toBeLessThanOrEqual(wechatBox!.y + 1);
  // The badge takes a strip of its own above every button: the buttons of the row line up.
  const tops = await recharge.locator('button[data-testid^="pay-type-"]').evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect().top));
  expect(new Set(tops).size, `pay buttons at ${tops.join(", ")}`).toBe(1);
  await shot(page, "wallet_recharge_page");

  // A cancelled payment: nothing changes.
  await items.nth(1).click();
  await expect(items.nth(1)).toHaveAttribute("data-selected", "true");
  await recharge.getByTestId("pay-type-1").click();
  const sheet = page.getByTestId("host-pay-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByTestId("host-pay-cancel").click();
  await expect(sheet).toHaveCount(0);
  await expect(recharge.getByTestId("pay-type-1")).toBeEnabled();
  await expect(balance).toHaveText("0.00");

  // Unticked agreement: refused before any payment.
  await recharge.getByTestId("recharge-agreement-tick").click();
  await expect(recharge.getByTestId("recharge-agreement")).toHaveAttribute("data-accepted", "false");
  await recharge.getByTestId("pay-type-1").click();
  await expect(sheet).toHaveCount(0);
  await recharge.getByTestId("recharge-agreement-tick").click();

  // 300 coins paid with WeChat (the product adds 30); the balance follows the push.
  await recharge.getByTestId("pay-type-1").click();
  await expect(sheet).toBeVisible();
  await shot(page, "wallet_recharge_pay_sheet");
  await sheet.getByTestId("host-pay-confirm").click();
  // The 300 coins and the 30 the product gives on top.
  await expect(balance).toHaveText("330.00", { timeout: 15_000 });
  // The reload after the push selects the first product again.
  await expect(items.first()).toHaveAttribute("data-selected", "true");
  const success = page.getByTestId("recharge-success-dialog");
  if (await success.isVisible()) {
    await shot(page, "wallet_recharge_success");
    await success.getByTestId("recharge-success-close").click();
  }
  await shot(page, "wallet_recharge_credited");
});

test("a user who has never paid sees the first-recharge bonus on the product that carries it, and is credited it", async ({ page }) => {
  await loggedIn(page);
  await push(page, "/auth/user/wallet_recharge");
  const recharge = page.getByTestId("wallet-recharge-page");
  const first = recharge.getByTestId("recharge-item").first();
  await expect(first.getByTestId("recharge-item-extra")).toHaveText("首充加送20金币");
  await expect(first).toHaveAttribute("data-selected", "true");
  await shot(page, "wallet_recharge_first_bonus");
  await recharge.getByTestId("pay-type-1").click();
  await page.getByTestId("host-pay-sheet").getByTestId("host-pay-confirm").click();
  // The 60 coins and the 20 of the first recharge; once bought, the line is gone.
  await expect(recharge.getByTestId("recharge-balance")).toHaveText("80.00");
  await expect(first.getByTestId("recharge-item-extra")).toHaveCount(0);
});

test("the props page lists the coupons and keys; a key's rule dialog shows its own rules", async ({ page }) => {
  await loggedIn(page);
  await push(page, "/auth/user/coupons");
  const props = page.getByTestId("coupons-page");
  await expect(props).toBeVisible();
  const items = props.getByTestId("coupon-item");
  await expect(items).toHaveCount(3);
  await expect(items.first().getByTestId("coupon-count")).toHaveText("剩余：0");
  await shot(page, "props_page");
  await props.locator('[data-item-id="4"]').getByTestId("coupon-rule").click();
  await expect(page.getByText("金钥匙使用规则")).toBeVisible();
  await expect(page.getByTestId("coupon-rule-body")).toContainText("金钥匙可解锁主播私密内容");
  await shot(page, "props_rule_dialog");
  await page.getByText("我知道了").click();
  await expect(page.getByText("金钥匙使用规则")).toHaveCount(0);
});

test("the guardian popup from the sandbox's H5 page: the medals, a purchase, the guard's texts after it", async ({ page }) => {
  await loggedIn(page);
  const uid = await page.evaluate(() => window.__velorin!.services.auth().currentUID.toString());
  const r = await postJson(`${sandboxUrl()}/sandbox/test/call/coins`, { uid, gold: 5000 });
  expect(r.status).toBe(200);
  await page.evaluate((l) => window.__velorin!.app.openLink(l), `${process.env.SANDBOX_H5_URL ?? ""}/h5/guard_anchor`);
  const f = page.frameLocator("[data-testid=web-view]");
  await f.getByTestId("call-buyGuard").click();
  const popup = page.getByTestId("guardian-popup");
  await expect(popup).toHaveAttribute("data-prepared", "true");
  await expect(popup.getByTestId("guard-price")).toHaveCount(3);
  await expect(popup.getByTestId("guard-price").first()).toHaveAttribute("data-selected", "true");
  await expect(popup.getByTestId("guard-snack-text")).toHaveText("我的余额: 5000");
  await popup.getByTestId("guard-price").nth(1).click();
  await shot(page, "guardian_popup");
  await popup.getByTestId("guard-action").click();
  await expect(popup.getByTestId("guard-snack-text")).toHaveText("您的守护");
  await expect(popup.getByTestId("guard-snack-detail")).toHaveText(/^将于(29|30)天后过期$/);
  await expect(popup.getByTestId("guard-action")).toHaveText("续费");
  await shot(page, "guardian_popup_guarding");
  // Too few coins left for a year: the recharge page opens (Android).
  await popup.getByTestId("guard-price").nth(2).click();
  await popup.getByTestId("guard-action").click();
  await expect(page.getByTestId("wallet-recharge-page").or(page.getByTestId("first-recharge-dialog"))).toBeVisible();
});

test("the home tab's recharge entrance opens the first-recharge offer; the sign-in button opens the red bag, which a sign-in opens", async ({
  page,
}) => {
  await atHome(page, { device: freshDevice("home_entry") });

  const entrance = page.getByRole("button", { name: "充值", exact: true });
  await expect(entrance).toBeVisible();
  await shot(page, "home_recharge_entrance");
  await entrance.click();
  const offer = page.getByTestId("first-recharge-dialog");
  await expect(offer).toBeVisible();
  await tapBeside(page);
  await expect(offer).toHaveCount(0);

  // The start-up's sign-in check shows the button; here the scenario does.
  await page.evaluate(() => window.__velorin!.services.rxUtil.send("HomeEvent.HomeEvent_showSign" as EventKey, 1));
  await page.getByTestId("home-sign-entrance").click();
  await expect(page.getByTestId("red-bag-unopened")).toBeVisible();
  await page.getByTestId("red-bag-open").click();
  await expect(page.getByTestId("red-bag-opened")).toBeVisible();
  await shot(page, "home_red_bag_opened");
  await page.getByTestId("red-bag-accept").click();
  await expect(page.getByTestId("red-bag-opened")).toHaveCount(0);
});
