import type { Page, Route } from "@playwright/test";
import { atHome, current, expect, firstStart, freshDevice, oneColourShare, shot, test, topRoute } from "./fixtures";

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

/** Holds every script the page asks for from now on until `release`: a page's code on a slow line. */
async function holdScripts(page: Page): Promise<{ held: () => number; release: () => Promise<void> }> {
  const held: Route[] = [];
  let holding = true;
  const handler = (r: Route): Promise<void> | number => (holding ? held.push(r) : r.continue());
  await page.route("**/assets/*.js", handler);
  return {
    held: () => held.length,
    release: async () => {
      holding = false;
      for (const r of held.splice(0)) await r.continue();
      await page.unroute("**/assets/*.js", handler);
    },
  };
}

test("a page whose code is still coming leaves the page below on screen and out of reach until it has drawn; the back key closes it cleanly", async ({
  page,
}) => {
  await atHome(page, { device: freshDevice("fw_slow_page") });
  const tabs = page.getByRole("navigation");
  await tabs.getByRole("button", { name: "我的" }).click();
  await expect(page.getByTestId("tab-page-me")).toBeVisible();
  const homeButton = (await tabs.getByRole("button", { name: "首页" }).boundingBox())!;

  const slow = await holdScripts(page);
  await page.getByTestId("tab-page-me").getByRole("button", { name: "设置", exact: true }).click();
  await expect.poll(slow.held).toBeGreaterThan(0);
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings");
  // The me tab is still what the screen shows, and a tap on it reaches nothing.
  await expect(page.getByTestId("tab-page-me")).toBeVisible();
  const waiting = await page.screenshot({ path: "test-results/screens/page_framework_page_loading.png" });
  expect(await oneColourShare(page, waiting)).toBeLessThan(0.98);
  await expect(page.locator('[data-route="/settings"]')).toHaveAttribute("data-shown", "false");
  await page.mouse.click(homeButton.x + homeButton.width / 2, homeButton.y + homeButton.height / 2);
  await slow.release();
  await expect(current(page).getByTestId("setting-cell-关于我们")).toBeVisible();
  await expect(page.locator('[data-route="/settings"]')).toHaveAttribute("data-shown", "true");
  await expect(page.locator('[data-route="/home"]')).toHaveAttribute("data-hidden", "true");
  await shot(page, "page_framework_page_loaded");

  // Closed by the back key before its code came: the settings page is back at once and answers taps.
  const slower = await holdScripts(page);
  await current(page).getByTestId("setting-cell-关于我们").click();
  await expect.poll(slower.held).toBeGreaterThan(0);
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings/about");
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings");
  await expect(page.locator('[data-route="/settings/about"]')).toHaveCount(0);
  await slower.release();
  await current(page).getByTestId("setting-cell-关于我们").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings/about");
  await expect(page.locator('[data-route="/settings/about"]')).toHaveAttribute("data-shown", "true");
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings");
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");
  // The tap made while the settings page loaded went nowhere: the me tab is still the one chosen.
  await expect(tabs.getByRole("button", { name: "我的" })).toHaveAttribute("aria-current", "page");
});
