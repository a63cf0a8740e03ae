// Two phones chat on the chat page: A opens the chat with B (through the test hook until the
// messages tab opens it) and sees the title, the warning bar and the history; A's text reaches
// B's open page live and B's read receipt marks it read on A's; typing brings up keyword memes
// and B sends one as a GIF; a quick reply sends with one tap and the bar goes; the secretary
// chat has no input bar and shows the help centre.
import { expect, freshDevice, freshPhone, passChatCheck, shot, test, topRoute } from "./fixtures";
import { chatPhone, openChat, type Phone } from "./chat_support";

const chatPage = (p: Phone) => p.page.getByTestId("chat-page");

/** The stored sent status of A's newest outgoing message to the partner. */
const newestSentStatus = (p: Phone, partner: string) =>
  p.page.evaluate(async (id) => {
    const { service, IMSessionTypes } = window.__velorin!.services.im;
    const list = await service().messages(id, null, true, IMSessionTypes.private);
    return list.find((m) => m.isSend)?.sentStatus ?? null;
  }, partner);

test("two phones chat on the chat page: history, live text, receipts, keyword memes, a GIF, a quick reply, the secretary", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [a, b] = await Promise.all([
    chatPhone(browser, freshDevice("chat_a"), freshPhone("136")),
    chatPhone(browser, freshDevice("chat_b"), freshPhone("136")),
  ]);

  // History: B wrote to A before A opens the chat.
  await passChatCheck(b.page, a.uid);
  const sent = await b.page.evaluate(async (to) => {
    const { service, IMSessionTypes } = window.__velorin!.services.im;
    return (await service().sendTextMessage("你好，我是B", null, to, IMSessionTypes.private))?.code;
  }, a.uid);
  expect(sent).toBe(0);

  await openChat(a, b.uid);
  await expect(topRoute(a.page)).toHaveAttribute("data-top-route", "/im/chat");
  const pageA = chatPage(a);
  await expect(pageA.getByTestId("chat-title-name")).not.toBeEmpty();
  await expect(pageA.getByTestId("chat-intimacy-chip")).toContainText("亲密度:");
  await expect(pageA.getByTestId("chat-warning-bar")).toContainText("防骗指南");
  await expect(pageA.getByText("你好，我是B")).toBeVisible();
  await shot(a.page, "chat_page_a_opened");

  // B opens the chat with A too.
  await openChat(b, a.uid);
  const pageB = chatPage(b);
  await expect(pageB.getByText("你好，我是B")).toBeVisible();
  // A quick reply sends with one tap; the bar goes once a message went out.
  const shortcuts = pageA.getByTestId("chat-shortcuts");
  await expect(shortcuts).toBeVisible();
  await shot(a.page, "chat_page_a_shortcuts");
  await shortcuts.getByRole("button").first().click();
  await expect(shortcuts).toBeHidden();
  // (B's own quick replies hold the same phrase, as buttons.)
  await expect(pageB.getByText("你好", { exact: true }).and(b.page.locator(":not(button)"))).toBeVisible();

  // A's typed text arrives on B's open page live.
  await pageA.getByRole("textbox").first().fill("你好B，很高兴认识你");
  await pageA.getByRole("button", { name: "发送" }).click();
  await expect(pageB.getByText("你好B，很高兴认识你")).toBeVisible();
  // B's page sends the receipt on arrival: A's copy is marked read.
  await expect.poll(() => newestSentStatus(a, b.uid)).toBe("read");
  await shot(b.page, "chat_page_b_live_text");

  // Typing a keyword brings up its memes; B sends one as a GIF and A gets it.
  await pageB.getByRole("textbox").first().fill("哈哈");
  await expect(pageB.getByTestId("chat-keyword-memes")).toBeVisible();
  await expect(pageB.getByTestId("chat-keyword-meme").first()).toBeVisible();
  await shot(b.page, "chat_page_b_keyword_memes");
  await pageB.getByTestId("chat-keyword-meme").first().click();
  await expect(pageB.getByTestId("chat-keyword-memes")).toBeHidden();
  await expect(pageA.getByText("[动图]").or(pageA.locator('img[src*="/sandbox/meme/"]')).first()).toBeVisible();

  // B sends a photo from the album; it reaches A through the file store.
  await pageB.getByRole("button", { name: "相册" }).first().click();
  await pageB.getByTestId("chat-panel").getByRole("button", { name: "相册" }).click();
  await expect(b.page.getByTestId("asset-picker")).toBeVisible();
  await b.page.getByTestId("asset-picker-input").setInputFiles("public/lib/assets/common/ic_item_received_head.png");
  await b.page.getByTestId("asset-item").first().click();
  await b.page.getByTestId("asset-picker-confirm").click();
  await expect(pageA.getByText("[图片]").or(pageA.locator('img[src*="/files/"]')).first()).toBeVisible({ timeout: 15_000 });
  const photo = await a.page.evaluate(async (id) => {
    const { service, IMSessionTypes } = window.__velorin!.services.im;
    const list = await service().messages(id, null, true, IMSessionTypes.private);
    return list.find((m) => m.digest === "[图片]")?.rawMessage.remote ?? null;
  }, b.uid);
  expect(photo).toMatch(/\/files\//);
  await shot(a.page, "chat_page_a_photo");

  // The secretary chat: no input bar, the help centre.
  await a.page.evaluate(() => window.__velorin!.app.openChat("888"));
  await expect(topRoute(a.page)).toHaveAttribute("data-top-route", "/im/chat");
  const secretary = a.page.locator('[data-testid="chat-page"][data-chat-id="888"]');
  await expect(secretary.getByTestId("chat-help-center")).toBeVisible();
  await expect(secretary.getByRole("textbox")).toHaveCount(0);
  await expect(secretary.getByTestId("chat-warning-bar")).toHaveCount(0);
  await shot(a.page, "chat_page_a_secretary");
});
