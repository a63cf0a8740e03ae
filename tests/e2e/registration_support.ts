// Steps of the registration pages shared by the scenarios that register a user through them.
import type { Page } from "@playwright/test";
import { current, expect, topRoute } from "./fixtures";

export const INFO = "/auth/user/improve_info";
export const EXTRA = "/auth/user/improve_extra";

/**
 * Compares the whole route, so INFO does not match the sex step although that route starts with
 * it. It returns the assertion's promise, which callers must await.
 */
export const at = (page: Page, route: string) => expect(topRoute(page)).toHaveAttribute("data-top-route", route, { timeout: 20_000 });

/**
 * Works for the first choice on a freshly opened step, where the confirmation dialog appears. Once
 * a sex is chosen, switching shows no dialog and the wait for its text would time out.
 */
export async function chooseSex(page: Page, testId: "sex-male" | "sex-female"): Promise<void> {
  const p = current(page);
  await p.getByTestId(testId).click();
  await expect(page.getByTestId("content-dialog-content")).toHaveText("性别选择后就不能修改了喔，请\n再次确认～");
  await page.getByTestId("sex-dialog-ok").click();
  await expect(p.getByTestId(testId)).toHaveAttribute("data-checked", "true");
}

/**
 * Needs the crop page open already. The checks afterwards read the basic information page: a saved
 * path such as "/documents/123_save.png", and a preview drawn from a blob address.
 */
export async function cropAndUpload(page: Page): Promise<void> {
  await expect(page.getByTestId("crop-page")).toBeVisible();
  await page.getByTestId("crop-confirm").click();
  const picker = current(page).getByTestId("avatar-picker");
  await expect(picker).toHaveAttribute("data-avatar", /^\/documents\/\d+_save\.png$/);
  await expect(current(page).getByTestId("avatar-local")).toHaveAttribute("src", /^blob:/);
}

/**
 * Takes the date the picker opens on and checks its shape, not a particular day.
 */
export async function pickBirthday(page: Page): Promise<void> {
  await current(page).getByTestId("birthday-row").click();
  await page.getByTestId("picker-done").click();
  await expect(current(page).getByTestId("birthday-text")).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
}

export async function passSex(page: Page, testId: "sex-male" | "sex-female"): Promise<void> {
  await chooseSex(page, testId);
  await current(page).getByTestId("sex-next").click();
  await at(page, INFO);
}

/**
 * `woman` must agree with the sex chosen before: it decides whether the rules sheet is dismissed
 * first. The route after the commit is left to the caller, because it differs by sex.
 */
export async function passBasicInfo(page: Page, woman: boolean): Promise<void> {
  const info = current(page);
  await info.getByTestId("avatar-picker").click();
  if (woman) await page.getByTestId("avatar-rule-ok").click();
  await page.getByTestId("action-sheet-row").filter({ hasText: "从相册选择" }).click();
  await page.getByTestId("asset-picker-input").setInputFiles("public/lib/assets/common/ic_item_received_head.png");
  await page.getByTestId("asset-item").first().click();
  await page.getByTestId("asset-picker-confirm").click();
  await cropAndUpload(page);
  await info.getByTestId("nick-random").click();
  await pickBirthday(page);
  await info.getByTestId("improve-info-commit").click();
}

/** The extra step filled with the pickers' first choices and a monologue, then committed. */
export async function passExtra(page: Page): Promise<void> {
  const extra = current(page);
  await expect(extra.getByTestId("improve-extra-step")).toBeVisible();
  await extra.getByTestId("extra-marital").click();
  // Playwright sends wheel events to wherever the mouse is, so the pointer has to be over the list
  // first.
  await page.getByTestId("list-wheel").hover();
  await page.mouse.wheel(0, 120);
  // Tapped while the wheel may still be turning: the entry it rests on is taken.
  await page.getByTestId("picker-done").click();
  await expect(extra.getByTestId("extra-marital-value")).not.toHaveText("请选择感情状态");
  await extra.getByTestId("extra-height").click();
  await page.getByTestId("picker-done").click();
  await extra.getByTestId("extra-job").click();
  await page.getByTestId("picker-done").click();
  await extra.getByTestId("extra-sign").click();
  await page.getByTestId("edit-sign-sheet-input").fill("喜欢旅行和摄影");
  await page.getByTestId("edit-sign-sheet-ok").click();
  // Confirms that the sheet's text has reached the page before the commit below sends it.
  await expect(extra.getByTestId("extra-sign-value")).toHaveText("喜欢旅行和摄影");
  await extra.getByTestId("improve-extra-commit").click();
}
