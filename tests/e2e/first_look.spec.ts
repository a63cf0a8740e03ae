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
  await expect(page.getByTestId("target-bottom-bar")).toBeVisible();
  // He follows nobody: the button offers to follow.
  await expect(page.locator('[data-followed="false"]').first()).toBeVisible();
  await shot(page, "look_anchor_profile");
  await page.evaluate(() => window.__velorin!.app.navigator.pop());

  await openChat(man, ANCHOR);
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/im/chat");
  for (const text of ["你好呀，今天过得怎么样？", "我刚下班，想找人聊聊天", "你平时喜欢做什么呢？"]) {
    await page.evaluate(
      async ({ to, text }) => {
        const { service, IMSessionTypes } = window.__velorin!.services.im;
        await service().sendTextMessage(text, null, to, IMSessionTypes.private);
      },
      { to: ANCHOR, text },
    );
  }
  const chat = page.getByTestId("chat-page");
  await expect(chat.getByText("你平时喜欢做什么呢？")).toBeVisible();
  await expect(chat.getByTestId("activities-float")).toBeVisible();
  await expect(chat.getByTestId("chat-message-area")).toHaveAttribute("data-activities-lane", "right");
  await shot(page, "look_chat");
  await page.evaluate(() => window.__velorin!.app.navigator.pop());

  await page.getByTestId("bottom-navigation-bar").getByText("消息").click();
  await expect(page.getByTestId("tab-page-message")).toBeVisible();
  await page.getByTestId("notify-later").click();
  await expect(page.getByTestId("notify-dialog")).toHaveCount(0);
  await expect(page.locator(`[data-testid="conversation-row"][data-id="${ANCHOR}"]`)).toBeVisible();
  await shot(page, "look_messages");
  const row = page.locator(`[data-testid="conversation-row"][data-id="${ANCHOR}"]`);
  await expect(row.getByTestId("conversation-name")).toHaveText("林小溪", { timeout: 8000 });
  await shot(page, "look_messages_later");
  // Once per start: coming back to the tab asks no more.
  await page.getByTestId("bottom-navigation-bar").getByText("首页").click();
  await page.getByTestId("bottom-navigation-bar").getByText("消息").click();
  await expect(page.getByTestId("tab-page-message")).toBeVisible();

  await page.getByTestId("bottom-navigation-bar").getByText("我的").click();
  await page.getByTestId("tab-page-me").getByTestId("me-edit-info").dispatchEvent("click");
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/edit_info");
  await expect(page.getByTestId("notify-dialog")).toHaveCount(0);
  await page.getByTestId("row-birthday").click();
  await expect(page.getByTestId("picker-sheet")).toBeVisible();
  await shot(page, "look_birthday_picker");
  // The picker and each of its columns stay within the 375-point screen; nothing scrolls sideways.
  const edges = await page.evaluate(() => {
    const boxes = [...document.querySelectorAll('[data-testid="picker-sheet"], [data-testid="custom-date-picker"] [data-column]')];
    return {
      right: Math.max(...boxes.map((b) => b.getBoundingClientRect().right)),
      left: Math.min(...boxes.map((b) => b.getBoundingClientRect().left)),
      scroll: document.documentElement.scrollWidth,
    };
  });
  expect(edges.left).toBeGreaterThanOrEqual(0);
  expect(edges.right).toBeLessThanOrEqual(375);
  expect(edges.scroll).toBeLessThanOrEqual(375);
});
