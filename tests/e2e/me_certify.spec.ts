/*
 * Drives a phone page through sandbox accounts in three separate scenarios, each begun by atHome
 * with a fresh device and number, so none depends on state left by another. Two of them hand
 * atHome a setUp callback that posts certification values for the new uid. After a navigation the
 * tests mostly wait on data-top-route before working in the page that current(page) returns. Steps
 * inside a scenario build on one another: a status such as 审核中 appears only because an earlier
 * step submitted something, so they cannot be reordered freely.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { atHome, current, expect, freshDevice, freshPhone, pickFromAlbum, sandboxUrl, shot, test, topRoute } from "./fixtures";

// The me tab and the certification pages, against the sandbox's identity service, photo
// review queue and ID-card store.

async function certification(request: APIRequestContext, uid: string, data: Record<string, unknown>): Promise<void> {
  // The values are spread beside the uid, so { role: 3, certified: true } is posted as { uid,
  // role: 3, certified: true }. Checking the status here makes a refused setup fail at once
  // instead of surfacing later as a wrong label.
  expect((await request.post(`${sandboxUrl()}/sandbox/test/login/certification`, { data: { uid, ...data } })).status()).toBe(200);
}

/**
 * Returns only once the tab's page is visible, so callers can read from it straight away.
 */
async function openMeTab(page: Page): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name: "我的" }).click();
  await expect(page.getByTestId("tab-page-me")).toBeVisible();
}

test("a user copies the ID, opens a contacts tab from the counts and passes the real-name check from the me tab", async ({ page }) => {
  test.setTimeout(90_000);
  await atHome(page, { device: freshDevice("me_user"), number: freshPhone("137") });
  await openMeTab(page);
  const me = page.getByTestId("tab-page-me");
  await expect(me.getByTestId("me-wallet")).toContainText("我的金币");
  await expect(me.getByTestId("me-entry-authentication")).toHaveText("实名认证");
  // A null text becomes an empty string, which the digits-only pattern rejects, so the clipboard
  // comparison further down cannot pass on an empty ID.
  const alias = (await me.getByTestId("me-alias").textContent()) ?? "";
  expect(alias).toMatch(/^\d+$/);
  await shot(page, "me_tab_user");

  await me.getByRole("button", { name: "复制", exact: true }).click();
  await expect(page.getByTestId("host-toast").last()).toContainText("复制成功");
  expect(await page.evaluate(() => window.__velorin!.app.clipboard.getText())).toBe(alias);

  await me.getByTestId("me-count-1").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/contacts");
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");

  await me.getByRole("button", { name: "实名认证" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/real_certify");
  const form = current(page);
  await form.getByTestId("real-name").fill("张三");
  // A lower-case x does not fit the field's pattern and is dropped; an upper-case X stays.
  await form.getByTestId("real-id").fill("11010519491231002x");
  await expect(form.getByTestId("real-id")).toHaveValue("11010519491231002");
  // fill replaces the whole value, so this starts again from an empty field and does not append to
  // the 17 digits left by the first attempt.
  await form.getByTestId("real-id").fill("11010519491231002X");
  await expect(form.getByTestId("real-id")).toHaveValue("11010519491231002X");
  await form.getByTestId("real-certify-submit").click();
  // The last toast is the one read, since the copy step raised one earlier. Waiting for it also
  // gives the next check its meaning: a count of 0 would hold trivially before the answer to the
  // submit has come.
  await expect(page.getByTestId("host-toast").last()).toContainText("姓名与身份证号码不一致");
  await expect(form.getByTestId("real-certify-result")).toHaveCount(0);
  await form.getByTestId("real-id-clear").click();
  await form.getByTestId("real-id").fill("110105199003071239");
  await shot(page, "real_certify_form");
  await form.getByTestId("real-certify-submit").click();
  await expect(form.getByTestId("real-certify-result")).toContainText("认证通过");
  await shot(page, "real_certify_passed");
  // The host's record of calls keeps neither the name nor the number.
  const recorded = await page.evaluate(() =>
    JSON.stringify(window.__velorin!.host.calls.filter((c) => c.method === 10014).map((c) => c.argument)),
  );
  // The string fixes both the number of calls and their content: exactly two, matching the refused
  // and the accepted submit above. JSON.stringify writes an undefined array element as null, so
  // either value satisfies it.
  expect(recorded).toBe("[null,null]");
  await form.getByTestId("real-certify-next").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");
});

test("an uncertified anchor hands in a photo from the menu and sees it under review", async ({ page, request }) => {
  test.setTimeout(90_000);
  // The me tab depends on these values: this account gets 我要认证 and 我的钱包, where the first scenario,
  // with no setUp, gets 实名认证 and 我的金币.
  const setUp = (uid: string) => certification(request, uid, { role: 3, certified: true });
  await atHome(page, { device: freshDevice("me_anchor"), number: freshPhone("137"), setUp });
  await openMeTab(page);
  const me = page.getByTestId("tab-page-me");
  await expect(me.getByTestId("me-entry-anchorCertify")).toHaveText("我要认证");
  await expect(me.getByTestId("me-wallet")).toContainText("我的钱包");
  await shot(page, "me_tab_anchor");
  await me.getByRole("button", { name: "我要认证" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/anchor_certify_check");
  const check = current(page);
  await expect(check.getByTestId("certify-check-submit")).toHaveText("认证头像");
  await check.getByTestId("certify-check-repick").click();
  await pickFromAlbum(page, true);
  // A blob: address is created inside the browser, so this proves the picked picture is on show
  // before anything is submitted. Submitting without this wait could run ahead of the pick.
  await expect(check.getByTestId("certify-photo-local")).toHaveAttribute("src", /^blob:/);
  await shot(page, "photo_check_picked");
  await check.getByTestId("certify-check-submit").click();
  await expect(page.getByTestId("host-toast").last()).toContainText("提交成功");
  // Submitting leads back to the page the check was opened from: home here, the hub in the next
  // scenario.
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");
  await me.getByRole("button", { name: "我要认证" }).click();
  // The page is opened a second time to show that the review state outlives the visit that
  // submitted the photo. The subtitle check below also serves as the wait for this navigation.
  const again = current(page);
  await expect(again.getByTestId("certify-check-subtitle")).toHaveText("头像正在审核中...");
  await expect(again.getByTestId("certify-check-submit")).toHaveText("审核中...");
  await shot(page, "photo_check_review");
});

test("the hub from a link shows the states, takes both ID-card photos and shows the passed photo on return", async ({ page, request }) => {
  test.setTimeout(120_000);
  const setUp = (u: string) => certification(request, u, { certified: true });
  // The uid is kept because the review request near the end must name this account.
  const uid = await atHome(page, { device: freshDevice("me_hub"), number: freshPhone("137"), setUp });
  await page.evaluate(() => window.__velorin!.app.openLink("dorvixapp://auth/user/withdrawal_certify"));
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/withdrawal_certify");
  const hub = current(page);
  // Builds a new locator on every call, so the same helper reads the current status after each
  // return to the hub.
  const status = (kind: string) => hub.getByTestId(`certify-item-${kind}`).getByTestId("certify-status");
  await expect(status("bindPhone")).toHaveAttribute("data-status", "pass");
  // The mask keeps the first three and last four digits: 137, four asterisks, four digits, 11
  // characters in all. The prefix matches the one asked of freshPhone.
  await expect(hub.getByTestId("certify-phone")).toHaveText(/^137\*{4}\d{4}$/);
  await expect(status("authentication")).toHaveText("未认证");
  await expect(status("idcard")).toHaveText("未认证");
  await shot(page, "hub_start");

  // The photo step, then back to the hub, which reloads.
  await hub.getByTestId("certify-item-authentication").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/anchor_certify_check");
  await current(page).getByTestId("certify-check-repick").click();
  await pickFromAlbum(page, true);
  await expect(current(page).getByTestId("certify-photo-local")).toHaveAttribute("src", /^blob:/);
  await current(page).getByTestId("certify-check-submit").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/withdrawal_certify");
  await expect(status("authentication")).toHaveText("审核中");

  // Both sides of the ID card, portrait first.
  await hub.getByTestId("certify-item-idcard").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/idcard_certify");
  const idcard = current(page);
  await idcard.getByTestId("idcard-faceImg").click();
  await pickFromAlbum(page, false);
  // The first side must be showing before the second is picked, so the two album picks cannot
  // overlap and each photo is checked in its own slot.
  await expect(idcard.getByTestId("idcard-faceImg-photo")).toHaveAttribute("src", /^blob:/);
  await idcard.getByTestId("idcard-backImg").click();
  await pickFromAlbum(page, false);
  await expect(idcard.getByTestId("idcard-backImg-photo")).toHaveAttribute("src", /^blob:/);
  await shot(page, "idcard_both");
  await idcard.getByTestId("idcard-submit").click();
  await expect(page.getByTestId("host-toast").last()).toContainText("审核成功");
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/withdrawal_certify");
  // The ID card reaches pass straight after its submit, while the photo stays under review until
  // the request below decides it.
  await expect(status("idcard")).toHaveAttribute("data-status", "pass");

  // The review hook passes the photo; the hub shows it when the user comes back to it.
  expect((await request.post(`${sandboxUrl()}/sandbox/test/review`, { data: { uid, kind: "real_pic", pass: true } })).status()).toBe(200);
  // The phone item already has the pass status, so visiting its page changes nothing and serves
  // only as a way to leave the hub and come back.
  await hub.getByTestId("certify-item-bindPhone").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings/phone");
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/withdrawal_certify");
  await expect(status("authentication")).toHaveAttribute("data-status", "pass");
  await shot(page, "hub_passed");
});
