// A new user with a keyboard and nothing else: the agreement, the phone login with its code, the
// registration steps (the album sheet, the crop, the birthday wheels stepped with the arrows and
// confirmed with Enter), the main page, a profile from a home card and a video call from it, then
// back out with Escape. On a sandbox started as `npm start` starts it, with the start-up dialogs on:
// both policies by the agreement's tab row, the start-up dialogs put away, 热门 and 新人, WeChat
// Pay cancelled on the host's sheet and then paid, a call and its hang-up, a chat text, the focus
// back where the user left from, the settings. Tab, Shift+Tab, the arrows, Home, Enter, Space and
// Escape only: no clicks and no focus set by script; the focus ring shows on what has the focus.
import { type Locator, type Page } from "@playwright/test";
import {
  appUrl,
  asNpmStart,
  current,
  expect,
  freshDevice,
  freshPhone,
  putAwayStartDialogs,
  sandboxUrl,
  shot,
  smsCodeFor,
  type StartDialogs,
  tabsBuilt,
  test,
  topRoute,
} from "./fixtures";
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

/** From the login page to the main page: the phone login with its code and the registration steps, by keyboard. */
async function registerByKeyboard(page: Page, phone: string): Promise<void> {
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
}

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

  await registerByKeyboard(page, phone);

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

// A sandbox started as `npm start` starts it: no test hooks, the sandbox deciding reviews itself.
const normal = asNpmStart({ autoReviewMs: 1500 });

/** Where the focus is, for a failure's message. */
const focused = (page: Page): Promise<string> => page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160) ?? "nothing");

/** The ring drawn around the focused control: shown, and lying around the control's box. */
async function ringOn(page: Page, target: Locator): Promise<void> {
  const ring = page.getByTestId("focus-ring");
  await expect(ring).toBeVisible();
  await expect
    .poll(async () => {
      const [r, t] = await Promise.all([ring.boundingBox(), target.boundingBox()]);
      if (r === null || t === null) return "no box";
      const around = r.x <= t.x && r.y <= t.y && r.x + r.width >= t.x + t.width && r.y + r.height >= t.y + t.height;
      return around && r.width - t.width <= 7 && r.height - t.height <= 7 ? "on it" : `${JSON.stringify(r)} ${JSON.stringify(t)}`;
    })
    .toBe("on it");
}

/** Each start-up dialog by what it shows, and the keys that put it away (the red bag opened and its coins taken). */
const START_DIALOGS: StartDialogs = [
  ["update-desc", (p) => enter(p, p.getByTestId("update-later"))],
  ["youth-mode-dialog", (p) => enter(p, p.getByTestId("youth-mode-ok"))],
  ["location-dialog", (p) => enter(p, p.getByTestId("location-give-up"))],
  [
    "red-bag-unopened",
    async (p) => {
      await enter(p, p.getByTestId("red-bag-open"));
      await expect(p.getByTestId("red-bag-accept")).toBeVisible();
      await enter(p, p.getByTestId("red-bag-accept"));
    },
  ],
  ["accost-dialog", (p) => p.keyboard.press("Escape")],
  ["activity-banner", (p) => enter(p, p.getByTestId("activity-close"))],
  ["notify-dialog", (p) => enter(p, p.getByRole("button", { name: "以后再说" }))],
];

/** Puts away the start-up dialogs by keyboard, in the order they come, until the start list has run. */
function startDialogsByKeyboard(page: Page): Promise<string[]> {
  return putAwayStartDialogs(page, START_DIALOGS, { timeout: 90_000, onShown: (id) => shot(page, `kbd_start_${id}`) });
}

normal(
  "with the start-up dialogs on, the keyboard alone reads both policies, registers, switches the home lists, pays, calls, writes and opens the settings",
  async ({ page }) => {
    test.setTimeout(240_000);
    await page.goto(appUrl(freshDevice("kbd_all"), { start_list: "on" }));

    // The agreement: its tab row is one stop; the arrows open the privacy policy and go back.
    const dialog = page.getByTestId("agreement-dialog");
    await expect(dialog).toBeVisible();
    const service = dialog.getByRole("tab", { name: "服务协议" });
    const privacy = dialog.getByRole("tab", { name: "隐私政策" });
    await tabTo(page, service);
    await page.keyboard.press("ArrowRight");
    await expect(privacy).toBeFocused();
    await expect(privacy).toHaveAttribute("aria-selected", "true");
    await expect(dialog.getByTestId("agreement-document").nth(1)).toBeVisible();
    await expect(dialog.getByTestId("agreement-document").nth(1)).toHaveAttribute("data-url", /\/privacy\?/);
    await ringOn(page, privacy);
    await shot(page, "kbd_all_privacy");
    await page.keyboard.press("Home");
    await expect(service).toHaveAttribute("aria-selected", "true");
    await expect(dialog.getByTestId("agreement-document").nth(0)).toBeVisible();
    // Tab stays in the dialog: from its last button it comes round to the tab row.
    await tabTo(page, page.getByTestId("agreement-accept"));
    await page.keyboard.press("Tab");
    await expect
      .poll(() => page.evaluate(() => document.querySelector('[data-testid="agreement-dialog"]')!.contains(document.activeElement)))
      .toBe(true);
    await tabTo(page, page.getByTestId("agreement-accept"));
    await page.keyboard.press("Enter");
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");

    await registerByKeyboard(page, freshPhone("153"));
    await at(page, "/home");
    // The other tabs are built once the start-up dialogs are put away.
    await startDialogsByKeyboard(page);
    await tabsBuilt(page);

    // Home: 热门 and 新人 by the arrows of its tab row.
    const homeTabs = page.getByTestId("home-tab-bar");
    const selected = homeTabs.locator('[role="tab"][aria-selected="true"]');
    await tabTo(page, selected);
    for (const name of ["热门", "新人"]) {
      const tab = homeTabs.getByRole("tab", { name });
      for (let i = 0; i < 5 && (await tab.getAttribute("aria-selected")) !== "true"; i++) await page.keyboard.press("ArrowRight");
      await expect(tab).toHaveAttribute("aria-selected", "true");
      await expect(tab).toBeFocused();
      await ringOn(page, tab);
      await shot(page, `kbd_all_home_${name === "热门" ? "hot" : "new"}`);
    }

    // The me tab, its wallet, and WeChat Pay: cancelled with Escape on the host's sheet, then paid.
    const bar = page.getByRole("navigation");
    // The bottom bar is first in order: back from the home tab row.
    await enter(page, bar.getByRole("button", { name: "我的" }), "Shift+Tab");
    await tabTo(page, page.getByTestId("me-wallet"));
    await ringOn(page, page.getByTestId("me-wallet"));
    await shot(page, "kbd_all_me");
    await page.keyboard.press("Enter");
    const recharge = current(page).getByTestId("wallet-recharge-page");
    await expect(recharge.getByTestId("recharge-item").first()).toBeVisible();
    const balance = recharge.getByTestId("recharge-balance");
    await expect(balance).not.toHaveText("");
    const before = (await balance.textContent()) ?? "";
    const item = recharge.getByTestId("recharge-item").nth(4);
    await enter(page, item);
    const wechat = recharge.getByTestId("pay-type-1");
    await enter(page, wechat);
    const sheet = page.getByTestId("host-pay-sheet");
    await expect(sheet.getByTestId("host-pay-confirm")).toBeFocused();
    await ringOn(page, sheet.getByTestId("host-pay-confirm"));
    await shot(page, "kbd_all_wechat_sheet");
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect(balance).toHaveText(before);
    await expect(page.getByTestId("host-loading")).toHaveCount(0);
    await enter(page, wechat);
    await expect(sheet.getByTestId("host-pay-confirm")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(balance).not.toHaveText(before);
    const success = page.getByTestId("recharge-success-dialog");
    if (await success.isVisible()) await enter(page, success.getByTestId("recharge-success-close"));
    await enter(page, current(page).getByRole("button", { name: "返回" }), "Shift+Tab");
    await at(page, "/home");

    // A profile from the home list, a call from it and its hang-up.
    await enter(page, bar.getByRole("button", { name: "首页" }), "Shift+Tab");
    const uid = (await page.getByTestId("user-card").first().getAttribute("data-uid")) ?? "";
    const avatar = page.locator(`[data-testid="user-card"][data-uid="${uid}"] [data-testid="user-card-avatar"]`);
    await enter(page, avatar);
    await at(page, "/user_info");
    const profile = page.locator('[data-current="true"] [data-testid="user-info-page"]');
    await expect(profile.getByTestId("user-info-nick")).not.toHaveText("");
    await enter(page, profile.getByTestId("bottom-video"));
    await expect(page.getByTestId("call-page")).toBeVisible();
    const hangUp = page.getByTestId("call-page").getByRole("button", { name: "挂断" });
    await tabTo(page, hangUp);
    await ringOn(page, hangUp);
    await shot(page, "kbd_all_call");
    await page.keyboard.press("Enter");
    const waitOn = page.getByRole("button", { name: "取消通话" });
    if (await waitOn.isVisible()) await enter(page, waitOn);
    await expect(page.getByTestId("call-page")).toHaveCount(0);

    // A chat from the profile: a text written and sent.
    await enter(page, profile.getByTestId("bottom-chat"));
    await at(page, "/im/chat");
    const chat = page.getByTestId("chat-page");
    const field = chat.getByRole("textbox").first();
    await tabTo(page, field);
    await page.keyboard.type("你好，键盘打的字");
    await enter(page, chat.getByRole("button", { name: "发送" }));
    await expect(chat.getByText("你好，键盘打的字")).toBeVisible();
    await shot(page, "kbd_all_chat");
    await enter(page, chat.getByRole("button", { name: "返回" }), "Shift+Tab");
    await at(page, "/user_info");
    // Back on the profile, the focus is where the user left it.
    await expect(profile.getByTestId("bottom-chat")).toBeFocused();
    await enter(page, profile.getByTestId("user-info-back"), "Shift+Tab");
    await at(page, "/home");
    await expect(avatar).toBeFocused();

    // The settings, from the me tab.
    await enter(page, bar.getByRole("button", { name: "我的" }), "Shift+Tab");
    await enter(page, page.getByRole("button", { name: "设置" }));
    await at(page, "/settings");
    await expect(page.getByTestId("setting-account-group")).toBeVisible();
    await tabTo(page, current(page).getByTestId("app-bar-back"), "Shift+Tab");
    await ringOn(page, current(page).getByTestId("app-bar-back"));
    await shot(page, "kbd_all_settings");
    await page.keyboard.press("Enter");
    await at(page, "/home");
    expect(await focused(page)).not.toBe("nothing");
  },
);
