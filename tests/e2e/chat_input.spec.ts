// The input bar and its panels on the chat page, between two phones: A types and sends text,
// writes and deletes emoji at the cursor, opens, switches and closes the panels (the keyboard
// closes them too), sends a meme from the panel and a picture from the album; B receives each
// message, the picture as an address of the file store. A short tap on the talk button opens no
// overlay.
import type { Locator, Page } from "@playwright/test";
import { chatPhone, expect, freshDevice, nextFrames, shot, test, topRoute } from "./fixtures";

const GRIN = "\u{1F603}";

/** B's stored messages from A, newest first, as digest and remote address. */
const received = (page: Page, from: string) =>
  page.evaluate(async (id) => {
    const { service, IMSessionTypes } = window.__velorin!.services.im;
    const list = await service().messages(id, null, true, IMSessionTypes.private);
    return list.filter((m) => !m.isSend).map((m) => ({ digest: m.digest, remote: m.rawMessage.remote ?? null }));
  }, from);

test("the input bar: text, emoji at the cursor, the panels, a meme, an album picture; a short tap opens no overlay", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [a, b] = await Promise.all([chatPhone(browser, freshDevice("input_a"), 3), chatPhone(browser, freshDevice("input_b"), 4)]);
  await a.page.evaluate((id) => window.__velorin!.app.openChat(id), b.uid);
  await expect(topRoute(a.page)).toHaveAttribute("data-top-route", "/im/chat");
  const chat = a.page.getByTestId("chat-page");
  const field = chat.getByTestId("chat-text-field");
  const panel = chat.getByTestId("chat-panel");
  await expect(field).toBeVisible();
  // The activities card goes when the user closes it.
  await chat.getByRole("button", { name: "关闭", exact: true }).click();
  await expect(chat.getByTestId("activities-close")).toHaveCount(0);
  await shot(a.page, "chat_input_bar");

  // Typed text goes out trimmed and the field empties.
  await field.fill("  你好呀  ");
  await chat.getByTestId("send-button").click();
  await expect(field).toHaveValue("");
  await expect.poll(() => received(b.page, a.uid)).toContainEqual({ digest: "你好呀", remote: null });

  // An emoji lands at the cursor, between the letters; the delete key takes it out again.
  await field.fill("ab");
  await field.press("ArrowLeft");
  await chat.getByTestId("emoji-button").click();
  await expect(panel).toHaveAttribute("data-panel-index", "0");
  // With meme types the panel opens on the first one; the first entry is the emoji grid.
  await chat.getByTestId("bottom-entry-0").click();
  await expect(chat.getByTestId("emoji-grid")).toBeVisible();
  await chat.getByTestId("emoji-cell").first().click();
  await expect(field).toHaveValue(`a${GRIN}b`);
  await shot(a.page, "chat_input_emoji_panel");
  await chat.getByTestId("emoji-delete").click();
  await expect(field).toHaveValue("ab");

  // A meme type shows its memes, 40 points taller; a tap sends one, and the panel stays.
  const emojiHeight = Number(await panel.getAttribute("data-target-height"));
  await chat.getByTestId("bottom-entry-1").click();
  await expect(chat.getByTestId("meme-cell").first()).toBeVisible();
  expect(Number(await panel.getAttribute("data-target-height"))).toBeCloseTo(emojiHeight + 40, 0);
  await shot(a.page, "chat_input_meme_panel");
  await chat.getByTestId("meme-cell").first().click();
  await expect.poll(async () => (await received(b.page, a.uid)).map((m) => m.digest)).toContain("[动图]");
  await expect(panel).toHaveAttribute("data-panel-index", "0");

  // The album item switches straight to the photo panel; the emoji button again, then again, closes.
  await chat.getByTestId("menu-item-1").click();
  await expect(chat.getByTestId("photo-panel")).toBeVisible();
  await shot(a.page, "chat_input_photo_panel");
  await chat.getByTestId("emoji-button").click();
  await expect(panel).toHaveAttribute("data-panel-index", "0");
  await chat.getByTestId("emoji-button").click();
  await expect(panel).toHaveAttribute("data-panel-index", "-1");

  // The keyboard coming up (the field taking the focus) closes an open panel.
  await chat.getByTestId("menu-item-1").click();
  await expect(chat.getByTestId("photo-panel")).toBeVisible();
  await field.click();
  await expect(panel).toHaveAttribute("data-panel-index", "-1");

  // A picture from the album reaches B as an address of the file store, holding the picture.
  await chat.getByTestId("menu-item-1").click();
  await chat.getByTestId("photo-album").click();
  await a.page.getByTestId("asset-picker-input").setInputFiles("public/lib/assets/common/ic_item_received_head.png");
  await a.page.getByTestId("asset-item").first().click();
  await shot(a.page, "chat_input_album");
  await a.page.getByTestId("asset-picker-confirm").click();
  let picture: string | null = null;
  await expect
    .poll(
      async () => {
        picture = (await received(b.page, a.uid)).find((m) => m.digest === "[图片]")?.remote ?? null;
        return picture;
      },
      { timeout: 15_000 },
    )
    .toMatch(/\/files\/im_\d+_[0-9a-f]+\.(png|jpg|jpeg)$/);
  const resp = await b.page.request.get(picture as unknown as string);
  expect(resp.status()).toBe(200);
  expect(resp.headers()["content-type"]).toMatch(/^image\//);
  // It carries its small JPEG preview, for a row that cannot load the address.
  const preview = await b.page.evaluate(async (id) => {
    const { service, IMSessionTypes } = window.__velorin!.services.im;
    const list = await service().messages(id, null, true, IMSessionTypes.private);
    return list.find((m) => !m.isSend && m.digest === "[图片]")?.rawMessage.thumbnailBase64String ?? "";
  }, a.uid);
  expect(preview).toMatch(/^\/9j\//);
  expect(preview.length).toBeLessThan(20_000);

  // Hold-to-talk mode: the talk button in place of the field, the typed text kept; a short tap opens nothing.
  await chat.getByTestId("input-method").click();
  const talk = chat.getByTestId("talk-button");
  await expect(talk).toHaveText("按住  说话");
  await talk.click();
  await nextFrames(a.page);
  await expect(a.page.getByTestId("voice-record-overlay")).toHaveCount(0);
  await shot(a.page, "chat_input_talk_button");
  await chat.getByTestId("input-method").click();
  await expect(field).toBeVisible();
});

/** Whether a tap at the middle of the element lands on it (or inside it), not on something over it. */
const tapReaches = (el: Locator) =>
  el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && node.contains(hit);
  });

test("the activities card stands aside while a panel lifts the input bar, so 发送, the emoji button and 礼物 take their taps", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [a, b] = await Promise.all([chatPhone(browser, freshDevice("aside_a"), 5), chatPhone(browser, freshDevice("aside_b"), 6)]);
  await a.page.evaluate((id) => window.__velorin!.app.openChat(id), b.uid);
  await expect(topRoute(a.page)).toHaveAttribute("data-top-route", "/im/chat");
  const chat = a.page.getByTestId("chat-page");
  const field = chat.getByTestId("chat-text-field");
  const panel = chat.getByTestId("chat-panel");
  const card = chat.getByTestId("activities-float");
  await expect(card).toBeVisible();
  const placed = await card.boundingBox();
  const panels = [
    { name: "emoji", open: chat.getByTestId("emoji-button"), index: "0", text: "表情面板开着" },
    { name: "album", open: chat.getByTestId("menu-item-1"), index: "1", text: "相册面板开着" },
  ];
  for (const p of panels) {
    await field.fill(p.text);
    await p.open.click();
    await expect(panel).toHaveAttribute("data-panel-index", p.index);
    await expect(card).toBeHidden();
    await expect.poll(() => tapReaches(chat.getByTestId("send-button"))).toBe(true);
    for (const control of ["emoji-button", "menu-item-5"]) expect(await tapReaches(chat.getByTestId(control)), control).toBe(true);
    await shot(a.page, `chat_input_card_aside_${p.name}`);
    await chat.getByTestId("send-button").click();
    await expect(field).toHaveValue("");
    await expect.poll(async () => (await received(b.page, a.uid)).map((m) => m.digest)).toContain(p.text);
    // Closed again, the panel gives the card back where it was.
    await chat.getByTestId("chat-message-area").click({ position: { x: 20, y: 20 } });
    await expect(panel).toHaveAttribute("data-panel-index", "-1");
    await expect(card).toBeVisible();
    expect(await card.boundingBox()).toEqual(placed);
  }
  // Each text once in the sender's list: the first of a fresh chat once showed twice, its sending
  // copy and its sent copy side by side.
  for (const p of panels) await expect(chat.getByText(p.text, { exact: true })).toHaveCount(1);
  await shot(a.page, "chat_input_card_back");
});
