/*
 * Drives the settings pages through two long scenarios, one for an ordinary user with the debug
 * query and one for an anchor on a normal start. Each logs in on the home page, pushes routes
 * through the app handle on window, and checks the outcome in the DOM, in the host's toast and
 * loading state, or in the key-value store. The steps of a scenario build on each other: the route
 * stack, the stored switch and the login state carry over from one step to the next. The sandbox
 * server takes part as well, since it is told which release to offer and its log is searched for
 * the feedback.
 */
import type { Page } from "@playwright/test";
import { atHome, current, expect, freshDevice, sandboxUrl, shot, test, topRoute } from "./fixtures";

// The settings pages as a user and an anchor meet them: the cells of each, the cache and the
// update check, a privacy switch kept across a reload, the agreement from the about page, a
// feedback with its logs, and the logout.

/** A returning user (an anchor when asked) logged in on the home page; gives the uid. */
const onHome = (page: Page, tag: string, anchor = false, debug = false): Promise<string> =>
  atHome(page, { device: freshDevice(`settings_${tag}`), role: anchor ? "anchor" : "user", query: debug ? { debug: "1" } : {} });

/**
 * The braces and void keep the promise of push out of the return value; otherwise evaluate would
 * wait for it before the test could go on.
 */
const push = (page: Page, route: string) =>
  page.evaluate((r) => {
    void window.__velorin!.app.push(r);
  }, route);
/**
 * Gives the messages the host holds at this moment. Callers poll it and use toContain, so toasts
 * from earlier steps do no harm.
 */
const toasts = (page: Page) => page.evaluate(() => window.__velorin!.host.toasts.map((t) => t.message));
/**
 * Takes just the first span of each cell, which leaves the value beside the title out. Comparing
 * the result with an array checks the number and the order of the cells as well as their texts.
 */
const cellTitles = (page: Page, group: string) =>
  current(page).getByTestId(group).locator("[data-testid^=setting-cell-] > span:first-child");

test.describe("settings", () => {
  test("an ordinary user sees the user's cells, clears the cache, is offered an update, keeps a privacy switch across a reload and logs out", async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await onHome(page, "user", false, true);
    await push(page, "/settings");
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings");
    const p = current(page);
    await expect(p.getByTestId("setting-account-group")).toBeVisible();
    await expect(cellTitles(page, "setting-account-group")).toHaveText(["手机号码", "黑名单", "交友隐私设置", "青少年模式", "收费说明"]);
    await expect(cellTitles(page, "setting-general-group")).toHaveText(["清理缓存", "检测更新", "关于我们", "bug上报", "注销账号"]);
    // The debug group is there because onHome was called with debug set, which adds debug=1 to the
    // start query.
    await expect(p.getByTestId("setting-debug-group")).toBeVisible();
    const cache = p.getByTestId("setting-cell-清理缓存").getByTestId("setting-cell-value");
    // One or more digits, two decimals and a unit letter, such as 12.34K; the exact size differs
    // from run to run.
    await expect(cache).toHaveText(/^\d+\.\d\d[BKMG]$/);
    await shot(page, "settings_user");

    await p.getByTestId("setting-cell-清理缓存").click();
    // The loading state has to be seen going up before it is seen going down. With the second poll
    // alone the test could move on before the clearing had begun.
    await expect.poll(() => page.evaluate(() => window.__velorin!.host.loadingShown)).toBe(true);
    await expect.poll(() => page.evaluate(() => window.__velorin!.host.loadingShown)).toBe(false);
    await expect(cache).toHaveText("0.00B");

    const release = (kind: string) => request.post(`${sandboxUrl()}/sandbox/test/release`, { data: { kind } });
    // The release kind lives in the sandbox and outlasts a failed step here, so the finally block
    // sets it back. The check after it also needs "none" to get the up-to-date toast from the same
    // cell.
    try {
      expect((await release("optional")).status()).toBe(200);
      await p.getByTestId("setting-cell-检测更新").click();
      const dialog = page.getByTestId("update-dialog");
      await expect(dialog).toBeVisible();
      await shot(page, "settings_update_offer");
      await dialog.getByTestId("update-later").click();
      await expect(dialog).toHaveCount(0);
    } finally {
      await release("none");
    }
    await p.getByTestId("setting-cell-检测更新").click();
    await expect.poll(() => toasts(page)).toContain("您当前已是最新版本");

    await p.getByTestId("setting-cell-交友隐私设置").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings/setting_privacy");
    const privacy = current(page);
    await expect(cellTitles(page, "privacy-group")).toHaveText(["新消息提醒", "隐藏当前所在位置"]);
    const location = privacy.getByTestId("privacy-switch-hideLocationStatus");
    await expect(location).toHaveAttribute("aria-checked", "false");
    await location.click();
    await expect(location).toHaveAttribute("aria-checked", "true");
    // Waits for the loading state to end before the reload below, which would cut off a request
    // still under way.
    await expect.poll(() => page.evaluate(() => window.__velorin!.host.loadingShown)).toBe(false);
    await shot(page, "settings_privacy_user");

    // A reload throws away everything held in memory, so the switch can only come back as "true"
    // from a state that was saved.
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home", { timeout: 20_000 });
    await push(page, "/settings/setting_privacy");
    await expect(current(page).getByTestId("privacy-switch-hideLocationStatus")).toHaveAttribute("aria-checked", "true");

    // Takes the privacy page off first, so that settings is pushed on top of home again and not on
    // top of its own subpage.
    await page.evaluate(() => window.__velorin!.app.navigator.pop());
    await push(page, "/settings");
    await current(page).getByTestId("setting-logout").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");
    // The login route alone would not prove the logout, so the auth service's own flag is checked
    // too.
    expect(await page.evaluate(() => window.__velorin!.services.auth().hadLogin)).toBe(false);

    // Logged out: only the debug and general groups; the test-environment switch stores its flag and ends the app.
    await push(page, "/settings");
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings");
    const out = current(page);
    await expect(out.getByTestId("setting-general-group")).toBeVisible();
    await expect(out.getByTestId("setting-account-group")).toHaveCount(0);
    await expect(out.getByTestId("setting-logout")).toHaveCount(0);
    await shot(page, "settings_logged_out");
    await out.getByTestId("test-env-switch").click();
    await expect(page.getByText("应用已退出")).toBeVisible();
    // The page's script still runs after the exit text appears, so the store can be read to see
    // what the switch left behind.
    expect(
      await page.evaluate(() => [window.__velorin!.kv.boolForKey("k_is_debug"), window.__velorin!.kv.stringForKey("k_sys_config")]),
    ).toEqual([true, ""]);
    await shot(page, "settings_test_env_exit");
  });

  test("an anchor sees the anchor's cells and the anchor's switches; the about page opens the agreement; a feedback goes with its logs", async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await onHome(page, "anchor", true);
    await push(page, "/settings");
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings");
    const p = current(page);
    await expect(p.getByTestId("setting-cell-收费设置")).toBeVisible();
    // A normal start is a release build: no test-environment switch, no free address field.
    await expect(p.getByTestId("setting-debug-group")).toHaveCount(0);
    // Six cells against the ordinary user's five: 微信设置 is added, and 收费设置 stands where the user
    // has 收费说明.
    await expect(cellTitles(page, "setting-account-group")).toHaveText([
      "手机号码",
      "黑名单",
      "交友隐私设置",
      "青少年模式",
      "微信设置",
      "收费设置",
    ]);
    await shot(page, "settings_anchor");

    await p.getByTestId("setting-cell-交友隐私设置").click();
    const privacy = current(page);
    await expect(privacy.getByTestId("privacy-switch-stealthModeStatus")).toBeVisible();
    // The anchor has two more switches than the user, who sees only the first two of these.
    await expect(cellTitles(page, "privacy-group")).toHaveText(["新消息提醒", "隐藏当前所在位置", "隐藏送礼信息", "隐身模式"]);
    // Invisibility is a VIP's: refused here without a request, and the switch returns.
    await privacy.getByTestId("privacy-switch-stealthModeStatus").click();
    await expect.poll(() => toasts(page)).toContain("成为VIP即可享受本功能");
    // Checked after the toast, because the switch was off before the click as well and an earlier
    // check could pass before the click was handled.
    await expect(privacy.getByTestId("privacy-switch-stealthModeStatus")).toHaveAttribute("aria-checked", "false");
    await shot(page, "settings_privacy_anchor");
    await page.evaluate(() => window.__velorin!.app.navigator.pop());

    // The page on top is looked up afresh after each push or pop instead of reusing the locator of
    // a page that has been left.
    await current(page).getByTestId("setting-cell-关于我们").click();
    const about = current(page);
    await expect(about.getByTestId("about-version")).toHaveText("版本1.0.0");
    await expect(about.getByTestId("about-app-name")).toHaveText("Velorin");
    await shot(page, "settings_about");
    await about.getByTestId("about-row-agreement").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/web");
    await expect(page.getByTestId("web-title")).toHaveText("用户协议");
    await shot(page, "settings_about_agreement");
    await page.getByTestId("web-back").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings/about");
    await page.evaluate(() => window.__velorin!.app.navigator.pop());

    await current(page).getByTestId("setting-cell-bug上报").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings/feedback");
    const feedback = current(page);
    // The outer spaces are deliberate: the log line is searched by the trimmed text, so it is
    // found only if the spaces were removed on the way. The freshDevice tag tells this feedback
    // from others in the log.
    const text = `  设置页面反馈 ${freshDevice("feedback")}  `;
    await feedback.getByTestId("feedback-content").fill(text);
    await feedback.getByTestId("feedback-contact").fill("wx_12345");
    await shot(page, "settings_feedback");
    await feedback.getByTestId("feedback-submit").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings");
    await expect.poll(() => toasts(page)).toContain("提交成功");
    const lines = (await (await request.get(`${sandboxUrl()}/sandbox/log?kind=feedback`)).json()) as { text: string }[];
    // When no line matches, find gives undefined and the toMatch below fails.
    const line = lines.map((l) => l.text).find((t) => t.startsWith(text.trim()));
    expect(line).toMatch(/ \| log [A-Za-z0-9-]+\.zip$/);
  });
});
