/*
 * Runs four scenarios on the profile pages against the sandbox server, each entering through
 * openEditPage with a newly made phone number and device. Edits are made through the real pages,
 * while review decisions are posted to a server hook under the uid that openEditPage returns.
 * Where stored state matters, reopen reloads the app and walks back to the edit page, so the rows
 * are no longer read from the earlier page's memory. The steps of a test build on the account
 * state left by those before, so they cannot be reordered freely.
 */
import type { Page } from "@playwright/test";
import type { APIRequestContext } from "@playwright/test";
import { atHome, current, expect, freshDevice, freshPhone, pickFromAlbum, sandboxUrl, shot, test, topRoute, turnWheel } from "./fixtures";

// A user opens the edit-profile page from the me tab, fills the unfilled rows through the pickers
// that save at once, finds them saved after a reload and changes nickname and signature; an
// anchor's new nickname stays under review until the review hook passes it.

// Nicknames the scenario sets: new to the account, which starts with a made-up one.
const stamp = freshDevice("nick").slice(-4);
/**
 * Locators are resolved afresh at each use, so calling this again after a reload or a route change
 * finds the new page. Starting from current limits the search to the page in front.
 */
const editPage = (page: Page) => current(page).getByTestId("edit-user-info-page");
/**
 * Narrows the match to the value inside the row, so exact text comparisons are not upset by the
 * row's label.
 */
const value = (page: Page, row: string) => editPage(page).getByTestId(row).getByTestId("row-value");

/** Opens the row's picker, turns the wheel a step when asked, and confirms. */
async function pick(page: Page, row: string, turn: boolean): Promise<void> {
  // With turn false the picker is confirmed at the position it opens on, so the texts the caller
  // expects afterwards are the picker's own opening choices.
  await editPage(page).getByTestId(row).click();
  await expect(page.getByTestId("picker-sheet")).toBeVisible();
  if (turn) {
    await turnWheel(page, page.getByTestId("list-wheel"), 120);
  }
  await page.getByTestId("picker-done").click();
  // Waiting for the sheet to leave keeps the next pick from finding this one still on screen.
  await expect(page.getByTestId("picker-sheet")).toHaveCount(0);
}

/**
 * Logs in, opens the edit page and gives back the uid, which the tests need for the review hook
 * and for links. setUp receives the uid as a parameter because it is not known until atHome has an
 * account.
 */
async function openEditPage(page: Page, request: APIRequestContext, phone: string, device: string, anchor = false): Promise<string> {
  // An anchor's avatar, which stands for her real-person photo once she is certified.
  const setUp = async (uid: string): Promise<void> =>
    expect((await request.post(`${sandboxUrl()}/sandbox/test/call/profile_media`, { data: { uid, avatar: true } })).status()).toBe(200);
  // When anchor is false the spread adds nothing, so an ordinary user is logged in with neither a
  // role nor a setUp.
  const uid = await atHome(page, { device, number: phone, ...(anchor && { role: "anchor", setUp }) });
  await openFromMeTab(page);
  return uid;
}

/**
 * The reload throws away everything the page held in memory, so what the edit page shows
 * afterwards has to be loaded again. Start-up runs once more and ends on the home route, hence the
 * walk through the me tab.
 */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  // The longer limit leaves room for the whole start-up after the reload.
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home", { timeout: 20_000 });
  await openFromMeTab(page);
}

/**
 * Expects the app to be at the main frame. It returns only once the edit page reports its data as
 * loaded; without that last wait a caller could read rows before their values have arrived.
 */
async function openFromMeTab(page: Page): Promise<void> {
  await expect(page.getByTestId("main-frame")).toBeVisible();
  await page.getByTestId("bottom-navigation-bar").getByText("我的").click();
  await page.getByTestId("tab-page-me").getByTestId("me-edit-info").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/edit_info");
  await expect(editPage(page)).toHaveAttribute("data-loaded", "true");
}

/**
 * open is the test id of the row to tap and pageId that of the editor it leads to. The pageId also
 * names the screenshot, for example profile_edit_edit-nick-page.
 */
async function editText(page: Page, open: string, pageId: string, text: string): Promise<void> {
  await editPage(page).getByTestId(open).click();
  const editor = current(page).getByTestId(pageId);
  // The stored text must be in the field before it is replaced, or it could arrive late and
  // overwrite the new text. A field that starts empty would time out here, so this helper suits
  // the nickname, which has a value from the beginning.
  await expect(editor.getByTestId("edit-text-input")).not.toHaveValue("");
  await editor.getByTestId("edit-text-input").fill(text);
  await shot(page, `profile_edit_${pageId}`);
  await editor.getByTestId("edit-text-save").click();
  // Saving returns to the edit page; waiting for that lets the caller read the row straight away.
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/edit_info");
}

test("a user fills the unfilled rows of the edit-profile page through the pickers and finds them saved", async ({ page, request }) => {
  test.setTimeout(120_000);
  await openEditPage(page, request, freshPhone("137"), freshDevice("profile_edit"));

  for (const row of ["row-height", "row-weight", "row-income", "row-occupation", "row-marriage"])
    await expect(value(page, row)).toHaveText("未填写");
  // These two rows belong to anchors: the anchor scenario expects both of them, and an ordinary
  // user must have neither.
  await expect(editPage(page).getByTestId("edit-front-video-row")).toHaveCount(0);
  await expect(editPage(page).getByTestId("row-premarital")).toHaveCount(0);
  await shot(page, "profile_edit_unfilled");

  // Nothing is turned in these pickers, so 170cm, 50KG and the two values after them are what each
  // picker proposes when opened. Each row's text is awaited before the next picker opens, which
  // shows that confirming took effect without a separate save button.
  await pick(page, "row-height", false);
  await expect(value(page, "row-height")).toHaveText("170cm");
  await pick(page, "row-weight", false);
  await expect(value(page, "row-weight")).toHaveText("50KG");
  await pick(page, "row-income", false);
  await expect(value(page, "row-income")).toHaveText("4000-6000");
  await pick(page, "row-occupation", false);
  await expect(value(page, "row-occupation")).toHaveText("白领");
  // The empty first row is the stored value: picking it saves nothing; a turn picks another.
  await pick(page, "row-marriage", false);
  await expect(value(page, "row-marriage")).toHaveText("未填写");
  await pick(page, "row-marriage", true);
  await expect(value(page, "row-marriage")).not.toHaveText("未填写");
  // The test does not fix which row the wheel lands on, so the label is read from the page and
  // compared again after the reload.
  const marital = await value(page, "row-marriage").textContent();
  await shot(page, "profile_edit_filled");

  await reopen(page);
  await expect(value(page, "row-height")).toHaveText("170cm");
  await expect(value(page, "row-weight")).toHaveText("50KG");
  await expect(value(page, "row-income")).toHaveText("4000-6000");
  await expect(value(page, "row-occupation")).toHaveText("白领");
  await expect(value(page, "row-marriage")).toHaveText(marital ?? "");
  await shot(page, "profile_edit_after_reload");

  // Nickname and signature, saved at once for a user who is not an anchor.
  const nick = `新昵称${stamp.slice(-4)}`;
  await editText(page, "row-nick", "edit-nick-page", nick);
  await expect(value(page, "row-nick")).toHaveText(nick);
  // The signature is edited step by step rather than through editText, whose wait for existing
  // text would fail on an account with no signature yet.
  await editPage(page).getByTestId("edit-sign-row").click();
  const sign = current(page).getByTestId("edit-sign-page");
  await sign.getByTestId("edit-text-input").fill("喜欢爬山和看电影");
  await sign.getByTestId("edit-text-save").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/edit_info");
  await expect(editPage(page).getByTestId("edit-sign-row")).toHaveText("喜欢爬山和看电影");
  await shot(page, "profile_edit_nick_sign_saved");
});

test("an anchor's new nickname and signature stay under review until the review hook passes them", async ({ page, request }) => {
  test.setTimeout(120_000);
  // The last argument makes the account an anchor with an avatar, which brings the extra rows and
  // the review of edits.
  const uid = await openEditPage(page, request, freshPhone("138"), freshDevice("profile_edit_anchor"), true);
  await expect(editPage(page).getByTestId("row-premarital")).toBeVisible();
  await expect(editPage(page).getByTestId("edit-front-video-row")).toBeVisible();
  const before = await value(page, "row-nick").textContent();
  // For an anchor, saving does not show the new name: the row reads 审核中 until the review is
  // decided. The signature edited next behaves the same way.
  await editText(page, "row-nick", "edit-nick-page", `主播${stamp.slice(-4)}`);
  await expect(value(page, "row-nick")).toHaveText("审核中");
  await editPage(page).getByTestId("edit-sign-row").click();
  const sign = current(page).getByTestId("edit-sign-page");
  await sign.getByTestId("edit-text-input").fill("等你来聊");
  await sign.getByTestId("edit-text-save").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/edit_info");
  await expect(editPage(page).getByTestId("edit-sign-row")).toHaveText("审核中");
  // While the nickname is under review, tapping its row answers with a toast, which the next line
  // looks for.
  await editPage(page).getByTestId("row-nick").click();
  await expect(page.getByTestId("host-toast")).toContainText("昵称正在审核中");
  await shot(page, "profile_edit_anchor_review");

  // Still under review after a reload; the stored nickname is the old one until the hook passes.
  await reopen(page);
  await expect(value(page, "row-nick")).toHaveText("审核中");
  expect(before).not.toBe("");
  // The hook takes one kind per request: nick releases the nickname and monologue the signature.
  // Both must pass before the reopen, since both rows are checked after it.
  for (const kind of ["nick", "monologue"])
    expect((await request.post(`${sandboxUrl()}/sandbox/test/review`, { data: { uid, kind, pass: true } })).status()).toBe(200);
  // The results are read after a fresh load, so this makes no claim about an open page updating by
  // itself.
  await reopen(page);
  await expect(value(page, "row-nick")).toHaveText(`主播${stamp.slice(-4)}`);
  await expect(editPage(page).getByTestId("edit-sign-row")).toHaveText("等你来聊");
  await shot(page, "profile_edit_anchor_passed");

  // A new avatar through the avatar page: upload, commit for review, finish; it waits for review.
  await editPage(page).getByTestId("edit-avatar").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/edit_avatar");
  const avatarPage = current(page).getByTestId("edit-avatar-page");
  // One button carries the whole avatar flow, and its label tells the step: 上传头像, then 认证头像, then
  // 我知道了. Each label is awaited before the next tap, because a tap made too early would act on the
  // previous step.
  await expect(avatarPage.getByTestId("edit-avatar-main")).toHaveText("上传头像");
  await expect(avatarPage.getByTestId("edit-avatar-reupload")).toHaveCount(0);
  await shot(page, "profile_edit_avatar_page");
  await avatarPage.getByTestId("edit-avatar-main").click();
  await pickFromAlbum(page, true);
  await expect(avatarPage).toHaveAttribute("data-step", "COMMIT_STEP");
  await expect(avatarPage.getByTestId("edit-avatar-main")).toHaveText("认证头像");
  // The re-upload button was absent at the start and appears once a picture has been uploaded and
  // waits to be committed.
  await expect(avatarPage.getByTestId("edit-avatar-reupload")).toBeVisible();
  await avatarPage.getByTestId("edit-avatar-main").click();
  await expect(avatarPage.getByTestId("edit-avatar-main")).toHaveText("我知道了");
  await expect(avatarPage.getByTestId("edit-avatar-pass")).toBeVisible();
  await shot(page, "profile_edit_avatar_finished");
  // The last tap of the flow leaves the avatar page, and the edit page underneath must then mark
  // the avatar as under review.
  await avatarPage.getByTestId("edit-avatar-main").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/edit_info");
  await expect(editPage(page).getByTestId("edit-avatar")).toHaveAttribute("data-review", "true");
  // Passing the avatar changes the server's state; after the reopen the review mark must have
  // gone.
  expect((await request.post(`${sandboxUrl()}/sandbox/test/review`, { data: { uid, kind: "avatar", pass: true } })).status()).toBe(200);
  await reopen(page);
  await expect(editPage(page).getByTestId("edit-avatar")).toHaveAttribute("data-review", "false");
});

test("an anchor uploads a front video, submits it for review and deletes it", async ({ page, request }) => {
  test.setTimeout(120_000);
  const uid = await openEditPage(page, request, freshPhone("138"), freshDevice("profile_edit_front"), true);
  await editPage(page).getByTestId("edit-front-video-row").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/edit_front_video");
  const front = current(page).getByTestId("front-video-page");
  // With no video the page offers the select tile and no edit button. The same pair of checks
  // comes back after the deletion at the end.
  await expect(front.getByTestId("front-video-select")).toBeVisible();
  await expect(front.getByTestId("front-video-edit")).toHaveCount(0);
  await shot(page, "profile_edit_front_video_empty");
  await front.getByTestId("front-video-select").click();
  await page.getByTestId("action-sheet-row").filter({ hasText: "选取视频" }).click();
  // The file is put straight into the input, so no system file dialog opens. The path is relative
  // to the folder the tests are run from.
  await page.getByTestId("asset-picker-input").setInputFiles("public/test_assets/video/clip.webm");
  await page.getByTestId("asset-item").first().click();
  await page.getByTestId("asset-picker-confirm").click();
  // The signs of a finished upload are awaited one by one, ending with the veil's removal, so the
  // submit button is not tapped while the upload is still running.
  await expect(front.getByTestId("front-video-cover")).toHaveAttribute("data-uploading", "false");
  await expect(front.getByTestId("uploading-video")).toHaveAttribute("data-upload-state", "1");
  await expect(front.getByTestId("uploading-veil")).toHaveCount(0);
  await expect(front.getByTestId("front-video-submit")).toHaveText("提交审核");
  await shot(page, "profile_edit_front_video_uploaded");
  await front.getByTestId("front-video-submit").click();
  // An earlier toast may still be on screen, so the newest one is read. The second submit below
  // relies on this too, because its toast follows this one.
  await expect(page.getByTestId("host-toast").last()).toContainText("提交成功");
  await expect(front.getByTestId("front-video-review")).toHaveText("审核中");
  await expect(front.getByTestId("front-video-submit")).toHaveText("重新上传");
  // The button now reads 重新上传, but while the video is under review a tap brings a toast and no new
  // upload.
  await front.getByTestId("front-video-submit").click();
  await expect(page.getByTestId("host-toast").last()).toContainText("您上传的视频在审核中...");
  await shot(page, "profile_edit_front_video_review");
  // The video is passed on the server while this page stays open; the steps below go on without a
  // reload.
  expect((await request.post(`${sandboxUrl()}/sandbox/test/review`, { data: { uid, kind: "front_video", pass: true } })).status()).toBe(
    200,
  );

  // Tapping edit switches the page to a mode where the button reads 完成 and the video can be
  // deleted. Deleting the video removes the edit button as well.
  await front.getByTestId("front-video-edit").click();
  await expect(front.getByTestId("front-video-edit")).toHaveText("完成");
  await front.getByTestId("front-video-delete").click();
  await expect(front.getByTestId("front-video-select")).toBeVisible();
  await expect(front.getByTestId("front-video-edit")).toHaveCount(0);
  await page.evaluate(() => window.__velorin!.app.navigator.pop());
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/edit_info");
  // The edit page was not reloaded, so its add mark shows that it learned of the deletion on the
  // way back.
  await expect(editPage(page).getByTestId("front-video-add")).toBeVisible();
});

test("the link-only pages open from app links: skills, city, and the QQ field saved for its owner only", async ({ page, request }) => {
  test.setTimeout(120_000);
  const uid = await openEditPage(page, request, freshPhone("139"), freshDevice("profile_edit_links"));
  // The link is handed over as an argument because the inner function runs in the browser, outside
  // this closure.
  const open = (link: string) => page.evaluate((l) => window.__velorin!.app.openLink(l), link);

  // The uid in this link is another account's, not the logged-in user's.
  await open("dorvixapp://edit_skill?uid=200001");
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/edit_skill");
  await expect(current(page).getByTestId("edit-skill-page")).toContainText("TA的形象");
  await shot(page, "profile_edit_skill");
  // Each visit ends with a pop, so the next link is opened from the edit page again.
  await page.evaluate(() => window.__velorin!.app.navigator.pop());

  await open("dorvixapp://auth/user/edit_city");
  await expect(current(page).getByTestId("edit-city-page")).toContainText("火星");
  // Unlike the nickname and signature editors, this page stays open after its save button is
  // tapped, so the test pops it itself.
  await current(page).getByTestId("edit-city-save").click();
  await expect(current(page).getByTestId("edit-city-page")).toBeVisible();
  await shot(page, "profile_edit_city");
  await page.evaluate(() => window.__velorin!.app.navigator.pop());

  // The link carries the user's own uid, and with type=1 the page shows the QQ field.
  await open(`dorvixapp://auth/user/edit_expand_other?uid=${uid}&type=1`);
  const other = current(page).getByTestId("edit-other-page");
  await expect(other).toContainText("QQ");
  await other.getByTestId("edit-text-input").fill("123456");
  await other.getByTestId("edit-text-save").click();
  await expect(page.getByTestId("host-toast")).toContainText("保存成功");
  await shot(page, "profile_edit_other_qq");
  await page.evaluate(() => window.__velorin!.app.navigator.pop());
  // Opening the same link again after the pop shows that the saved value outlived the page it was
  // typed on.
  await open(`dorvixapp://auth/user/edit_expand_other?uid=${uid}&type=1`);
  await expect(current(page).getByTestId("edit-other-page").getByTestId("edit-text-input")).toHaveValue("123456");
});
