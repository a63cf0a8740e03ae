import type { Page } from "@playwright/test";
import { appUrl, atHome, expect, freshDevice, passChatCheck, shot, test, topRoute } from "./fixtures";

// The messages tab between two phones: B writes to A while A looks at the tab; A pins the
// conversation, opens the chat and comes back, marks all read; then A logs in on a third
// phone and the first one is sent to the login page. The chat page is still to come: the
// scenario does what it will do on closing (clear the conversation's unread count and say so).

async function send(page: Page, to: string, text: string): Promise<void> {
  await passChatCheck(page, to);
  const code = await page.evaluate(
    async ({ to, text }) => {
      const { service, IMSessionTypes } = window.__velorin!.services.im;
      return (await service().sendTextMessage(text, null, to, IMSessionTypes.private))?.code;
    },
    { to, text },
  );
  expect(code).toBe(0);
}

test("B writes to A on the messages tab: the row, its badge, pinning, the chat, read all, and a login elsewhere", async ({ browser }) => {
  test.setTimeout(120_000);
  // A's device: its stored login is copied to a third phone at the end.
  const devA = freshDevice("msg_a");
  const [ctxA, ctxB] = await Promise.all([browser.newContext(), browser.newContext()]);
  const [a, b] = await Promise.all([ctxA.newPage(), ctxB.newPage()]);
  const uidA = await atHome(a, { device: devA });
  const uidB = await atHome(b, { device: freshDevice("msg_b") });

  await a.getByTestId("bottom-navigation-bar").getByText("消息").click();
  const tab = a.getByTestId("tab-page-message");
  await expect(tab).toBeVisible();
  // The system entries stand above the conversations.
  const rows = tab.getByTestId("conversation-list").getByTestId("conversation-row");
  await expect(rows.nth(0)).toHaveAttribute("data-id", "888");
  await expect(rows.nth(1)).toHaveAttribute("data-id", "999");
  await expect(rows.nth(2)).toHaveAttribute("data-id", "666");
  await shot(a, "messages_tab_empty");

  await send(b, uidA, "你好呀");
  await send(b, uidA, "在吗？");
  const row = tab.locator(`[data-testid="conversation-row"][data-id="${uidB}"]`);
  await expect(row).toBeVisible();
  await expect(rows.nth(3)).toHaveAttribute("data-id", uidB);
  await expect(row.getByTestId("unread-badge")).toHaveText("2");
  await expect(row.getByTestId("conversation-summary")).toHaveText("在吗？");
  await expect(row.getByTestId("conversation-time")).toHaveText(/^\d{2}:\d{2}$/);
  await expect(a.getByTestId("bottom-navigation-bar")).toContainText("2");
  await shot(a, "messages_tab_row");

  // Pin it from the long-press menu.
  await row.click({ button: "right" });
  await a.getByTestId("action-sheet-row").filter({ hasText: "消息置顶" }).click();
  await expect(row).toHaveAttribute("data-top", "true");
  await expect(row.getByTestId("pinned-tag")).toBeVisible();
  await shot(a, "messages_tab_pinned");

  // Open the chat: its route carries this conversation.
  await row.click();
  await expect(topRoute(a)).toHaveAttribute("data-top-route", "/im/chat");
  const opened = await a.evaluate(() => {
    const route = window.__velorin!.app.navigator.topPageRoute;
    const info = (route?.settings.arguments as { chatInfo?: { id: string; type: { conversationType: number } } } | null)?.chatInfo;
    return info === undefined ? null : { id: info.id, type: info.type.conversationType };
  });
  expect(opened).toEqual({ id: uidB, type: 1 });
  // The pop goes in a step of its own: awaited in one evaluate with the IM calls, the evaluate's
  // answer was now and then lost on a busy machine ("Resulting promise was garbage collected").
  await a.evaluate(async (id) => {
    const { service, IMSessionTypes } = window.__velorin!.services.im;
    await service().clearSessionUnreadCountBy(id, IMSessionTypes.private);
  }, uidB);
  await a.evaluate(() => window.__velorin!.app.navigator.pop());
  await a.evaluate(async (id) => {
    const v = window.__velorin!;
    const { service, IMSessionTypes, IMSessionPageEvent } = v.services.im;
    const session = await service().session(IMSessionTypes.private, id);
    await v.services.rxUtil.send(IMSessionPageEvent, new IMSessionPageEvent(IMSessionPageEvent.dispose, session));
  }, uidB);
  await expect(topRoute(a)).toHaveAttribute("data-top-route", "/home");
  await expect(row.getByTestId("unread-badge")).toHaveCount(0);
  await expect(row).toHaveAttribute("data-top", "true");
  await shot(a, "messages_tab_back_from_chat");

  // A new message, then mark all read.
  await send(b, uidA, "还在吗");
  await expect(row.getByTestId("unread-badge")).toHaveText("1");
  await row.click({ button: "right" });
  await a.getByTestId("action-sheet-row").filter({ hasText: "标记全部消息为已读" }).click();
  await expect(a.getByTestId("ok-cancel-dialog")).toContainText("忽略未读");
  await shot(a, "messages_tab_read_all_dialog");
  await a.getByTestId("ok-cancel-dialog").getByText("确定").click();
  await expect(a.getByTestId("host-toast").last()).toContainText("全部已读");
  await expect(row.getByTestId("unread-badge")).toHaveCount(0);
  await expect(a.getByTestId("bottom-navigation-bar")).not.toContainText("1");
  await shot(a, "messages_tab_read_all");

  // A logs in on a third phone: the first is told and sent to the login page.
  // The sandbox sends one code a minute to a number: the third phone starts with A's stored
  // login (the key-value store of device a copied under its own device name), as a restored phone would.
  const devC = freshDevice("msg_c");
  const stored = await a.evaluate((dev) => {
    const prefix = `velorin.kv.${dev}.`;
    const out: [string, string][] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith(prefix)) out.push([k.slice(prefix.length), localStorage.getItem(k)!]);
    }
    return out;
  }, devA);
  const ctxC = await browser.newContext();
  const c = await ctxC.newPage();
  await c.goto(appUrl(devC));
  await c.evaluate(
    ({ dev, entries }) => {
      for (const [k, v] of entries) localStorage.setItem(`velorin.kv.${dev}.${k}`, v);
    },
    { dev: devC, entries: stored },
  );
  await c.reload();
  await expect(topRoute(c)).toHaveAttribute("data-top-route", "/home", { timeout: 20_000 });
  const notice = a.getByTestId("ok-cancel-dialog").filter({ hasText: "下线通知" });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(notice).toContainText("您的账号在其它设备上登录");
  await shot(a, "messages_tab_kicked");
  await notice.getByText("确定").click();
  await expect(topRoute(a)).toHaveAttribute("data-top-route", "/login", { timeout: 15_000 });
  await expect(a.getByTestId("login-main")).toBeVisible();
  await shot(a, "messages_tab_login_after_kick");
  expect(uidA).not.toBe(uidB);
  await Promise.all([ctxA.close(), ctxB.close(), ctxC.close()]);
});

// The tab left for 首页 and shown again: the system entries stand where they stood (a list of a
// hidden tab that took its rows' sizes there lost the first ones).
for (const [who, role, names] of [
  ["an anchor", "anchor", ["系统消息", "谁看过我", "动态获赞", "上线提醒"]],
  ["a man", undefined, ["系统消息", "谁看过我", "动态获赞"]],
] as const) {
  test(`${who} leaves the messages tab for 首页 and comes back: every system entry is still drawn`, async ({ page }) => {
    await atHome(page, { device: freshDevice(`msg_back_${role ?? "man"}`), ...(role === undefined ? {} : { role }) });
    const bar = page.getByTestId("bottom-navigation-bar");
    const tab = page.getByTestId("tab-page-message");
    const names_ = tab.getByTestId("conversation-list").getByTestId("conversation-name");
    await bar.getByText("消息").click();
    await expect(tab).toBeVisible();
    await expect(names_).toHaveText([...names]);
    for (let round = 0; round < 2; round++) {
      await bar.getByText("首页").click();
      await expect(tab).toBeHidden();
      await bar.getByText("消息").click();
      await expect(tab).toBeVisible();
      await expect(names_).toHaveText([...names]);
      for (const name of names) await expect(names_.filter({ hasText: name })).toBeVisible();
    }
    await shot(page, `messages_tab_back_from_home_${role ?? "man"}`);
    // A system entry still opens what it opens.
    await names_.filter({ hasText: "谁看过我" }).click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/tracks");
  });
}
