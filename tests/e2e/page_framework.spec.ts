import type { Page } from "@playwright/test";
import { atHome, expect, firstStart, freshDevice, shot, test, topRoute } from "./fixtures";

// The build runs React's development build under StrictMode, so a page or view started twice
// would report twice here.
const WALLET = "/wallet/protocolbuf/auth/getMyWallet";

const clickEvents = (page: Page) =>
  page.evaluate(() =>
    window.__velorin!.host.statistics.map((s) => s.event).filter((e) => e.endsWith("_Click.M") || e.endsWith("_Click.F")),
  );

test("the login page's agreement link opens the web page at the configured address", async ({ page }) => {
  await firstStart(page, freshDevice("fw_login"));
  await page.getByTestId("protocol-agreement").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/web");
  const args = await page.evaluate(() => {
    const route = window.__velorin!.app.navigator.topPageRoute;
    return route?.settings.arguments as Record<string, unknown> | undefined;
  });
  expect(args?.k_web_url).toBe(`${process.env.SANDBOX_H5_URL}/h5/user_protocol`);
  await expect(page.getByTestId("web-title")).toHaveText("用户协议");
  await shot(page, "page_framework_agreement_web");
});

test("on the main page one tab tap reports one click and the me tab asks for the wallet once", async ({ page }) => {
  await atHome(page, { device: freshDevice("fw_main") });
  await shot(page, "page_framework_home");

  const before = (await clickEvents(page)).length;
  const walletAsks: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes(WALLET)) walletAsks.push(r.url());
  });
  await page.getByRole("navigation").getByRole("button", { name: "我的" }).click();
  await expect(page.getByRole("navigation").getByRole("button", { name: "我的" })).toHaveAttribute("aria-current", "page");
  // The tab has loaded once its wallet figures were asked for.
  await expect.poll(() => walletAsks.length).toBe(1);
  expect((await clickEvents(page)).slice(before)).toEqual(["My_Click.M"]);
  expect(walletAsks).toHaveLength(1);
  await shot(page, "page_framework_me_tab");
});
