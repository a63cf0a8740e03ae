import type { Page } from "@playwright/test";
import { current, expect, firstStart, logInBySms, returningAccount, shot, test, topRoute } from "./fixtures";

// A user opens the edit-profile page from the me tab, fills the unfilled rows through the pickers
// that save at once, and finds them saved after a reload.

const stamp = Date.now().toString(36);
const editPage = (page: Page) => current(page).getByTestId("edit-user-info-page");
const value = (page: Page, row: string) => editPage(page).getByTestId(row).getByTestId("row-value");

/** Opens the row's picker, turns the wheel a step when asked, and confirms. */
async function pick(page: Page, row: string, turn: boolean): Promise<void> {
  await editPage(page).getByTestId(row).click();
  await expect(page.getByTestId("picker-sheet")).toBeVisible();
  if (turn) {
    await page.getByTestId("list-wheel").hover();
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(400);
  }
  await page.getByTestId("picker-done").click();
  await expect(page.getByTestId("picker-sheet")).toHaveCount(0);
}

test("a user fills the unfilled rows of the edit-profile page through the pickers and finds them saved", async ({ page, request }) => {
  test.setTimeout(120_000);
  const phone = `137${String(Date.now()).slice(-8)}`;
  await returningAccount(request, phone);
  await firstStart(page, `profile_edit_${stamp}`);
  await logInBySms(page, phone);
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home", { timeout: 20_000 });
  await expect(page.getByTestId("main-frame")).toBeVisible();
  await page.getByTestId("bottom-navigation-bar").getByText("我的").click();
  await page.getByTestId("tab-page-me").getByTestId("me-edit-info").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/edit_info");
  await expect(editPage(page)).toHaveAttribute("data-loaded", "true");

  for (const row of ["row-height", "row-weight", "row-income", "row-occupation", "row-marriage"])
    await expect(value(page, row)).toHaveText("未填写");
  await expect(editPage(page).getByTestId("edit-front-video-row")).toHaveCount(0);
  await expect(editPage(page).getByTestId("row-premarital")).toHaveCount(0);
  await shot(page, "profile_edit_unfilled");

  await pick(page, "row-height", false);
  await expect(value(page, "row-height")).toHaveText("170cm");
  await pick(page, "row-weight", false);
  await expect(value(page, "row-weight")).toHaveText("50KG");
  await pick(page, "row-income", false);
  await expect(value(page, "row-income")).toHaveText("4000-6000");
  await pick(page, "row-occupation", false);
  await expect(value(page, "row-occupation")).toHaveText("白领");
  // The empty first row is the stored value: picking it saves nothing; a turn picks "保密".
  await pick(page, "row-marriage", false);
  await expect(value(page, "row-marriage")).toHaveText("未填写");
  await pick(page, "row-marriage", true);
  await expect(value(page, "row-marriage")).not.toHaveText("未填写");
  const marital = await value(page, "row-marriage").textContent();
  await shot(page, "profile_edit_filled");

  await page.reload();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home", { timeout: 20_000 });
  await expect(page.getByTestId("main-frame")).toBeVisible();
  await page.getByTestId("bottom-navigation-bar").getByText("我的").click();
  await page.getByTestId("tab-page-me").getByTestId("me-edit-info").click();
  await expect(editPage(page)).toHaveAttribute("data-loaded", "true");
  await expect(value(page, "row-height")).toHaveText("170cm");
  await expect(value(page, "row-weight")).toHaveText("50KG");
  await expect(value(page, "row-income")).toHaveText("4000-6000");
  await expect(value(page, "row-occupation")).toHaveText("白领");
  await expect(value(page, "row-marriage")).toHaveText(marital ?? "");
  await shot(page, "profile_edit_after_reload");
});
