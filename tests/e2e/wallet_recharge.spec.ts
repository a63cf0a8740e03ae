// The coin pages: a WeChat payment from the recharge page through the stand-in pay sheet, the
// balance changing only once the charge push arrives; a cancelled payment that changes nothing;
// the props page and one rule dialog.
import type { Page } from "@playwright/test";
import { expect, firstStart, logInBySms, shot, test, topRoute } from "./fixtures";

async function loggedIn(page: Page): Promise<void> {
  await firstStart(page, `wallet_${Date.now()}`);
  await logInBySms(page, `135${String(Date.now()).slice(-8)}`);
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", /^\/home$|^\/auth\/user\/improve_info$/, { timeout: 20_000 });
  await expect.poll(() => page.evaluate(() => window.__velorin!.services.Ss.im.isConnected), { timeout: 20_000 }).toBe(true);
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
  await recharge.getByTestId("recharge-agreement").click();
  await expect(recharge.getByTestId("recharge-agreement")).toHaveAttribute("data-accepted", "false");
  await recharge.getByTestId("pay-type-1").click();
  await expect(sheet).toHaveCount(0);
  await recharge.getByTestId("recharge-agreement").click();

  // 300 coins paid with WeChat; the balance follows the push.
  await recharge.getByTestId("pay-type-1").click();
  await expect(sheet).toBeVisible();
  await shot(page, "wallet_recharge_pay_sheet");
  await sheet.getByTestId("host-pay-confirm").click();
  await expect(balance).toHaveText("300.00", { timeout: 15_000 });
  // The reload after the push selects the first product again.
  await expect(items.first()).toHaveAttribute("data-selected", "true");
  const success = page.getByTestId("recharge-success-dialog");
  if (await success.isVisible()) {
    await shot(page, "wallet_recharge_success");
    await success.getByTestId("recharge-success-close").click();
  }
  await shot(page, "wallet_recharge_credited");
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
