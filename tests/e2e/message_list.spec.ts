// Two phones on the chat page's message list: texts with emoji and a link, time labels and the
// read mark, a message the receiver refuses, the long-press menu (copy read back from the
// clipboard, delete, recall with the notice on both phones), the partner's link asking before
// it opens, and older history loading when the list comes to rest at its oldest end. The other
// side sends through the test hook where a scenario needs an extra.
import type { Locator, Page } from "@playwright/test";
import { postJson } from "../support/post_json";
import { chatPhone, type ChatPhone, expect, freshDevice, nextFrames, passChatCheck, sandboxUrl, shot, test, topRoute } from "./fixtures";

type Phone = ChatPhone;

const openChat = (p: Phone, uid: string) => p.page.evaluate((id) => window.__velorin!.app.openChat(id), uid);

/** A text sent by the IM service itself, with an extra where the scenario needs one. */
const sendText = async (p: Phone, to: string, text: string, extra: string | null = null) => {
  await passChatCheck(p.page, to);
  return p.page.evaluate(
    async ({ to, text, extra }) => {
      const { service, IMSessionTypes } = window.__velorin!.services.im;
      return (await service().sendTextMessage(text, extra, to, IMSessionTypes.private))?.code;
    },
    { to, text, extra },
  );
};

/** Types and sends a text and waits until its row is settled (sent, or read when told). */
async function typeAndSend(list: Locator, page: Page, text: string, { read = false }: { read?: boolean } = {}): Promise<void> {
  const chat = page.getByTestId("chat-page");
  await chat.getByRole("textbox").first().fill(text);
  await chat.getByRole("button", { name: "发送" }).click();
  await expect(list.getByText(text, { exact: true })).toBeVisible();
  await expect(rowOf(list, text).getByTestId("activity-spinner")).toHaveCount(0);
  if (read) await expect(rowOf(list, text).getByTestId("message-read")).toBeVisible();
}

const rowOf = (list: Locator, text: string) =>
  list.getByTestId("message-row").filter({ has: list.page().getByText(text, { exact: true }) });

/** The bubble of a row holding the text. */
const bubbleOf = (list: Locator, text: string) =>
  list.getByTestId("message-popup-anchor").filter({ has: list.page().getByText(text, { exact: true }) });

/** A press held past the long-press time on the phone's clock. */
async function press(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing to press");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(700);
  await page.mouse.up();
}

async function longPress(page: Page, target: Locator): Promise<void> {
  await press(page, target);
  await expect(page.getByTestId("message-popup-menu")).toBeVisible();
}

test("two phones on the message list: emoji and links, labels, read and refused messages, the menu, recall, older history", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const clipboard = ["clipboard-read", "clipboard-write"];
  const [a, b] = await Promise.all([
    chatPhone(browser, freshDevice("list_a"), 1, { permissions: clipboard, clock: true }),
    chatPhone(browser, freshDevice("list_b"), 2, { permissions: clipboard }),
  ]);
  // Texts cost coins: enough for the whole scenario.
  for (const p of [a, b]) expect((await postJson(`${sandboxUrl()}/sandbox/test/call/coins`, { uid: p.uid, gold: 1000 })).status).toBe(200);

  // B wrote a long history before A opens the chat: more than one page of it.
  for (let i = 1; i <= 24; i++) expect(await sendText(b, a.uid, `历史${i}`)).toBe(0);
  await openChat(a, b.uid);
  await expect(topRoute(a.page)).toHaveAttribute("data-top-route", "/im/chat");
  const listA = a.page.getByTestId("message-list");
  await expect(listA.getByText("历史24", { exact: true })).toBeVisible();
  await expect(listA.getByText("历史1", { exact: true })).toHaveCount(0);

  // Coming to rest at the oldest end (the top) loads the older page: the wheel turns up until the
  // list stands at that end (rows measured on the way there can leave it short of it).
  const listBox = await listA.boundingBox();
  await a.page.mouse.move(listBox!.x + listBox!.width / 2, listBox!.y + listBox!.height / 2);
  const atOldestEnd = () => listA.evaluate((el) => el.scrollHeight - el.clientHeight + el.scrollTop <= 1);
  for (let i = 0; i < 10 && !(await atOldestEnd()); i++) {
    for (let j = 0; j < 15; j++) await a.page.mouse.wheel(0, -800);
    await nextFrames(a.page);
  }
  await expect(listA.getByText("历史1", { exact: true })).toBeVisible();
  await shot(a.page, "message_list_a_older_history");

  // B opens the chat too; A's texts with emoji reach B, and B's open page marks them read on A's.
  await openChat(b, a.uid);
  const listB = b.page.getByTestId("message-list");
  await expect(listB.getByText("历史24", { exact: true })).toBeVisible();
  await a.page.mouse.wheel(0, 100_000);
  await typeAndSend(listA, a.page, "你好😀😂呀", { read: true });
  await expect(listB.getByText("😀😂", { exact: true })).toBeVisible();
  const emojiRun = listB.getByText("😀😂", { exact: true });
  const plainRun = listB.getByText("你好", { exact: true }).last();
  expect(await emojiRun.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeGreaterThan(
    await plainRun.evaluate((e) => parseFloat(getComputedStyle(e).fontSize)),
  );
  await shot(a.page, "message_list_a_read");
  await shot(b.page, "message_list_b_emoji");

  // B's link: A sees the link under the text, and it asks before it opens.
  expect(await sendText(b, a.uid, "看看这个活动", JSON.stringify({ urlText: "活动详情", url: "https://example.com/event?id=1" }))).toBe(0);
  await expect(listA.getByTestId("message-link").last()).toHaveText("活动详情");
  // The keyboard goes down first: with the field focused, a mouse press moves the focus away and
  // the list shifts under the pointer before it is lifted, so the press would not end on the link.
  await a.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expect(listA.getByTestId("message-link").last()).toBeInViewport();
  await listA.getByTestId("message-link").last().click();
  await expect(a.page.getByText("即将打开网页")).toBeVisible();
  await shot(a.page, "message_list_a_link_asks");
  await a.page.getByText("取消", { exact: true }).last().click();
  await expect(a.page.getByText("即将打开网页")).toBeHidden();
  await expect(topRoute(a.page)).toHaveAttribute("data-top-route", "/im/chat");

  // Long press: copy puts the text on the clipboard, and the menu closes.
  await longPress(a.page, bubbleOf(listA, "看看这个活动"));
  await expect(a.page.getByTestId("message-menu-3")).toHaveCount(0);
  await shot(a.page, "message_list_a_menu");
  await a.page.getByTestId("message-menu-1").click();
  await expect(a.page.getByTestId("message-popup-menu")).toHaveCount(0);
  expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe("看看这个活动");

  // Delete takes the row away; a tap outside closes the menu without a choice.
  await typeAndSend(listA, a.page, "删掉我");
  await longPress(a.page, bubbleOf(listA, "删掉我"));
  await a.page.getByTestId("message-popup-layer").click({ position: { x: 5, y: 5 } });
  await expect(a.page.getByTestId("message-popup-menu")).toHaveCount(0);
  await expect(listA.getByText("删掉我", { exact: true })).toBeVisible();
  await longPress(a.page, bubbleOf(listA, "删掉我"));
  await a.page.getByTestId("message-menu-2").click();
  await expect(listA.getByText("删掉我", { exact: true })).toHaveCount(0);

  // Recall of a fresh message: the notice on both phones.
  await typeAndSend(listA, a.page, "撤回我");
  await expect(listB.getByText("撤回我", { exact: true })).toBeVisible();
  await longPress(a.page, bubbleOf(listA, "撤回我"));
  await a.page.getByTestId("message-menu-3").click();
  await expect(listA.getByTestId("recall-notice").last()).toHaveText("你撤回了一条消息");
  await expect(listB.getByTestId("recall-notice").last()).toContainText("撤回了一条消息");
  await expect(listB.getByText("撤回我", { exact: true })).toHaveCount(0);
  await shot(a.page, "message_list_a_recalled");
  await shot(b.page, "message_list_b_recalled");

  // The receiver refuses A's next message: the error icon and the notice under the row.
  const hook = await postJson(`${sandboxUrl()}/sandbox/test/im/refuseNextSend`, { uid: a.uid });
  expect(hook.status).toBe(200);
  await typeAndSend(listA, a.page, "这条会被拒收");
  await expect(listA.getByTestId("message-reject-notice")).toHaveText("消息已发出，但被对方拒收了");
  await expect(listA.getByTestId("message-send-error")).toBeVisible();
  await expect(listB.getByText("这条会被拒收", { exact: true })).toHaveCount(0);
  await shot(a.page, "message_list_a_refused");

  // A notice of the secretary: the oldest row of its chat carries the time label, and the chat has no menu.
  expect(
    (await postJson(`${sandboxUrl()}/sandbox/test/im/systemText`, { uid: a.uid, account: "888", text: "您的资料已审核通过" })).status,
  ).toBe(200);
  await a.page.evaluate(() => window.__velorin!.app.openChat("888", true));
  const secretary = a.page.locator('[data-testid="chat-page"][data-chat-id="888"]').getByTestId("message-list");
  await expect(secretary.getByText("您的资料已审核通过")).toBeVisible();
  await expect(secretary.getByTestId("message-time-label").first()).toHaveText(/^(上午|下午|中午|凌晨|晚上)?\d{1,2}:\d{2}$/);
  await press(a.page, bubbleOf(secretary, "您的资料已审核通过"));
  await expect(a.page.getByTestId("message-popup-menu")).toHaveCount(0);
  await shot(a.page, "message_list_a_secretary_label");
});
