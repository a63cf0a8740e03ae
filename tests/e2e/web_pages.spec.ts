/*
 * Drives the app in a browser and checks it from three sides: the H5 page inside the web view's
 * frame, the app's own screen around it, and the state exposed on window.__velorin. The grouped
 * tests each start from onHome with a device tag of their own, open a page by a link or a pushed
 * route, act inside the frame, then look for the effect in the app. Requests to the sandbox set up
 * modes and releases or send a push. The release setting outlives the page, so the update test
 * puts it back when it ends.
 */
import type { FrameLocator, Page } from "@playwright/test";
import { atHome, expect, freshDevice, sandboxUrl, shot, tapBeside, test, topRoute } from "./fixtures";

// The app's H5 pages in the in-app web page: links that open them, the bridge answering the
// trusted origin and not another, app links inside a page, the guild notices, the account
// cancellation, the parent-mode exit, and the update dialog's download.

const h5 = (): string => process.env.SANDBOX_H5_URL ?? "";
/**
 * Has to be a different origin from h5() serving the same bridge_test page. The bridge test also
 * uses this address to pick the matching refusals out of the console.
 */
const untrusted = (): string => process.env.SANDBOX_UNTRUSTED_H5_URL ?? "";

/** A returning user on the home page, with the settings (and their page addresses) loaded. */
const onHome = (page: Page, tag: string): Promise<string> => atHome(page, { device: freshDevice(`web_${tag}`) });

/**
 * The link travels as an argument because the callback runs in the browser, where the test's
 * variables do not exist.
 */
const openLink = (page: Page, link: string) => page.evaluate((l) => window.__velorin!.app.openLink(l), link);
/**
 * A frame locator is looked up again at each use, so one kept in a variable goes on working when
 * the web view is closed and opened with another page.
 */
const frame = (page: Page): FrameLocator => page.frameLocator("[data-testid=web-view]");
/**
 * Finds the page's entry for one bridge method by its label. The entry's text is the label, a
 * colon and the value, so callers compare with the whole string, such as "isNewUser: false".
 */
const answer = (f: FrameLocator, label: string) => f.locator(`[data-answer="${label}"]`);

// The sandbox's web side as a browser meets it: the agreement documents on the app's origin and
// every page the configuration names on the H5 origin have their own titles, page navigations
// open the app, and a missing file is missing.
test("configured web addresses are pages; a missing static file is a 404, a page navigation opens the app", async ({ page, request }) => {
  // Pairs of address and expected name; the name must appear both as the document title and as the
  // h1. The first two are served by sandboxUrl(), the others by h5().
  const pages: [string, string][] = [
    [`${sandboxUrl()}/h5/protocol`, "服务协议"],
    [`${sandboxUrl()}/h5/privacy`, "隐私政策"],
    [`${h5()}/h5/user_protocol`, "用户协议"],
    [`${h5()}/h5/recharge_protocol`, "充值协议"],
    [`${h5()}/h5/user_wallet_record`, "钱包明细"],
    [`${h5()}/h5/anchor_wallet_record`, "收益明细"],
    [`${h5()}/h5/vip`, "会员中心"],
    [`${h5()}/h5/service`, "在线客服"],
    [`${h5()}/h5/disclaimer`, "免责声明"],
    [`${h5()}/h5/cancellation`, "注销账号"],
  ];
  for (const [address, title] of pages) {
    await page.goto(address);
    await expect(page).toHaveTitle(title);
    await expect(page.locator("h1")).toHaveText(title);
  }
  // The loop reuses one page, so the last entry of the list is the one on screen here. Adding an
  // entry after the cancellation page would change what this picture shows.
  await shot(page, "web_page_cancellation");

  // Asked for with plain requests, so the status is the server's own. The path is passed as the
  // assertion's message, to tell which of the three failed.
  for (const missing of ["/assets/nope.js", "/lib/assets/nope.png", "/h5/nope.html"])
    expect((await request.get(`${sandboxUrl()}${missing}`)).status(), missing).toBe(404);
  // The counterpart of the missing files: an unknown path without a file name gets status 200 and
  // the app's HTML. No script runs in a plain request, so the root element is searched for in the
  // raw text.
  const nav = await request.get(`${sandboxUrl()}/some/page`);
  expect([nav.status(), (await nav.text()).includes('id="root"')]).toEqual([200, true]);
});

test.describe("web pages", () => {
  test("a link opens an H5 page with its title; the bridge answers its methods, app links open their route under the page, the untrusted copy gets nothing", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The uid is kept because the page's getUid answer must equal it, now and again after the app
    // routes have been opened and left.
    const uid = await onHome(page, "bridge");

    await openLink(page, `${h5()}/h5/user_protocol`);
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/web");
    await expect(page.getByTestId("web-title")).toHaveText("用户协议");
    await expect(frame(page).getByText("本页为测试环境中的用户协议示例文本。")).toBeVisible();
    await shot(page, "web_agreement");
    await page.getByTestId("web-back").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");

    await openLink(page, `${h5()}/h5/bridge_test`);
    const f = frame(page);
    await expect(page.getByTestId("web-title")).toHaveText("桥接测试");
    // Each answer is awaited before the next call, so a failure points at one method. The rows are
    // inferred as string[] and not as pairs, hence the assertion on label.
    for (const [label, text] of [
      ["getUid", uid],
      ["isNewUser", "false"],
      ["appChannel", "official"],
      ["packageName", "app.velorin"],
      ["getAppVersion", "1.0.0"],
      ["identity", "-1"],
    ]) {
      await f.getByTestId(`call-${label}`).click();
      await expect(answer(f, label!)).toHaveText(`${label}: ${text}`);
    }
    // Fire-and-forget methods and the data wrapping, which only the configured app pages may use, answer nothing.
    for (const label of ["reportEvent", "sendEvent", "share", "dismiss", "wrapData"]) await f.getByTestId(`call-${label}`).click();
    // These calls give the page no answer to wait for, so the proof is taken from the host's
    // statistics, polled because the event arrives some time after the click.
    await expect.poll(() => page.evaluate(() => window.__velorin!.host.statistics.some((s) => s.event === "H5_Test_Click"))).toBe(true);

    // One call changes three things in the app's bar: the title, the close button and the entry's
    // text. The close button checked here is the one used further down to leave this page.
    await f.getByTestId("call-setNavigationBar").click();
    await expect(page.getByTestId("web-title")).toHaveText("桥接测试·改");
    await expect(page.getByTestId("web-close")).toBeVisible();
    await expect(page.getByTestId("web-entry")).toHaveText("规则");

    // The share dialog belongs to the app, so it is looked up on the page and not in the frame. It
    // must be gone before the next click into the frame.
    await f.getByTestId("call-shareUrl").click();
    await expect(page.getByText("分享到")).toBeVisible();
    await shot(page, "web_share_dialog");
    await tapBeside(page);
    await expect(page.getByText("分享到")).toHaveCount(0);

    await f.getByTestId("call-buyGuard").click();
    await expect(page.getByTestId("guardian-popup")).toBeVisible();
    await tapBeside(page);
    await expect(page.getByTestId("guardian-popup")).toHaveCount(0);
    // The popup was dismissed without a purchase, and the answer carries nothing after its label.
    await expect(answer(f, "buyGuard")).toHaveText("buyGuard: ");

    await f.getByTestId("call-showContactQrcode").click();
    // Asks just that the code is in the DOM, which holds even if it is not counted as visible.
    await expect(page.getByTestId("service-qr-code")).toBeAttached();
    await tapBeside(page);
    await expect(page.getByTestId("service-qr-code")).toHaveCount(0);

    await f.getByTestId("call-jumpNative").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings/about");
    // The system back closes the route opened above the web page; the next steps need the web page
    // on top again.
    await page.evaluate(() => window.__velorin!.app.back.systemBack());
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/web");

    await shot(page, "web_bridge_answers");
    // A link to an app route inside the page opens the route; the page stays where it was.
    await f.getByTestId("app-link").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings/about");
    await page.evaluate(() => window.__velorin!.app.back.systemBack());
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/web");
    // An answer from the start of the test is looked for again: a page loaded afresh would not
    // have been asked for getUid yet.
    await expect(answer(f, "getUid")).toHaveText(`getUid: ${uid}`);
    await expect(page.getByTestId("web-view")).toHaveAttribute("data-url", `${h5()}/h5/bridge_test`);

    // The same page from an origin the app does not know: its calls go out and nothing comes back.
    await page.getByTestId("web-close").click();
    await openLink(page, `${untrusted()}/h5/bridge_test`);
    const u = frame(page);
    await expect(page.getByTestId("web-title")).toHaveText("桥接测试");
    // The app says what it refused: its warnings are the barrier after which an answer or a page would be here.
    const refused: string[] = [];
    // Registered before the first click so that no refusal is missed. Filtering by the origin
    // keeps unrelated warnings out of the counts below.
    page.on("console", (m) => {
      if (m.type() === "warning" && m.text().includes(untrusted())) refused.push(m.text());
    });
    await u.getByTestId("call-getUid").click();
    await u.getByTestId("call-packageName").click();
    // The page's own count shows that both calls really left it. Two calls must then give two
    // dropped messages, and the one link click after them one refused link.
    await expect(u.getByTestId("sent")).toHaveText("2");
    await expect.poll(() => refused.filter((t) => t.includes("dropped a message of an untrusted page")).length).toBe(2);
    await expect(u.getByTestId("answers").locator("li")).toHaveCount(0);
    await u.getByTestId("app-link").click();
    await expect.poll(() => refused.filter((t) => t.includes("refused an app link of an untrusted page")).length).toBe(1);
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/web");
    await shot(page, "web_untrusted_no_answer");
  });

  test("the guild page receives the secretary's notices", async ({ page, request }) => {
    test.setTimeout(90_000);
    const uid = await onHome(page, "guild");
    // The notice is pushed from the sandbox, so the user's connection has to be up before it is
    // sent.
    await expect.poll(() => page.evaluate(() => window.__velorin!.services.Ss.im.isConnected)).toBe(true);
    await openLink(page, `${h5()}/h5/my_guild`);
    const f = frame(page);
    await expect(page.getByTestId("web-title")).toHaveText("我的公会");
    // The order matters: getApply reads back the value that setApply stored.
    await f.getByTestId("call-setApply").click();
    await f.getByTestId("call-getApply").click();
    await expect(answer(f, "getApply")).toHaveText("getApply: 2026-12-26");
    const sent = await request.post(`${sandboxUrl()}/sandbox/push`, {
      data: { uid, event: "PbSecretaryNotice", fields: { message: "你的公会申请已通过" } },
    });
    expect(sent.status()).toBe(200);
    // Given an array, toHaveText also checks the number of items, so a notice delivered twice
    // would fail here.
    await expect(f.getByTestId("guild-notices").locator("li")).toHaveText(["__GUILD_CALLBACK_PUSH__: 你的公会申请已通过"]);
    await shot(page, "web_guild_notice");
  });

  test("after the cancellation is confirmed the login page shows that the account is gone", async ({ page }) => {
    test.setTimeout(90_000);
    await onHome(page, "cancel");
    await openLink(page, `${h5()}/h5/cancellation`);
    const f = frame(page);
    await expect(f.getByRole("heading", { name: "注销须知" })).toBeVisible();
    // Its button works once the user has ticked that they read what goes with the account.
    await expect(f.getByTestId("row-button")).toBeDisabled();
    await f.getByTestId("consent").check();
    await shot(page, "web_cancellation_page");
    await f.getByTestId("row-button").click();
    await expect(page.getByText("确认注销账号")).toBeVisible();
    await shot(page, "web_cancellation_confirm");
    // Without exact, this text would also match the dialog's title, which begins with the same
    // characters, and the click would fail on two matches.
    await page.getByText("确认注销", { exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute("data-top-page-route", "/login");
    await expect(page.getByText("此账号已注销")).toBeVisible();
    await shot(page, "web_cancellation_done");
    expect(await page.evaluate(() => window.__velorin!.services.auth().hadLogin)).toBe(false);
  });

  test("the youth-mode page in parent mode leaves the app on a second back within two seconds", async ({ page, request }) => {
    test.setTimeout(90_000);
    const uid = await onHome(page, "youth");
    // Switches the mode on for this user before the page loads. The password set here is the one
    // typed into the dialog at the end.
    expect((await request.post(`${sandboxUrl()}/sandbox/test/youth_mode`, { data: { uid, passwd: "2580" } })).ok()).toBe(true);
    // Pushed as a route because the parent-mode flag goes along as a parameter beside the address.
    // The void keeps evaluate from waiting for the result of the push.
    await page.evaluate((url) => void window.__velorin!.app.push("/web", { k_web_url: url, k_parent_mode: true }), `${h5()}/h5/youth_mode`);
    await expect(page.getByTestId("web-title")).toHaveText("青少年模式");
    await page.getByTestId("web-back").click();
    await expect.poll(() => page.evaluate(() => window.__velorin!.host.toasts.map((t) => t.message))).toContain("再按一次退出");
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/web");
    await shot(page, "web_youth_exit_toast");
    // This back has to come within two seconds of the first, so keep the steps between them short.
    await page.getByTestId("web-back").click();
    await expect(page.getByText("应用已退出")).toBeVisible();
    expect(await page.evaluate(() => window.__velorin!.host.calls.map((c) => c.method))).toContain(10019);
    await shot(page, "web_youth_app_ended");
    // Clicking the notice leads back to the web page, on which the rest of the test works.
    await page.getByText("应用已退出").click();

    // Turning the mode off from the page goes home behind the password dialog.
    await expect(frame(page).getByText("已开启")).toBeVisible();
    await frame(page).getByRole("button", { name: "关闭" }).click();
    await expect(page.getByTestId("youth-password-dialog")).toBeVisible();
    // The page route is read here and not the top route, because the password dialog stands above
    // the home page.
    await expect(topRoute(page)).toHaveAttribute("data-top-page-route", "/home");
    await shot(page, "web_youth_password");
    await page.getByTestId("youth-password-input").fill("2580");
    await page.getByTestId("youth-password-submit").click();
    await expect(page.getByTestId("youth-password-dialog")).toHaveCount(0);
  });

  test("the youth-mode page switches the mode on with the password it sets, which the password dialog then takes to leave it", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await onHome(page, "youth_on");
    await openLink(page, `${h5()}/h5/youth_mode`);
    const f = frame(page);
    await expect(f.getByText("未开启")).toBeVisible();
    await f.getByTestId("field-passwd").fill("1357");
    // The same four digits in another order, so length and character set are fine and the mismatch
    // alone can be the reason for the error.
    await f.getByTestId("field-again").fill("1375");
    await f.getByTestId("form-submit").click();
    await expect(f.getByTestId("form-error")).toHaveText("两次输入的密码不一致");
    await shot(page, "web_youth_mode_page");
    // The first field still holds 1357, so correcting the second is enough to make them agree.
    await f.getByTestId("field-again").fill("1357");
    await f.getByTestId("form-submit").click();
    await expect(page.getByTestId("youth-password-dialog")).toBeVisible();
    await expect(topRoute(page)).toHaveAttribute("data-top-page-route", "/home");
    // A wrong password keeps the mode on; the one set on the page ends it.
    await page.getByTestId("youth-password-input").fill("2468");
    await page.getByTestId("youth-password-submit").click();
    await expect.poll(() => page.evaluate(() => window.__velorin!.host.toasts.map((t) => t.message))).toContain("密码错误，请重新输入");
    await expect(page.getByTestId("youth-password-dialog")).toBeVisible();
    await page.getByTestId("youth-password-input").fill("1357");
    await page.getByTestId("youth-password-submit").click();
    await expect(page.getByTestId("youth-password-dialog")).toHaveCount(0);
  });

  test("an offered update downloads with progress; a forced one offers no way out", async ({ page, request }) => {
    test.setTimeout(90_000);
    await onHome(page, "update");
    // The request names no user: the release is set for the sandbox as a whole, which is why the
    // finally block sets it to none even when a check fails.
    const release = (kind: string) =>
      request.post(`${sandboxUrl()}/sandbox/test/release`, { data: { kind, desc: "1. 新增网页桥接\n2. 修复已知问题" } });
    try {
      expect((await release("optional")).status()).toBe(200);
      // The braces and void make the callback return nothing, so evaluate does not wait for the
      // update check while its dialog is still open.
      await page.evaluate(() => {
        void window.__velorin!.app.checkUpdate();
      });
      const dialog = page.getByTestId("update-dialog");
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText("版本更新")).toBeVisible();
      await expect(dialog.getByTestId("update-later")).toBeVisible();
      await shot(page, "web_update_offer");
      await dialog.getByTestId("update-now").getByText("立即更新").click();
      // The download stays unfinished until the finish request below, which gives the progress
      // time to be seen and photographed.
      await expect(dialog.getByTestId("update-progress")).toBeVisible();
      await shot(page, "web_update_progress");
      // The package's last piece comes now.
      expect((await request.post(`${sandboxUrl()}/sandbox/test/release/finish`, { data: {} })).status()).toBe(200);
      await expect(dialog).toHaveCount(0, { timeout: 15_000 });
      // Compares the whole list: exactly one download was started, and it completed.
      expect(await page.evaluate(() => window.__velorin!.host.downloads.map((d) => d.state))).toEqual(["done"]);

      expect((await release("forced")).status()).toBe(200);
      await page.evaluate(() => {
        void window.__velorin!.app.checkUpdate();
      });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByTestId("update-later")).toHaveCount(0);
      // Tries both ways of dismissing a dialog, the system back and a tap outside it; the forced
      // offer must still stand afterwards.
      await page.evaluate(() => window.__velorin!.app.back.systemBack());
      await tapBeside(page, 5, 5);
      await expect(dialog).toBeVisible();
      await shot(page, "web_update_forced");
    } finally {
      await release("none");
    }
  });
});
