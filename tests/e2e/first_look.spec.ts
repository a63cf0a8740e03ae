import { chatPhone, expect, freshDevice, shot, test, topRoute } from "./fixtures";
import type { EventKey } from "../../module_service/model/event";
import { openChat } from "./chat_support";
import { phone, playing, post } from "./call_support";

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

  await page.getByRole("navigation").getByRole("button", { name: "交友" }).click();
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
  const chat = page.getByTestId("chat-page");
  // Typed and sent as he would: a text sent past the page shows only if it was stored before the
  // page read its history.
  for (const text of ["你好呀，今天过得怎么样？", "我刚下班，想找人聊聊天", "你平时喜欢做什么呢？"]) {
    await chat.getByRole("textbox").first().fill(text);
    await chat.getByRole("button", { name: "发送" }).click();
    await expect(chat.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(chat.getByTestId("activities-float")).toBeVisible();
  // The card lies over the list, which keeps the page's whole width.
  expect((await chat.getByTestId("chat-message-area").boundingBox())?.width).toBe(375);
  await shot(page, "look_chat");
  await page.evaluate(() => window.__velorin!.app.navigator.pop());

  await page.getByRole("navigation").getByRole("button", { name: "消息" }).click();
  await expect(page.getByTestId("tab-page-message")).toBeVisible();
  await page.getByTestId("notify-later").click();
  await expect(page.getByTestId("notify-dialog")).toHaveCount(0);
  await expect(page.locator(`[data-testid="conversation-row"][data-id="${ANCHOR}"]`)).toBeVisible();
  await shot(page, "look_messages");
  const row = page.locator(`[data-testid="conversation-row"][data-id="${ANCHOR}"]`);
  await expect(row.getByTestId("conversation-name")).toHaveText("林小溪");
  await shot(page, "look_messages_later");
  // Once per start: coming back to the tab asks no more.
  await page.getByRole("navigation").getByRole("button", { name: "首页" }).click();
  await page.getByRole("navigation").getByRole("button", { name: "消息" }).click();
  await expect(page.getByTestId("tab-page-message")).toBeVisible();

  await page.getByRole("navigation").getByRole("button", { name: "我的" }).click();
  await page.getByTestId("tab-page-me").getByTestId("me-edit-info").click();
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

test("a shortage reported twice in a connected call shows one prompt, clear of the hang-up button, which still takes the tap", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [user, anchor] = await Promise.all([
    phone(browser, freshDevice("look_u"), 0, false, "136"),
    phone(browser, freshDevice("look_a"), 0, true, "136"),
  ]);
  await post("/sandbox/test/call/coins", { uid: user.uid, gold: 200 });
  await user.page.evaluate((to) => void window.__velorin!.services.call().startCall(BigInt(to), 1), anchor.uid);
  await expect(anchor.page.getByTestId("call-accept")).toBeVisible();
  await anchor.page.getByTestId("call-accept").click();
  await playing(user.page, "big-view");

  const short = () =>
    user.page.evaluate(
      (target) =>
        window.__velorin!.services.rxUtil.send("WalletEvent.WalletEvent_needCharge" as EventKey, {
          videoCall: true,
          targetUid: target,
          call: "calling",
        }),
      anchor.uid,
    );
  await short();
  await short();
  const sheet = user.page.getByTestId("recharge-sheet");
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveCount(1);
  const hangUp = user.page.getByTestId("call-hangup");
  const [card, button] = [(await sheet.boundingBox())!, (await hangUp.boundingBox())!];
  expect(card.y + card.height).toBeLessThanOrEqual(button.y);
  await shot(user.page, "look_call_recharge_prompt");

  // One tap: the prompt goes and the call page asks whether to leave.
  await hangUp.click();
  await expect(sheet).toHaveCount(0);
  await expect(user.page.getByTestId("ok-cancel-dialog")).toContainText("确定退出");
  await expect(user.page.getByTestId("chat-recharge-dialog")).toHaveCount(0);
  await shot(user.page, "look_call_hang_up_tapped");
});
