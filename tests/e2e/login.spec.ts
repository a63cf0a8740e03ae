/*
 * Drives the login page and the pages reached from it in a real browser, and checks both what is
 * shown and what the app recorded. Each scenario opens the login page on a device name of its own,
 * then follows one way in: SMS code, the host's WeChat sheet, a refused login or a change of
 * number. The sandbox prepares accounts and supplies the codes, while `window.__velorin` gives
 * access to the app's requests, stored ticket, event bus and navigator. Accounts and refusals have
 * to be set up before the login that depends on them.
 */
import type { Locator, Page } from "@playwright/test";
import {
  current,
  expect,
  firstStart,
  freshDevice,
  freshPhone,
  phoneLogin,
  returningAccount,
  sandboxUrl,
  shot,
  smsCodeFor,
  test,
  topRoute,
  tabsBuilt,
} from "./fixtures";

/**
 * The prefix keeps these device names apart from those of other specs; within this one, each
 * scenario passes a different name.
 */
const device = (name: string) => freshDevice(`login_${name}`);

/**
 * Returns only when the login page is visible, so callers can tap at once.
 */
async function openLogin(page: Page, name: string): Promise<void> {
  await firstStart(page, device(name));
  await expect(current(page).getByTestId("login-page")).toBeVisible();
}

/** The back-end requests of the page whose address holds `path`. */
async function requestsTo(page: Page, path: string): Promise<number> {
  // The callback runs in the browser and can't see this function's variables, so `path` is passed
  // in as an argument. A call without an address counts as "" and so doesn't match. The result is
  // a total over the whole record: a test expects 1 and later 2, not 1 twice.
  return page.evaluate(
    (p) =>
      window.__velorin!.host.calls.filter(
        (c) => c.method === 10001 && String((c.argument as { url?: string } | null)?.url ?? "").includes(p),
      ).length,
    path,
  );
}

/** The countdown's colour and its text size in design points (the layout is 375 points wide). */
const countdownLook = (control: Locator) =>
  control.evaluate((el) => {
    // Scales the pixel size back to the 375-point layout, which makes the check independent of the
    // viewport: 15.6 px on a 390 px wide page is 15.6 * 375 / 390 = 15. Rounding absorbs fractions
    // of a pixel.
    const style = getComputedStyle(el);
    return { color: style.color, sp: Math.round((parseFloat(style.fontSize) * 375) / document.documentElement.clientWidth) };
  });

test.describe("login", () => {
  test("an unticked login tap shakes the agreement line and starts nothing", async ({ page }) => {
    await openLogin(page, "shake");
    const line = page.getByTestId("protocol-line");
    await page.getByTestId("login-main").click();
    // The attribute must be seen as "true" first and as "false" further down; checking only the
    // end state would also pass if the line had never moved.
    await expect(line).toHaveAttribute("data-shaking", "true");
    await expect(page.getByTestId("protocol-hint")).toBeVisible();
    await shot(page, "login_shake");
    await expect(line).toHaveAttribute("data-shaking", "false");
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");
    await page.getByTestId("protocol-check").click();
    await expect(page.getByTestId("protocol-hint")).toBeHidden();
  });

  test("a returning user logs in with the SMS code from the sandbox log and lands on the home page", async ({ page, request }) => {
    const phone = freshPhone("135");
    // The number has an account already.
    await returningAccount(request, phone);

    await openLogin(page, "sms_again");
    await page.getByTestId("protocol-check").click();
    await page.getByTestId("login-main").click();
    const p = current(page);
    await expect(p.getByTestId("login-phone-submit")).toBeVisible();
    // Eleven digits, so the length is right and the refusal concerns the number itself.
    await p.getByTestId("phone-input").fill("12345678901");
    await p.getByTestId("verify-count-text").click();
    await expect(page.getByTestId("content-dialog-content")).toHaveText("手机号码不符合要求");
    await page.getByTestId("phone-error-ok").click();
    await p.getByTestId("phone-input").fill(phone);
    await p.getByTestId("verify-count-text").click();
    // The pattern covers the whole text, for example "59s". Waiting for the countdown shows that
    // the request for a code went through before the code is looked up.
    await expect(p.getByTestId("verify-count-text")).toHaveText(/^\d+s$/);
    await p.getByTestId("code-input").fill(await smsCodeFor(request, phone));
    await shot(page, "login_phone_filled");
    await p.getByTestId("login-phone-submit").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");
    await expect(page.getByTestId("host-loading")).toHaveCount(0);
    // Reduces each event to a pair of name and step, with "" where there is no step. The list is
    // read once without polling, so it comes after the home page has appeared.
    const stats = await page.evaluate(() => window.__velorin!.host.statistics.map((s) => [s.event, s.strings.step ?? ""]));
    expect(stats).toContainEqual(["FirstPage_Phone_Sign-up", "Complete"]);
    await shot(page, "login_sms_home");
  });

  test("a WeChat login through the host's sheet: cancelled, then done with the test account", async ({ page }) => {
    await openLogin(page, "wechat");
    await page.getByTestId("protocol-check").click();
    // A locator is resolved at each use, so this one serves both the cancelled sheet and the one
    // opened later.
    const sheet = page.getByTestId("host-social-login");
    await page.getByTestId("login-wechat").click();
    await expect(sheet).toContainText("微信登录");
    await shot(page, "login_wechat_sheet");
    await sheet.getByRole("button", { name: "取消" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId("host-loading")).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");
    // A zero count means little while work is still running, so the sheet and the loading sign
    // have to be gone before it is read.
    expect(await requestsTo(page, "thirdPartyLogin")).toBe(0);

    await page.getByTestId("login-wechat").click();
    await sheet.getByRole("button", { name: "以测试账号登录" }).click();
    // A new account without a profile starts the registration steps at the sex step.
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/improve_info_sex");
    expect(await requestsTo(page, "thirdPartyLogin")).toBe(1);
    const ticket = await page.evaluate(() => window.__velorin!.kv.stringForKey("k_user_ticket") ?? "");
    expect(ticket).not.toBe("");
    await shot(page, "login_wechat_done");
  });

  // A new number's first login goes on to the registration, whose steps registration.spec walks.
  test("a new number's first login opens the registration's sex step", async ({ page, request }) => {
    await openLogin(page, "new_user");
    // The number gets no account beforehand, unlike in the returning user's scenario, and that is
    // what leads to registration.
    await phoneLogin(page, request, freshPhone("133"));
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/improve_info_sex", { timeout: 15_000 });
    await expect(current(page).getByText("你的性别是？")).toBeVisible();
    await shot(page, "login_new_user_registration_step");
  });

  test("a login refused for a missing sex opens the sex step, and the chosen sex repeats that login once", async ({ page, request }) => {
    const phone = freshPhone("136");
    // Tells the sandbox to refuse this number before the page logs in. The response is checked
    // here so that a failed setup isn't mistaken for a login fault later.
    expect((await request.post(`${sandboxUrl()}/sandbox/test/login/sex_required`, { data: { phone } })).ok()).toBe(true);
    await openLogin(page, "sex_required");
    await phoneLogin(page, request, phone);
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/improve_info_sex");
    await shot(page, "login_sex_step");
    expect(await requestsTo(page, "smsLogin")).toBe(1);

    // Both the login page and the phone page are alive under the sex step.
    await page.evaluate(() => {
      // The chosen sex, 2, is sent straight over the app's event bus. The casts exist for the type
      // checker only; at run time a plain string and a number are sent. Nothing waits for the
      // send, so the polls below do.
      const bus = window.__velorin!.services.rxUtil;
      void bus.send("UserEvent.reLogin" as Parameters<typeof bus.send>[0], 2 as never);
    });
    await expect.poll(() => page.evaluate(() => (window.__velorin!.kv.stringForKey("k_user_ticket") ?? "") !== "")).toBe(true);
    // The login is through once the page holds the new record: no request of it is still to come.
    await expect.poll(() => page.evaluate(() => window.__velorin!.services.user().currentUserInfo?.sex)).toBe(2);
    // The refused login and one repeat make 2. A count of 3 would mean that both living pages had
    // answered the event.
    expect(await requestsTo(page, "smsLogin")).toBe(2);
    const sex = await page.evaluate(() => window.__velorin!.services.user().currentUserInfo?.sex);
    expect(sex).toBe(2);
    await shot(page, "login_sex_relogin");
  });

  test("a logged-in user changes the number through the SMS-code and bind pages; only the new number is the account's", async ({
    page,
    request,
  }) => {
    const oldPhone = freshPhone("137");
    const newPhone = freshPhone("158");
    // Kept to the end, where it decides which number the account belongs to.
    const uid = await returningAccount(request, oldPhone);
    await openLogin(page, "change_phone");
    await phoneLogin(page, request, oldPhone);
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");
    await tabsBuilt(page);

    // Opens the page by its route, with the number in the query. `void` lets the evaluation return
    // without waiting for the push. The sent-to text checked next also proves that the unescaped
    // plus sign of +86 survives.
    await page.evaluate(
      (p) => void window.__velorin!.app.push(`/login/verify_code?verifyType=ModifyPhone&areaCode=+86&phone=${p}`),
      oldPhone,
    );
    const verify = current(page).getByTestId("verify-code-page");
    await expect(verify.getByTestId("verify-code-sent-to")).toHaveText(`已发送至+86 ${oldPhone}`);
    // The code goes to the current number as the page opens.
    await expect(verify.getByTestId("verify-count-text")).toHaveText(/^\d+s后重试$/);
    expect(await countdownLook(verify.getByTestId("verify-count-text"))).toEqual({ color: "rgb(170, 170, 170)", sp: 15 });
    await verify.getByTestId("code-input").fill(await smsCodeFor(request, oldPhone));
    await shot(page, "change_phone_verify");
    await verify.getByTestId("verify-code-submit").click();

    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/bind_phone");
    const bind = current(page).getByTestId("bind-phone-page");
    await bind.getByTestId("phone-input").fill(newPhone);
    // Here the code is sent only on a tap, after the new number has been filled in.
    await bind.getByTestId("verify-count-text").click();
    await expect(bind.getByTestId("verify-count-text")).toHaveText(/^\d+s后重试$/);
    expect(await countdownLook(bind.getByTestId("verify-count-text"))).toEqual({ color: "rgb(170, 170, 170)", sp: 15 });
    await bind.getByTestId("code-input").fill(await smsCodeFor(request, newPhone));
    await shot(page, "change_phone_bind");
    await bind.getByTestId("bind-phone-submit").click();

    // The change logs the user out and goes back to the login page alone.
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");
    // The top route alone wouldn't reveal pages left underneath, so the length of the stack is
    // checked as well.
    await expect.poll(() => page.evaluate(() => window.__velorin!.app.navigator.routes.length)).toBe(1);
    expect(await page.evaluate(() => window.__velorin!.kv.stringForKey("k_user_ticket") ?? "")).toBe("");
    await shot(page, "change_phone_login");

    // The account hook finds the number's owner, or makes a new account for a number without one.
    expect(await returningAccount(request, newPhone)).toBe(uid);
    // A different id shows that the old number no longer leads to the account.
    expect(await returningAccount(request, oldPhone)).not.toBe(uid);
  });
});
