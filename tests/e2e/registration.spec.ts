/*
 * Walks new accounts through the registration pages in a real page, from the first code login to
 * the page where registration ends. The scenarios begin with a fresh phone number and a fresh
 * device name, so none resumes another's half-finished account. A man goes from the sex step to
 * the basic information and then home, while a woman also gets the extra step and ends on the
 * certification page. The first tests check the controls of the steps in detail; the last two use
 * the shared pass helpers and check where a reload or a new login lands.
 */
import type { Page } from "@playwright/test";
import type { Sandbox } from "../../sandbox/server";
import { current, expect, firstStart, freshDevice, freshPhone, phoneLogin, sandboxUrl, shot, test, topRoute, turnWheel } from "./fixtures";
import { at, chooseSex, EXTRA, cropAndUpload, passBasicInfo, passExtra, passSex, pickBirthday } from "./registration_support";

/**
 * The prefix keeps these device names apart from other specs' names: "man" becomes
 * freshDevice("reg_man").
 */
const device = (name: string) => freshDevice(`reg_${name}`);

/** A new number logs in by SMS code and lands on the sex step. */
async function newUserAtSexStep(page: Page, name: string): Promise<string> {
  // The number is returned because the walks log in again with it, which has to reach the same
  // account rather than a new one.
  const phone = freshPhone("150");
  await firstStart(page, device(name));
  await phoneLogin(page, page.request, phone);
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/improve_info_sex");
  await expect(current(page).getByTestId("sex-step")).toBeVisible();
  return phone;
}

/**
 * Turns the wheel before confirming, so the value taken is not simply the one the picker opened
 * on. The page must already show the row; the wheel and its done button are looked up on the whole
 * page, not inside the current step.
 */
async function pickFromList(page: Page, rowId: string): Promise<void> {
  await current(page).getByTestId(rowId).click();
  await turnWheel(page, page.getByTestId("list-wheel"), 120);
  await page.getByTestId("picker-done").click();
}

test.describe("registration", () => {
  test("a new man registers: sex, a cropped camera photo, a random nickname, a birthday, then the home page", async ({ page }) => {
    await newUserAtSexStep(page, "man");
    const sex = current(page);
    // A tap on the button while it is marked not ready still answers: `force`, since a locator's
    // click waits for an aria-disabled control to be enabled.
    await sex.getByTestId("sex-next").click({ force: true });
    // No sex is chosen yet, so the forced tap must answer with this toast and stay on the step.
    await expect(page.getByTestId("host-toast")).toContainText("请选择性别");
    await shot(page, "reg_sex_step");
    await chooseSex(page, "sex-male");
    // After the first choice the user switches freely.
    await sex.getByTestId("sex-female").click();
    // This plain click is checked with no dialog in between: the confirmation belongs to the first
    // choice, which is why chooseSex is not called a second time here.
    await expect(sex.getByTestId("sex-female")).toHaveAttribute("data-checked", "true");
    await sex.getByTestId("sex-male").click();
    await shot(page, "reg_sex_chosen");
    await sex.getByTestId("sex-next").click();

    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/improve_info");
    const info = current(page);
    // The button's label depends on the sex: a man's reads "确定" because this is his last step, a
    // woman's reads "下一步" because the extra step follows.
    await expect(info.getByTestId("improve-info-commit")).toHaveText("确定");
    await expect(info.getByTestId("avatar-hint")).toHaveCount(0);
    await shot(page, "reg_info_empty");
    // For a man the picker opens the source sheet directly; a woman has to accept the picture
    // rules first.
    await info.getByTestId("avatar-picker").click();
    await expect(page.getByTestId("action-sheet")).toBeVisible();
    await shot(page, "reg_info_sheet");
    await page.getByTestId("action-sheet-row").filter({ hasText: "拍照" }).click();
    await expect(page.getByTestId("camera-page")).toBeVisible();
    // A video element has zero width until its stream delivers dimensions, so this holds back the
    // shutter until there is a picture to take. A missing element also gives a falsy value and
    // keeps the wait going.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="camera-page"] video') as HTMLVideoElement | null)?.videoWidth ?? 0 > 0,
    );
    await shot(page, "reg_camera");
    await page.getByTestId("camera-shutter").click();
    await expect(page.getByTestId("crop-page")).toBeVisible();
    await shot(page, "reg_crop");
    await cropAndUpload(page);

    await info.getByTestId("nick-random").click();
    // The nickname is random, so the test can only check that the placeholder has been replaced.
    await expect(info.getByTestId("nick-text")).not.toHaveText("请输入昵称");
    await pickBirthday(page);
    await shot(page, "reg_info_filled");
    await info.getByTestId("improve-info-commit").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");
    // By now the user data must hold an uploaded address, not the local document path that
    // cropAndUpload saw. Fetching it then proves that the sandbox really serves the file.
    const avatar = await page.evaluate(() => window.__velorin!.services.user().currentUserInfo?.avatar ?? "");
    expect(avatar).toMatch(/\/files\/[A-Za-z0-9-]+\.png$/);
    expect((await page.request.get(avatar)).ok()).toBe(true);
    // The toast of the first tap on "下一步" has gone by now.
    await expect(page.getByTestId("host-toast")).toBeHidden();
    await shot(page, "reg_home");
  });

  test("a new woman registers through the rules sheet, an album picture and the extra-info step to the certification page", async ({
    page,
  }) => {
    await newUserAtSexStep(page, "woman");
    await chooseSex(page, "sex-female");
    await current(page).getByTestId("sex-next").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/improve_info");
    const info = current(page);
    await expect(info.getByTestId("improve-info-commit")).toHaveText("下一步");
    await expect(info.getByTestId("avatar-hint")).toContainText("审核要求");

    await info.getByTestId("avatar-picker").click();
    await expect(page.getByTestId("avatar-rule-sheet")).toBeVisible();
    await shot(page, "reg_rules_sheet");
    await page.getByTestId("avatar-rule-ok").click();
    await page.getByTestId("action-sheet-row").filter({ hasText: "从相册选择" }).click();
    await expect(page.getByTestId("asset-picker")).toBeVisible();
    // The path is relative to the directory the tests are run from. The file stands in for an
    // album picture and still goes through the crop page.
    await page.getByTestId("asset-picker-input").setInputFiles("public/lib/assets/common/ic_item_received_head.png");
    await page.getByTestId("asset-item").first().click();
    await shot(page, "reg_asset_picker");
    await page.getByTestId("asset-picker-confirm").click();
    await cropAndUpload(page);

    await info.getByTestId("nick-text").click();
    // A nickname of blanks counts as empty. The refusal leaves the sheet open, so the next fill
    // goes into the same input without opening it again.
    await page.getByTestId("edit-nick-sheet-input").fill("  ");
    await page.getByTestId("edit-nick-sheet-ok").click();
    await expect(page.getByTestId("host-toast")).toContainText("请输入昵称");
    await page.getByTestId("edit-nick-sheet-input").fill("小雨点");
    await shot(page, "reg_nick_sheet");
    await page.getByTestId("edit-nick-sheet-ok").click();
    await expect(info.getByTestId("nick-text")).toHaveText("小雨点");
    await pickBirthday(page);
    await info.getByTestId("improve-info-commit").click();

    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/improve_extra");
    const extra = current(page);
    // Forced for the same reason as on the sex step. With nothing filled in, the marital status is
    // the first value asked for.
    await extra.getByTestId("improve-extra-commit").click({ force: true });
    await expect(page.getByTestId("host-toast")).toContainText("请选择感情状态");
    await shot(page, "reg_extra_empty");
    await pickFromList(page, "extra-marital");
    await expect(extra.getByTestId("extra-marital-value")).not.toHaveText("请选择感情状态");
    // Height and job are confirmed without turning the wheel, so the expected "170cm" and "白领" are
    // the entries those pickers open on.
    await extra.getByTestId("extra-height").click();
    await page.getByTestId("picker-done").click();
    await expect(extra.getByTestId("extra-height-value")).toHaveText("170cm");
    await extra.getByTestId("extra-job").click();
    await page.getByTestId("picker-done").click();
    await expect(extra.getByTestId("extra-job-value")).toHaveText("白领");
    await extra.getByTestId("extra-sign").click();
    await page.getByTestId("edit-sign-sheet-input").fill("喜欢旅行和摄影");
    await page.getByTestId("edit-sign-sheet-ok").click();
    await expect(extra.getByTestId("extra-sign-value")).toHaveText("喜欢旅行和摄影");
    await shot(page, "reg_extra_filled");
    await extra.getByTestId("improve-extra-commit").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/real_certify");
    // Once the extra step is committed, the stored flag must no longer ask for user information.
    expect(await page.evaluate(() => window.__velorin!.kv.boolForKey("k_need_set_userinfo"))).toBe(false);
    await shot(page, "reg_real_certify");
  });

  test("a refused permission leads to the settings; a step's back control logs out and opens the login page", async ({ page }) => {
    await newUserAtSexStep(page, "back");
    await chooseSex(page, "sex-male");
    await current(page).getByTestId("sex-next").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/improve_info");
    // A refused album stops the picking before the sheet; the dialog leads to the settings.
    await page.evaluate(() => window.__velorin!.notifications.permissions.set(2, false));
    // The permission has to be refused before this tap, since the picker consults it when tapped.
    await current(page).getByTestId("avatar-picker").click();
    await expect(page.getByTestId("ok-cancel-dialog-content")).toHaveText("应用未经允许，无法使用您的存储设备和相机设备，请到设置中开启");
    await shot(page, "reg_permission_refused");
    await page.getByTestId("ok-cancel-dialog-submit").click();
    // Exact equality with a one-entry list means the settings were opened once; a second opening
    // would add an entry and fail here.
    await expect.poll(() => page.evaluate(() => window.__velorin!.notifications.permissions.settingsOpened)).toEqual([1]);
    await expect(page.getByTestId("action-sheet")).toHaveCount(0);
    await current(page).getByTestId("app-bar-back").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");
    // The fallback treats a removed ticket and an empty one alike: both mean logged out.
    expect(await page.evaluate(() => window.__velorin!.kv.stringForKey("k_user_ticket") ?? "")).toBe("");
    await shot(page, "reg_back_logged_out");
  });

  test("a login refused for a missing sex goes through the sex step and repeats once with the chosen sex", async ({ page }) => {
    const phone = freshPhone("152");
    // The sandbox must be told about this number before the login below, or that login would be
    // accepted straight away.
    expect((await page.request.post(`${sandboxUrl()}/sandbox/test/login/sex_required`, { data: { phone } })).ok()).toBe(true);
    await firstStart(page, device("sex_required"));
    await phoneLogin(page, page.request, phone);
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/improve_info_sex");
    // The sex step looks the same as after a normal login, but here the login was refused, so no
    // ticket may be stored yet.
    expect(await page.evaluate(() => window.__velorin!.kv.stringForKey("k_user_ticket") ?? "")).toBe("");
    await chooseSex(page, "sex-female");
    await shot(page, "reg_sex_required");
    await current(page).getByTestId("sex-next").click();
    // Leaving the step triggers the second login, which finishes some time after the click; hence
    // the poll.
    await expect.poll(() => page.evaluate(() => (window.__velorin!.kv.stringForKey("k_user_ticket") ?? "") !== "")).toBe(true);
    // The repeated login carried the sex: the account was made with it.
    const stored = await page.evaluate(async () => {
      const v = window.__velorin!.services;
      return (await v.user().getUserInfoFromServer(v.auth().currentUID))?.sex;
    });
    // The user record is fetched again rather than read from the page's state; 2 is what it holds
    // after the "sex-female" choice above.
    expect(stored).toBe(2);
    // The pattern has no end anchor, so it accepts the basic information step and also the sex
    // step, whose route begins with the same text.
    await expect(topRoute(page)).toHaveAttribute("data-top-route", /^\/auth\/user\/improve_info/);
    await shot(page, "reg_sex_required_relogin");
  });

  // Every way out of a step halfway (its back control, a reload, a new login) comes back to the
  // first unfinished step, and each of those steps can be passed.
  const SEX = "/auth/user/improve_info_sex";

  /** Back to the login page, then the same number's next code (the sandbox's clock runs past the resend wait). */
  async function backAndLogIn(page: Page, sandbox: Sandbox, phone: string): Promise<void> {
    await current(page).getByTestId("app-bar-back").click();
    await at(page, "/login");
    // The old clock function is captured first because the new one calls it; calling
    // sandbox.ctx.now inside would recurse without end. Calls add up: after two of them the clock
    // runs 122,000 ahead.
    const now = sandbox.ctx.now;
    sandbox.ctx.now = () => now() + 61_000;
    await phoneLogin(page, page.request, phone);
  }

  test("a man who leaves the steps halfway in every way comes back to the first unfinished one and ends on the home page", async ({
    page,
    sandbox,
  }) => {
    // The walk logs in twice and passes the sex step three times, hence the longer limit.
    test.setTimeout(120_000);
    const phone = await newUserAtSexStep(page, "walk_man");
    await passSex(page, "sex-male");
    // Nothing is saved before the basic information: back and a new login start at the sex step.
    await backAndLogIn(page, sandbox, phone);
    await at(page, SEX);
    await passSex(page, "sex-male");
    await page.reload();
    await at(page, SEX);
    await passSex(page, "sex-male");
    await passBasicInfo(page, false);
    await at(page, "/home");
    // With the basic information committed, a man has no step left, so a reload must stay on the
    // home page.
    await page.reload();
    await at(page, "/home");
    await shot(page, "reg_walk_man_home");
  });

  test("a woman who leaves the steps halfway in every way comes back to the first unfinished one and ends on the certification page", async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const phone = await newUserAtSexStep(page, "walk_woman");
    await passSex(page, "sex-female");
    await page.reload();
    await at(page, SEX);
    await passSex(page, "sex-female");
    // The first new login comes before anything is saved and returns to the sex step; the one
    // after passBasicInfo returns to the extra step instead.
    await backAndLogIn(page, sandbox, phone);
    await at(page, SEX);
    await passSex(page, "sex-female");
    await passBasicInfo(page, true);
    await at(page, EXTRA);
    // With the basic information saved, the extra step comes back, each time one she can finish.
    await page.reload();
    await at(page, EXTRA);
    await backAndLogIn(page, sandbox, phone);
    await at(page, EXTRA);
    await passExtra(page);
    await at(page, "/auth/user/real_certify");
    // Certification is now the unfinished step, so a reload must come back here and not go to the
    // home page.
    await page.reload();
    await at(page, "/auth/user/real_certify");
    await shot(page, "reg_walk_woman_certify");
  });
});
