import type { Page, Route } from "@playwright/test";
import { acceptAgreement, appUrl, atHome, current, expect, firstStart, freshDevice, shot, test, topRoute } from "./fixtures";

const EXIT_APP = 100208;
const SYS_CONFIG = 10008;
const LOAD_SDKS = 10020;

const device = (name: string) => freshDevice(`start_${name}`);
const unbuiltTabs = (page: Page) => page.locator('[data-testid="main-frame"] > div > [data-built="false"]');
const hostCalls = (page: Page) => page.evaluate(() => window.__velorin!.host.calls.map((c) => c.method));

test.describe("start-up", () => {
  test("first start: the agreement with its tabs and buttons; refusing exits through the host, accepting reaches the login page", async ({
    page,
  }) => {
    await page.goto(appUrl(device("first")));
    const dialog = page.getByTestId("agreement-dialog");
    await expect(dialog).toBeVisible();
    for (const text of ["用户协议", "服务协议", "隐私政策", "不同意并退出", "同意并继续"])
      await expect(dialog.getByText(text, { exact: true })).toBeVisible();
    const docs = page.getByTestId("agreement-document");
    await expect(docs.nth(0)).toHaveAttribute("data-url", /\/protocol\?packageName=/);
    await expect(docs.nth(1)).toBeHidden();
    await shot(page, "startup_agreement");

    await dialog.getByText("隐私政策", { exact: true }).click();
    await expect(docs.nth(1)).toBeVisible();
    await expect(docs.nth(1)).toHaveAttribute("data-url", /\/privacy\?packageName=/);

    // Back does not close it.
    await page.evaluate(() => window.__velorin!.app.back.systemBack());
    await expect(dialog).toBeVisible();

    await page.getByTestId("agreement-refuse").click();
    await expect.poll(() => hostCalls(page)).toContain(EXIT_APP);
    // The host shows that the app ended; opening it again finds the dialog still there.
    await page.getByText("应用已退出").click();
    await expect(dialog).toBeVisible();
    expect(await hostCalls(page)).not.toContain(SYS_CONFIG);

    await page.getByTestId("agreement-accept").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");
    const calls = await hostCalls(page);
    expect(calls.indexOf(SYS_CONFIG)).toBeLessThan(calls.indexOf(LOAD_SDKS));
    // The login page is loaded on first use: wait until it is drawn before the picture.
    await expect(page.getByTestId("login-page")).toBeVisible();
    await shot(page, "startup_login_page");
  });

  test("second start: no agreement; a path not in the table opens the not-found page", async ({ page }) => {
    await firstStart(page, device("second"));

    await page.reload();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");
    await expect(page.getByTestId("agreement-dialog")).toHaveCount(0);

    await page.evaluate(() => void window.__velorin!.app.push("/no/such/page?x=1"));
    // The route keeps the name asked for; the router built the not-found page for it.
    const notFound = page.locator('[data-current="true"] [data-testid="page-not-found"]');
    await expect(notFound).toBeVisible();
    await expect(notFound).toHaveAttribute("data-router", "/no/such/page");
    await expect(notFound.getByText("页面未找到")).toBeVisible();
    await expect(notFound.getByText("您访问的页面出错啦")).toBeVisible();
    await shot(page, "startup_not_found");
  });

  test("a start with a stored login reaches the home page", async ({ page }) => {
    // A returning user with a complete profile: the registration gates let it through.
    const loggedIn = async (): Promise<void> =>
      expect(await page.evaluate(() => String(window.__velorin!.services.auth().hadLogin))).toBe("true");
    await atHome(page, { device: device("login"), loggedIn });
    await expect(page.getByTestId("agreement-dialog")).toHaveCount(0);
    await shot(page, "startup_home_placeholder");
  });

  test("a page opened over the home before its other tabs are built keeps what is typed into it; the tabs follow once it goes", async ({
    page,
  }) => {
    await atHome(page, { device: device("covered"), reload: false });
    // The home list's first page waits until the editor is open; the dating tab's first load
    // (it shows the loading indicator) waits for as long as the scenario lets it.
    const held: Route[] = [];
    let release = false;
    await page.route("**/queryAnchorsByNavigationId", (r) => void (release ? r.continue() : held.push(r)));
    const topics: Route[] = [];
    await page.route("**/videoShow/protocolbuf/queryLabel", (r) => void topics.push(r));
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home", { timeout: 20_000 });
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await page.evaluate(() => void window.__velorin!.app.push("/auth/user/edit_dynamic", {}));
    const text = current(page).getByTestId("edit-moment").getByTestId("edit-moment-text");
    await expect(text).toBeVisible();

    release = true;
    for (const r of held.splice(0)) await r.continue();
    const list = page.getByTestId("users-page").first();
    await expect(list).not.toHaveAttribute("data-rows", "0");
    await expect(list).toHaveAttribute("data-refreshing", "false");
    // The first screen is on show a frame and a task after its rows are drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));
    await text.fill("海边");
    await expect(text).toHaveValue("海边");
    await expect(page.getByTestId("host-loading")).toHaveCount(0);
    await expect(unbuiltTabs(page)).not.toHaveCount(0);
    expect(topics).toHaveLength(0);

    await text.fill("");
    await current(page).getByRole("button", { name: "返回" }).click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");
    await expect(unbuiltTabs(page)).toHaveCount(0);
    await expect.poll(() => topics.length).toBe(1);
    for (const r of topics) await r.continue();
    await expect(page.getByTestId("host-loading")).toHaveCount(0);
  });

  test("a failed system configuration offers a retry, which then goes on", async ({ page }) => {
    await page.route("**/sandbox/sys_config", (route) => route.fulfill({ status: 500, body: "" }));
    await page.goto(appUrl(device("sysfail"), { debug: "0" }));
    await acceptAgreement(page);
    const failure = page.getByTestId("ok-cancel-dialog");
    await expect(failure).toBeVisible();
    await expect(failure.getByTestId("ok-cancel-dialog-title")).toHaveText("提示");
    await expect(failure.getByTestId("ok-cancel-dialog-content")).toHaveText("系统初始化失败，是否重试");
    await expect(failure.getByTestId("ok-cancel-dialog-submit")).toHaveText("重试");
    await expect(failure.getByTestId("ok-cancel-dialog-cancel")).toHaveText("退出");
    await shot(page, "startup_sys_config_failed");

    await page.unroute("**/sandbox/sys_config");
    await failure.getByTestId("ok-cancel-dialog-submit").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");
  });
});

test("a start with a stored login sends each request once the answer it needs is there, and the others together", async ({ page }) => {
  const SYS_CONFIG = "/sandbox/sys_config";
  const SETTINGS = "/nivra-config-service/config/protocolbuf/queryAppCommonConf";
  const WAKE_UP = "/nivra-private-call/home/protocolbuf/auth/appWakeUp";
  const AUDIT = "/nivra-user-service/auditMode/protocolbuf/isAudit";
  const USER = "/nivra-user-service/user/protocolbuf/getUserInfo";
  const DEPLOY = "/nivra-user-service/userDeploy/protocolbuf/auth/getUserDeploy";
  const TABS = "/nivra-private-call/home/protocolbuf/queryNavigations";
  // Requests that go out together: the first one's answer is held until the second has been sent,
  // so a start that waited for the first to send the second would never reach the home.
  const together: [held: string, until: string][] = [
    [SETTINGS, WAKE_UP],
    [AUDIT, USER],
    [DEPLOY, TABS],
  ];
  // Each request of the start after the login, with the moments it went out and its answer came back, on
  // the page's own clock: events seen out here arrive later than the page saw them, and not always in
  // the order the page did.
  const listen = async (): Promise<void> => {
    for (const [held, until] of together) {
      let sent = () => {};
      const seen = new Promise<void>((r) => (sent = r));
      page.on("request", (r) => {
        if (new URL(r.url()).pathname === until) sent();
      });
      await page.route(`**${held}`, async (route) => {
        await seen;
        await route.continue();
      });
    }
    // The IM connect: the relay's socket, answered by its first frame (the login's answer).
    await page.addInitScript(`
      window.__imSockets = [];
      const Ws = window.WebSocket;
      window.WebSocket = class extends Ws {
        constructor(url, protocols) {
          super(url, protocols);
          if (!String(url).includes("/im")) return;
          const item = { sent: performance.now(), answered: Infinity };
          window.__imSockets.push(item);
          this.addEventListener("message", () => (item.answered = Math.min(item.answered, performance.now())), { once: true });
        }
      };
    `);
  };
  await atHome(page, { device: device("order"), loggedIn: listen });
  await expect(page.locator('[data-testid="users-list"] [data-testid="user-card"]').first()).toBeVisible();
  const seen: { path: string; sent: number; answered: number }[] = await page.evaluate(`[
    ...performance
      .getEntriesByType("resource")
      .filter((r) => !/\\/assets\\/|\\.(js|css|png|svga|html)$|\\/sandbox\\/log|\\/$/.test(new URL(r.name).pathname))
      .map((r) => ({ path: new URL(r.name).pathname, sent: r.startTime, answered: r.responseEnd })),
    ...window.__imSockets.map((s) => ({ path: "IM connect", sent: s.sent, answered: s.answered })),
  ]`);
  seen.sort((a, b) => a.sent - b.sent);
  const at = (path: string) => {
    const found = seen.find((s) => s.path === path);
    expect(found, `${path} was sent`).toBeDefined();
    return found!;
  };

  // Nothing else goes out before the user's record.
  const upToUser = seen.slice(0, seen.findIndex((s) => s.path === USER) + 1).map((s) => s.path);
  expect([...upToUser].sort()).toEqual([SYS_CONFIG, SETTINGS, WAKE_UP, AUDIT, USER].sort());
  // What a request needs of an earlier answer: the address (system configuration), the wake-up's
  // leave to go on, the audit flag before the IM connect, the home (opened on the record) before its tabs.
  const needs: [request: string, answer: string][] = [
    [SETTINGS, SYS_CONFIG],
    [WAKE_UP, SYS_CONFIG],
    [AUDIT, WAKE_UP],
    [USER, WAKE_UP],
    ["IM connect", AUDIT],
    [DEPLOY, USER],
    [TABS, USER],
  ];
  for (const [request, answer] of needs)
    expect(at(request).sent, `${request} waits for ${answer}`).toBeGreaterThanOrEqual(at(answer).answered);
});
