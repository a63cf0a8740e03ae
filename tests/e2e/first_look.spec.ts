import { chatPhone, expect, freshDevice, shot, test, topRoute } from "./fixtures";
import { openChat } from "./chat_support";

// What a new man sees on his first walk through the app: the lists of the home tab and the
// square, an anchor's profile and her chat, and the birthday picker of his own profile.

const ANCHOR = "200001";
const openProfile = (page: import("@playwright/test").Page, uid: string) =>
  page.evaluate((u) => void window.__velorin!.services.user().openUserInfo(BigInt(u)), uid);

test("a new man's first look at the lists, an anchor's profile and chat, and his birthday picker", async ({ browser }) => {
  test.setTimeout(150_000);
  const man = await chatPhone(browser, freshDevice("look"), 0);
  const page = man.page;

  await page.getByTestId("home-tab-bar").getByText("新人", { exact: true }).click();
  const list = page.locator('[data-testid="users-page"]:visible');
  await expect(list.getByTestId("user-card").first()).toBeVisible();
  await shot(page, "look_new_users");

  await page.getByTestId("bottom-bar-item-1").click();
  await expect(page.getByTestId("video-show-square").getByTestId("video-show-cell").first()).toBeVisible();
  await shot(page, "look_square");

  await openProfile(page, ANCHOR);
  await expect(topRoute(page)).toHaveAttribute("data-top-route", /user/);
  await page.waitForLoadState("networkidle");
  await shot(page, "look_anchor_profile");
  await page.evaluate(() => window.__velorin!.app.navigator.pop());

  await openChat(man, ANCHOR);
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/im/chat");
  await page.waitForLoadState("networkidle");
  await shot(page, "look_chat");
  await page.evaluate(() => window.__velorin!.app.navigator.pop());

  await page.getByTestId("bottom-navigation-bar").getByText("消息").click();
  await expect(page.getByTestId("tab-page-message")).toBeVisible();
  await shot(page, "look_messages");

  await page.getByTestId("bottom-navigation-bar").getByText("我的").click();
  await page.getByTestId("tab-page-me").getByTestId("me-edit-info").dispatchEvent("click");
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/edit_info");
  await page.getByTestId("row-birthday").click();
  await expect(page.getByTestId("picker-sheet").or(page.getByTestId("date-picker"))).toBeVisible();
  await shot(page, "look_birthday_picker");
});
