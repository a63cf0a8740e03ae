// A user and an anchor in a chat: the user calls from the menu and the anchor's call page rings
// until the user cancels and confirms; the anchor invites the user to unlock her WeChat number, the user gets
// the invitation, and the reopened dialog shows the wait; the user opens the intimacy dialog from
// the title and drags the activities card to the other side.
import { expect, freshDevice, freshPhone, shot, test, topRoute } from "./fixtures";
import { chatPhone, openChat } from "./chat_support";

test("a user and an anchor: a call from the menu, a WeChat invitation and its wait, the intimacy dialog, the activities card", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const [user, anchor] = await Promise.all([
    chatPhone(browser, freshDevice("menu_u"), freshPhone("135"), null, 1000),
    chatPhone(browser, freshDevice("menu_a"), freshPhone("135"), { wechatNo: "vx_anchor", goldNum: 100 }),
  ]);

  // The user writes: the free messages first, then a paid one that brings intimacy.
  await openChat(user, anchor.uid);
  const chatU = user.page.getByTestId("chat-page");
  await expect(chatU.getByTestId("chat-intimacy-chip")).toBeVisible({ timeout: 15_000 });
  for (const text of ["你好", "在吗", "想认识你", "今天好开心"]) {
    await chatU.getByRole("textbox").first().fill(text);
    await chatU.getByRole("button", { name: "发送" }).click();
    await expect(chatU.getByText(text, { exact: true }).and(user.page.locator(":not(button)"))).toBeVisible();
  }

  // A video call from the menu rings on the anchor's phone until the user cancels it.
  await chatU.getByRole("button", { name: "通话" }).click();
  await user.page.getByText("视频通话").click();
  await expect(anchor.page.getByTestId("call-accept")).toBeVisible({ timeout: 15_000 });
  await shot(anchor.page, "chat_menus_anchor_ringing");
  await expect(user.page.getByTestId("call-cancel")).toBeVisible();
  await user.page.getByTestId("call-cancel").click();
  // The call page asks once more before it gives up the call.
  await user.page.getByRole("button", { name: "取消通话" }).click();
  await expect(anchor.page.getByTestId("call-accept")).toBeHidden({ timeout: 15_000 });
  await expect(topRoute(user.page)).toHaveAttribute("data-top-route", "/im/chat", { timeout: 15_000 });

  // The anchor invites the user to unlock her WeChat number; the user gets the invitation.
  await openChat(anchor, user.uid);
  const chatA = anchor.page.getByTestId("chat-page");
  await expect(chatA.getByTestId("chat-intimacy-chip")).toContainText("20°C");
  await chatA.getByRole("button", { name: "邀请解锁" }).click();
  const dialog = anchor.page.getByTestId("inviter-wechat-dialog");
  await expect(dialog.getByTestId("inviter-wechat-content")).toHaveText("单个用户24小时仅能发送一次喔～");
  await shot(anchor.page, "chat_menus_invitation_dialog");
  await dialog.getByTestId("inviter-wechat-main").click();
  await expect(dialog).toBeHidden();
  await expect(chatU.getByText("小哥哥赶紧和我提升亲密度，解锁我的微信")).toBeVisible();

  // Reopened, the dialog counts the wait down on its button; tapping it sends nothing more.
  await chatA.getByRole("button", { name: "邀请解锁" }).click();
  await expect(dialog.getByTestId("inviter-wechat-main")).toHaveText(/^23:59:\d{1,2}$/);
  await shot(anchor.page, "chat_menus_invitation_wait");
  await dialog.getByTestId("inviter-wechat-main").click();
  await expect(dialog).toBeHidden();

  // The user's intimacy dialog from the title chip.
  await chatU.getByTestId("chat-intimacy-chip").click();
  await expect(user.page.getByTestId("intimacy-dialog")).toContainText("当前亲密度20°C");
  await shot(user.page, "chat_menus_intimacy_dialog");
  await user.page.getByTestId("intimacy-dialog-ok").click();
  await expect(user.page.getByTestId("intimacy-dialog")).toBeHidden();

  // The activities card docks on the right; dragged across the middle it docks on the left.
  const card = chatU.getByTestId("activities-float");
  await expect(card).toBeVisible();
  const before = (await card.boundingBox())!;
  expect(before.x).toBeGreaterThan(187);
  await user.page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
  await user.page.mouse.down();
  await user.page.mouse.move(120, before.y + 20, { steps: 8 });
  await user.page.mouse.move(60, before.y + 40, { steps: 8 });
  await user.page.mouse.up();
  await expect.poll(async () => (await card.boundingBox())!.x).toBeLessThan(20);
  await shot(user.page, "chat_menus_activities_left");
});
