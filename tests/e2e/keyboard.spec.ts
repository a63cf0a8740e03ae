// A new user with a keyboard and nothing else: the agreement, the phone login with its code, the
// registration steps (the album sheet, the crop, the birthday wheels stepped with the arrows and
// confirmed with Enter), the main page, a profile from a home card and a video call from it, then
// back out with Escape. Tab, Shift+Tab, the arrows, Enter, Space and Escape only: no clicks and no
// focus set by script.
import type { Locator, Page } from "@playwright/test";
import { appUrl, current, expect, freshDevice, freshPhone, sandboxUrl, shot, smsCodeFor, tabsBuilt, test, topRoute } from "./fixtures";
import { at, INFO } from "./registration_support";

/** Presses `key` (Tab by default) until `target` has the focus, as a user tabbing along would. */
async function tabTo(page: Page, target: Locator, key = "Tab", most = 80): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) {
      // A keyboard's focus shows its ring.
      expect(await target.evaluate((el) => el.matches(":focus-visible")), `ring after ${i} presses`).toBe(true);
      return;
    }
    await page.keyboard.press(key);
  }
  const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160) ?? "nothing");
  throw new Error(`${most} presses of ${key} never reached ${target.toString()}; the focus is on ${at}`);
}

/** Tabs to `target` and presses Enter on it. */
async function enter(page: Page, target: Locator, key = "Tab"): Promise<void> {
  await tabTo(page, target, key);
  await page.keyboard.press("Enter");
}

const birthdayText = (page: Page) => current(page).getByTestId("birthday-text");

test("a new user registers, opens a profile and calls its anchor with the keyboard alone", async ({ page }) => {
  test.setTimeout(180_000);
  const phone = freshPhone("151");
  await page.goto(appUrl(freshDevice("kbd")));

  // The agreement: its buttons are the first stops.
  await expect(page.getByTestId("agreement-dialog")).toBeVisible();
  await tabTo(page, page.getByTestId("agreement-accept"));
  await shot(page, "kbd_agreement_focus");
  await page.keyboard.press("Enter");
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");

  // The login page: the agreement line ticked with Space, then the phone login.
  const tick = page.getByTestId("protocol-check");
  await tabTo(page, tick);
  if ((await tick.getAttribute("aria-checked")) !== "true") await page.keyboard.press(" ");
  await expect(tick).toHaveAttribute("aria-checked", "true");
  await enter(page, page.getByTestId("login-main"));

  // The phone login: the number, the code it asks for, "登录".
  const p = current(page);
  const submit = p.getByTestId("login-phone-submit");
  await expect(submit).toHaveAttribute("aria-disabled", "true");
  await tabTo(page, p.getByTestId("phone-input"));
  await page.keyboard.type(phone);
  await enter(page, p.getByTestId("verify-count-text"));
  await expect(p.getByTestId("verify-count-text")).toHaveText(/^\d+s$/);
  await tabTo(page, p.getByTestId("code-input"), "Shift+Tab");
  await page.keyboard.type(await smsCodeFor(page.request, phone));
  await expect(submit).not.toHaveAttribute("aria-disabled", "true");
  await shot(page, "kbd_login_phone");
  await enter(page, submit);
  await at(page, "/auth/user/improve_info_sex");

  // The sex step and its confirmation dialog.
  const sex = current(page);
  await enter(page, sex.getByTestId("sex-male"));
  await enter(page, page.getByTestId("sex-dialog-ok"));
  await expect(sex.getByTestId("sex-male")).toHaveAttribute("data-checked", "true");
  await enter(page, sex.getByTestId("sex-next"));
  await at(page, INFO);

  // The avatar from the album sheet, through the picker and the crop page.
  const info = current(page);
  await enter(page, info.getByTestId("avatar-picker"));
  const album = page.getByTestId("action-sheet-row").filter({ hasText: "从相册选择" });
  await tabTo(page, album);
  await shot(page, "kbd_album_sheet");
  await page.keyboard.press("Enter");
  // The system's file dialog is no part of the app: the file is chosen there.
  const chooser = page.waitForEvent("filechooser");
  await enter(page, page.getByTestId("asset-picker-add"));
  await (await chooser).setFiles("public/lib/assets/common/ic_item_received_head.png");
  const item = page.getByTestId("asset-item").first();
  await tabTo(page, item, "Shift+Tab");
  await page.keyboard.press(" ");
  await expect(item).toHaveAttribute("aria-pressed", "true");
  await enter(page, page.getByTestId("asset-picker-confirm"), "Shift+Tab");
  await expect(page.getByTestId("crop-page")).toBeVisible();
  await enter(page, page.getByTestId("crop-confirm"));
  await expect(info.getByTestId("avatar-picker")).toHaveAttribute("data-avatar", /^\/documents\/\d+_save\.png$/);

  // A random nickname, then the birthday: a year back and a month on with the arrows, Enter.
  await enter(page, info.getByTestId("nick-random"));
  await expect(info.getByTestId("nick-text")).not.toHaveText("请输入昵称");
  await enter(page, info.getByTestId("birthday-row"));
  const year = page.getByTestId("wheel-year");
  await tabTo(page, year);
  await expect(year).toHaveAccessibleName("年");
  const startYear = Number(await year.getAttribute("data-selected-item"));
  await page.keyboard.press("ArrowUp");
  await expect(year).toHaveAttribute("data-selected-item", String(startYear - 1));
  const month = page.getByTestId("wheel-month");
  await tabTo(page, month);
  const startMonth = Number(await month.getAttribute("data-selected-item"));
  await page.keyboard.press("ArrowDown");
  await expect(month).toHaveAttribute("data-selected-item", String(startMonth + 1));
  await shot(page, "kbd_birthday_wheels");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("picker-sheet")).toHaveCount(0);
  const m = ((startMonth + 1) % 12) + 1;
  await expect(birthdayText(page)).toHaveText(new RegExp(`^${startYear - 1}-${String(m).padStart(2, "0")}-\\d{2}$`));
  await enter(page, info.getByTestId("improve-info-commit"));

  // The main page: the bottom bar comes first. Tab along once it is drawn and the other tabs' first
  // loads are over: their loading indicator covers the screen and takes every key.
  await at(page, "/home");
  await tabsBuilt(page);
  const bar = page.getByRole("navigation");
  await tabTo(page, bar.getByRole("button", { name: "首页" }));
  await shot(page, "kbd_main_tab_focus");

  // A home card opens its anchor's profile.
  // One card by its user: the virtual list trades its rows as it scrolls.
  const uid = (await page.getByTestId("user-card").first().getAttribute("data-uid")) ?? "";
  await enter(page, page.locator(`[data-testid="user-card"][data-uid="${uid}"] [data-testid="user-card-avatar"]`));
  await at(page, "/user_info");
  const profile = page.locator('[data-current="true"] [data-testid="user-info-page"]');
  await expect(profile.getByTestId("user-info-nick")).not.toHaveText("");
  await expect(profile).toHaveAttribute("data-uid", uid);

  // Enough coins for a minute of the anchor's video, then her video call.
  const me = await page.evaluate(() => String(window.__velorin!.services.auth().currentUID));
  expect((await page.request.post(`${sandboxUrl()}/sandbox/test/call/coins`, { data: { uid: me, gold: 10_000 } })).status()).toBe(200);
  await enter(page, profile.getByTestId("bottom-video"));
  await expect(page.getByTestId("call-page")).toBeVisible();
  await shot(page, "kbd_call");
  await enter(page, page.getByTestId("call-page").getByRole("button", { name: "挂断" }));
  // Asked to wait on, the user cancels the call.
  await enter(page, page.getByRole("button", { name: "取消通话" }));
  await expect(page.getByTestId("call-page")).toHaveCount(0);

  // The profile's sheet of more actions: Escape closes it as a tap beside it would, and the
  // focus comes back to the button that opened it.
  const more = profile.getByTestId("user-info-more");
  await enter(page, more, "Shift+Tab");
  await expect(page.getByTestId("action-sheet")).toBeVisible();
  await shot(page, "kbd_profile_more");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("action-sheet")).toHaveCount(0);
  await expect(more).toBeFocused();

  // Out of the profile with its back button.
  await enter(page, profile.getByTestId("user-info-back"), "Shift+Tab");
  await at(page, "/home");
});
