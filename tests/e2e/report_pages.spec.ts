/*
 * Takes one logged-in phone through the settings pages in a single long scenario, with a second
 * account that has no page and serves as the one blocked and reported. Later parts depend on
 * earlier ones: the report filed from the form is the one the progress page shows, and the number
 * given at the start is the one the phone page must display. Sandbox hooks cut and restore the IM
 * connection and read back what the server recorded, so results are checked on both sides. Between
 * the parts the test returns to the settings home.
 */
import type { Page } from "@playwright/test";
import { chatPhone, current, expect, freshDevice, freshPhone, returningAccount, sandboxUrl, shot, test, topRoute } from "./fixtures";
import { postJson } from "../support/post_json";

// A user's own safety pages: the blacklist (read from IM, empty while IM is down), the report
// form with gallery pictures, the progress of that report, and the bound number handed over to
// the SMS code page.

const PICTURES = ["public/lib/assets/common/ic_item_received_head.png", "public/lib/assets/common/icon_photo.png"];
/**
 * evaluate passes a single argument, so route and parameters travel in one object. It would also
 * await a returned promise; `void` drops push's result, so the call returns without waiting on it.
 */
const push = (page: Page, route: string, params?: Record<string, unknown>) =>
  page.evaluate(({ r, p }) => void window.__velorin!.app.push(r, p), { r: route, p: params });
/**
 * Gives the messages as a list, so a toast is found wherever it stands in it. The texts awaited in
 * this test all differ, so an earlier toast cannot satisfy a later check.
 */
const toasts = (page: Page) => page.evaluate(() => window.__velorin!.host.toasts.map((t) => t.message));
const imHook = (name: string, body: unknown) => postJson(`${sandboxUrl()}/sandbox/test/im/${name}`, body);
/**
 * Asks the sandbox, not the phone, so it shows whether an unblock really reached the server.
 */
const blockedBy = async (uid: string) => ((await (await imHook("blockList", { uid })).json()) as { blocked: string[] }).blocked;

async function pullDown(page: Page, testId: string): Promise<void> {
  // A pull while the last refresh is still settling back is not a new refresh.
  await expect(current(page).getByTestId(testId)).toHaveAttribute("data-refresh-state", "idle");
  const box = (await current(page).getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // Drags in 13 moves, from 0 to 240 pixels below the press point, so the page sees a gradual pull
  // and not one jump. The result of the refresh is left to the caller to check.
  for (let dy = 0; dy <= 240; dy += 20) await page.mouse.move(box.x + box.width / 2, box.y + 40 + dy);
  await page.mouse.up();
}

test("a user blocks and unblocks from the blacklist, reports with gallery pictures, follows the report, and starts changing the number", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const number = freshPhone("138");
  const a = await chatPhone(browser, freshDevice("report_a"), 1, { number });
  const page = a.page;
  const b = await returningAccount(page.request, freshPhone("139"));
  // The block is made through the phone's own IM service, before the blacklist page is opened to
  // read it.
  expect(await page.evaluate((u) => window.__velorin!.services.im.service().addToBlockList(u), b)).toBe(true);

  // The blacklist from the settings home.
  await push(page, "/settings");
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings");
  await current(page).getByTestId("setting-cell-黑名单").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings/auth/role_manager");
  const rows = current(page).getByTestId("black-list-row");
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAttribute("data-uid", b);
  await shot(page, "report_pages_blacklist");

  // IM down (and kept down): a pull-down shows the empty list.
  expect((await imHook("dropConnections", { uid: a.uid, hold: true })).status).toBe(200);
  // The hold is released in `finally`, so a failed check in between does not leave this account
  // cut off from IM.
  try {
    await pullDown(page, "black-list");
    await expect(current(page).getByTestId("empty-placeholder")).toBeVisible();
    await expect(current(page).getByText("你还没有黑名单用户喔")).toBeVisible();
    await shot(page, "report_pages_blacklist_empty");
  } finally {
    await imHook("releaseConnections", { uid: a.uid });
  }
  // IM has to answer again before the next pull; pulling earlier could show the empty list once
  // more. The blocked user is still there, since losing the connection removed nothing.
  await expect.poll(() => page.evaluate(() => window.__velorin!.services.im.service().blockList()), { timeout: 15_000 }).toEqual([b]);
  await pullDown(page, "black-list");
  await expect(rows).toHaveCount(1);
  await rows.first().getByTestId("black-list-remove").click();
  await expect(rows).toHaveCount(0);
  await expect(current(page).getByTestId("empty-placeholder")).toBeVisible();
  // The row disappearing shows the page's side only; this waits until the server's list is empty
  // too.
  await expect.poll(() => blockedBy(a.uid)).toEqual([]);
  await page.evaluate(() => window.__velorin!.app.navigator.pop());
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings");

  // The report form: dimmed until a text is there; two pictures from the gallery.
  await push(page, "/settings/report", { uid: b });
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings/report");
  const form = current(page);
  await expect(form.getByTestId("report-type").first()).toHaveAttribute("data-selected", "true");
  await expect(form.getByTestId("report-commit-box")).toHaveAttribute("data-enabled", "false");
  // The dimmed button still answers a tap: it shows the toast and sends nothing.
  await form.getByTestId("report-commit").click();
  await expect.poll(() => toasts(page)).toContain("请填写相关资料");
  await form.getByTestId("report-type").nth(1).click();
  await expect(form.getByTestId("report-type").nth(1)).toHaveAttribute("data-selected", "true");
  await form.getByTestId("report-text").fill("  他一直发骚扰消息  ");
  // The counter includes the surrounding blanks: eight characters plus two spaces on each side
  // make 12.
  await expect(form.getByTestId("report-text-counter")).toHaveText("12/200");
  await expect(form.getByTestId("report-commit-box")).toHaveAttribute("data-enabled", "true");
  await form.getByTestId("report-add-image").click();
  await page.getByTestId("action-sheet").getByText("选择照片", { exact: true }).click();
  const input = page.getByTestId("asset-picker-input");
  await input.setInputFiles(PICTURES);
  await expect(page.getByTestId("asset-item")).toHaveCount(2);
  await page.getByTestId("asset-item").nth(0).click();
  await page.getByTestId("asset-item").nth(1).click();
  await page.getByTestId("asset-picker-confirm").click();
  await expect(form.getByTestId("report-image")).toHaveCount(2);
  await shot(page, "report_pages_report_form");
  await form.getByTestId("report-commit").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings", { timeout: 15_000 });
  await expect.poll(() => toasts(page)).toContain("举报成功");
  const reports = (await (await page.request.get(`${sandboxUrl()}/sandbox/log?kind=report`)).json()) as { text: string }[];
  // Matches the choices made above: the second type was tapped and two pictures were attached, so
  // the line ends in "type 2 | pictures 2".
  expect(reports.map((l) => l.text)).toContain(`${a.uid} reported ${b} type 2 | pictures 2`);

  // The report is open: the profile's report entry leads to its progress, where the reporter
  // adds a message with a photo and then withdraws it.
  await push(page, "/user_info", { uid: b });
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/user_info");
  await current(page).getByTestId("user-info-more").click();
  await page.getByTestId("action-sheet").getByText("举报", { exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/report_schedule");
  const progress = current(page);
  const entries = progress.getByTestId("report-entry");
  await expect(entries).toHaveCount(1);
  await expect(entries.first().getByTestId("report-entry-image")).toHaveCount(2);
  await expect(entries.first()).toContainText("他一直发骚扰消息");
  await shot(page, "report_pages_progress");
  await progress.getByTestId("report-schedule-reply").click();
  const sheet = page.getByTestId("reply-sheet");
  await sheet.getByTestId("reply-text").fill("补充一张截图");
  await sheet.getByTestId("reply-add-photo").click();
  await page.getByTestId("action-sheet").getByText("从相册选择", { exact: true }).click();
  // No files are set this time: the picker still offers the pictures handed to it for the report
  // form.
  await page.getByTestId("asset-item").first().click();
  await page.getByTestId("asset-picker-confirm").click();
  await expect(sheet.getByTestId("reply-photo")).toHaveCount(1);
  await shot(page, "report_pages_reply_sheet");
  await sheet.getByTestId("reply-send").click();
  await expect(sheet).toHaveCount(0);
  await expect(entries).toHaveCount(2, { timeout: 15_000 });
  await expect(entries.nth(1)).toContainText("补充一张截图");
  await expect(entries.nth(1).getByTestId("report-entry-image")).toHaveCount(1);
  await progress.getByTestId("report-schedule-revoke").click();
  // Withdrawing uses the same sheet as replying and also needs a text. An empty send shows the
  // toast and leaves the sheet open for the fill that follows.
  await sheet.getByTestId("reply-send").click();
  await expect.poll(() => toasts(page)).toContain("请输入内容");
  await sheet.getByTestId("reply-text").fill("误会了");
  await sheet.getByTestId("reply-send").click();
  await expect(entries).toHaveCount(3, { timeout: 15_000 });
  // A withdrawn report takes no further messages, so the bar with its reply and withdraw controls
  // is gone.
  await expect(progress.getByTestId("report-schedule-bar")).toHaveCount(0);
  await expect(entries.nth(2)).toContainText("-已撤诉");
  await shot(page, "report_pages_progress_withdrawn");
  // Two pops are needed: the progress page was opened from the profile, which was pushed on top of
  // the settings.
  await page.evaluate(() => window.__velorin!.app.navigator.pop());
  await page.evaluate(() => window.__velorin!.app.navigator.pop());
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings");

  // The bound number: shown as it is, handed over to the code page, which takes its place.
  await current(page).getByTestId("setting-cell-手机号码").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings/phone");
  await expect(current(page).getByTestId("setting-phone-number")).toHaveText(number);
  await shot(page, "report_pages_phone");
  await current(page).getByTestId("setting-phone-change").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login/verify_code");
  await expect(current(page).getByTestId("verify-code-sent-to")).toContainText(number);
  // A single pop reaches the settings, which shows that the phone page is no longer underneath the
  // code page.
  await page.evaluate(() => window.__velorin!.app.navigator.pop());
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings");
});
