import { expect, sandboxUrl, shot, test } from "./fixtures";

// The sandbox's web side as a browser meets it: every address the configuration hands out is a
// page with its own title, page navigations open the app, and a missing file is missing.
test("configured web addresses are pages; a missing static file is a 404, a page navigation opens the app", async ({ page, request }) => {
  const pages: [string, string][] = [
    ["protocol", "服务协议"],
    ["privacy", "隐私政策"],
    ["user_protocol", "用户协议"],
    ["recharge_protocol", "充值协议"],
    ["user_wallet_record", "钱包明细"],
    ["anchor_wallet_record", "收益明细"],
    ["vip", "VIP会员"],
    ["service", "在线客服"],
    ["disclaimer", "免责声明"],
    ["cancellation", "注销账号"],
  ];
  for (const [key, title] of pages) {
    await page.goto(`${sandboxUrl()}/h5/${key}`);
    await expect(page).toHaveTitle(title);
    await expect(page.locator("h1")).toHaveText(title);
  }
  await shot(page, "web_page_cancellation");
  await page.goto(`${sandboxUrl()}/h5/user_protocol`);
  await shot(page, "web_page_user_protocol");

  for (const missing of ["/assets/nope.js", "/lib/assets/nope.png", "/h5/nope.html"]) expect((await request.get(`${sandboxUrl()}${missing}`)).status(), missing).toBe(404);
  const nav = await request.get(`${sandboxUrl()}/some/page`);
  expect([nav.status(), (await nav.text()).includes('id="root"')]).toEqual([200, true]);
});
