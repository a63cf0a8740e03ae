// The chat assistant of a certified anchor: from the me tab she adds a phrase and records a
// greeting voice on the fake microphone (played back, named, saved), both under review until the
// review hook passes them; manage mode deletes an entry; from a chat with a user on another
// phone she sends the voice at once and a phrase through the chat page, and the user gets both.
import { type ChatPhone, current, expect, freshDevice, freshPhone, sandboxUrl, shot, test, topRoute } from "./fixtures";
import { chatPhone, openChat } from "./chat_support";
const PHRASE = "你好，很高兴认识你";
const SECOND = "这条马上删掉";

async function review(p: ChatPhone, kind: string): Promise<void> {
  const r = await p.page.request.post(`${sandboxUrl()}/sandbox/test/review`, { data: { uid: p.uid, kind, pass: true } });
  expect(r.status()).toBe(200);
}

async function addPhrase(p: ChatPhone, text: string): Promise<void> {
  const page = current(p.page);
  await page.getByTestId("add-word").click();
  await expect(topRoute(p.page)).toHaveAttribute("data-top-route", "/auth/user/quick_chat/add_words");
  await current(p.page).getByTestId("add-words-input").fill(text);
  await expect(current(p.page).getByTestId("add-words-counter")).toHaveText(`${text.length}/40`);
  await current(p.page).getByTestId("add-words-done").click();
  await expect(topRoute(p.page)).toHaveAttribute("data-top-route", "/auth/user/quick_chat");
}

test("the chat assistant: a phrase and a recorded voice under review, manage mode, and both sent into a chat", async ({ browser }) => {
  test.setTimeout(240_000);
  const [anchor, user] = await Promise.all([
    chatPhone(browser, freshDevice("qc_a"), freshPhone("133"), { wechatNo: "vx_qc", goldNum: 100 }),
    chatPhone(browser, freshDevice("qc_u"), freshPhone("134")),
  ]);
  const a = anchor.page;

  // From the me tab: an empty assistant has no "管理".
  await a.getByTestId("bottom-navigation-bar").getByText("我的").click();
  await a.getByTestId("tab-page-me").getByText("聊天助手").click();
  await expect(topRoute(a)).toHaveAttribute("data-top-route", "/auth/user/quick_chat");
  const qc = () => current(a).getByTestId("quick-chat-page");
  await expect(qc().getByTestId("add-voice")).toBeVisible();
  await expect(qc().getByTestId("quick-chat-edit")).toHaveCount(0);
  await shot(a, "chat_assist_1_empty");

  // A phrase, saved as typed and under review.
  await qc().getByRole("tab", { name: "常用语", exact: true }).click();
  await addPhrase(anchor, PHRASE);
  const words = () => qc().getByTestId("qc-word-row");
  await expect(words()).toHaveCount(1);
  await expect(words().first()).toContainText(PHRASE);
  await expect(words().first().getByTestId("review-label")).toHaveText("审核中...");

  // Back to the voices by a swipe to the right, as a finger would.
  const pages = qc().getByTestId("quick-chat-pages");
  const box = (await pages.boundingBox())!;
  const y = box.y + box.height / 2;
  await a.mouse.move(box.x + 60, y);
  await a.mouse.down();
  for (const x of [120, 200, 280]) await a.mouse.move(box.x + x, y);
  await a.mouse.up();
  await expect(qc().getByRole("tab", { name: "常用语音", exact: true })).toHaveAttribute("aria-selected", "true");
  await expect(qc().getByTestId("add-voice")).toBeInViewport();

  // A greeting voice: recorded for a little over two seconds, played back, named and saved.
  await qc().getByTestId("add-voice").click();
  await expect(topRoute(a)).toHaveAttribute("data-top-route", "/auth/user/quick_chat/add_voices");
  const rec = current(a).getByTestId("add-voices-page");
  await rec.getByTestId("voice-recorder").click();
  await expect(rec.getByTestId("qc-record-time")).toHaveText("00:02");
  await shot(a, "chat_assist_2_recording");
  await expect(rec.getByTestId("qc-record-time")).toHaveText("00:03");
  await rec.getByTestId("voice-recorder").click();
  await expect(rec.getByTestId("voice-player")).toBeVisible();
  const playIcon = rec.getByTestId("player-play").locator("img");
  await expect(playIcon).toHaveAttribute("src", /icon_stop_sound_recording\.png$/);
  await rec.getByTestId("player-play").click();
  await expect(rec.getByTestId("voice-player")).toHaveAttribute("data-playing", "true");
  await expect(rec.getByTestId("player-play")).toContainText("播放中");
  await expect(playIcon).toHaveAttribute("src", /icon_play_sound_recording\.png$/);
  await shot(a, "chat_assist_3_playing");
  await rec.getByTestId("player-save").click();
  const naming = a.getByTestId("voice-name-dialog");
  await naming.getByTestId("voice-name-input").fill("早安问候呀啊");
  await expect(naming.getByTestId("voice-name-input")).toHaveValue("早安问候呀");
  await shot(a, "chat_assist_4_naming");
  await naming.getByTestId("voice-name-ok").click();
  await expect(topRoute(a)).toHaveAttribute("data-top-route", "/auth/user/quick_chat", { timeout: 15_000 });
  const voices = () => qc().getByTestId("qc-voice-row");
  await expect(voices()).toHaveCount(1);
  await expect(voices().first().getByTestId("voice-name")).toHaveText("早安问候呀");
  await expect(voices().first().getByTestId("review-label")).toHaveText("审核中...");
  await shot(a, "chat_assist_5_under_review");

  // The review passes the voice and the phrase; the label goes once the tab loads again.
  await review(anchor, "quick_chat_voice");
  await review(anchor, "quick_chat_phrase");
  await qc().getByRole("tab", { name: "常用语", exact: true }).click();
  await expect(words().first().getByTestId("review-label")).toHaveText("");
  await qc().getByRole("tab", { name: "常用语音", exact: true }).click();
  await expect(voices().first().getByTestId("review-label")).toHaveText("");

  // Playing the voice with the media volume turned down brings the hint.
  await voices().first().getByTestId("voice-item").click();
  await expect(voices().first().getByTestId("voice-item-icon")).toHaveAttribute("data-playing", "true");
  await a.evaluate(() => window.__velorin!.sound.native.volumes.set(3, 1));
  await expect(a.getByTestId("low-volume")).toBeVisible();
  await a.evaluate(() => window.__velorin!.sound.native.volumes.set(3, 10));

  // Manage mode: a second phrase is deleted; the add rows hide meanwhile.
  await qc().getByRole("tab", { name: "常用语", exact: true }).click();
  await addPhrase(anchor, SECOND);
  await expect(words()).toHaveCount(2);
  await qc().getByTestId("quick-chat-edit").click();
  await expect(qc().getByTestId("quick-chat-edit")).toHaveText("保存");
  await expect(qc().getByTestId("add-word")).toHaveCount(0);
  await shot(a, "chat_assist_6_manage");
  await words().nth(1).getByTestId("row-delete").click();
  await expect(words()).toHaveCount(1);
  await expect(words().first()).toContainText(PHRASE);
  await qc().getByTestId("quick-chat-edit").click();
  await expect(qc().getByTestId("add-word")).toBeVisible();

  // From a chat with the user: a phrase comes back to the chat page, which checks and sends it.
  await a.evaluate(() => window.__velorin!.app.back.systemBack());
  await openChat(anchor, user.uid);
  const chatA = a.getByTestId("chat-page");
  await expect(chatA).toBeVisible({ timeout: 15_000 });
  await chatA.getByRole("button", { name: "常用语", exact: true }).click();
  await expect(topRoute(a)).toHaveAttribute("data-top-route", "/auth/user/quick_chat");
  await qc().getByRole("tab", { name: "常用语", exact: true }).click();
  await words().first().click();
  await expect(topRoute(a)).toHaveAttribute("data-top-route", "/im/chat");
  await expect(chatA.getByText(PHRASE)).toBeVisible();

  // A voice goes to the partner at once, and the chat assistant closes.
  await chatA.getByRole("button", { name: "常用语", exact: true }).click();
  await expect(voices()).toHaveCount(1);
  await shot(a, "chat_assist_7_selecting");
  await voices().first().getByTestId("voice-name").click();
  await expect(topRoute(a)).toHaveAttribute("data-top-route", "/im/chat");

  // The user has both from the anchor: the voice is the conversation's latest message.
  const u = user.page;
  await u.getByTestId("bottom-navigation-bar").getByText("消息").click();
  const row = u.getByTestId("tab-page-message").getByTestId("conversation-row").filter({ hasText: "[语音]" });
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  // The first visit of the messages tab in a start asks for the notification permission.
  await u.getByTestId("notify-later").click();
  await expect(u.getByTestId("notify-dialog")).toHaveCount(0);
  await expect(row.getByTestId("unread-badge")).toHaveText("2");
  await shot(u, "chat_assist_8_received");
});
