// The payload and card rows on two phones: the sandbox sends the server kinds to A (secretary
// notices with links, a rich-text notice, likes, users online, the anchor-online greeting, the
// free messages used up) and a chat reminder; B asks A for a gift, A answers from the card and
// the gift shows on both phones, whose tap replays it; the partner's profile card heads the chat.
import { create, toBinary } from "@bufbuild/protobuf";
import type { Page } from "@playwright/test";
import { PbAskForGitSchema, PbImChatMessageSchema } from "../../module_base/pb/gen/pb_im_chat_pb";
import { PbImChatMsgType } from "../../module_base/pb/gen/scope_PbImChatMsgType_pb";
import { PbAlertNoticeSchema } from "../../module_base/pb/gen/pb_push_notice_pb";
import { postJson } from "../support/post_json";
import { chatPhone, type ChatPhone, expect, freshDevice, sandboxUrl, shot, test, topRoute } from "./fixtures";

/**
 * Base64 text lets protobuf bytes travel as the extra string, both in a JSON request body and in a
 * page.evaluate argument.
 */
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");
/**
 * The spread comes after uid, so a top-level uid in body would replace the receiver. The uid
 * values inside fields sit one level deeper and name someone else, such as B in a like sent to A.
 */
const push = (uid: string, body: object) => postJson(`${sandboxUrl()}/sandbox/push`, { uid, ...body });
const openChat = (p: ChatPhone, uid: string, system = false) =>
  p.page.evaluate(({ id, system }) => window.__velorin!.app.openChat(id, system), { id: uid, system });
/**
 * Scoped by chat id because the test opens several chats on A without closing the earlier ones; a
 * bare message-list lookup could match more than one element and fail Playwright's strict mode.
 */
const list = (page: Page, id: string) => page.locator(`[data-testid="chat-page"][data-chat-id="${id}"]`).getByTestId("message-list");

test("payload and card rows: server notices, likes, online users, tips, an ask-for-gift answered with the gift", async ({ browser }) => {
  test.setTimeout(150_000);
  const [a, b] = await Promise.all([chatPhone(browser, freshDevice("rows_a"), 3), chatPhone(browser, freshDevice("rows_b"), 4)]);
  for (const p of [a, b]) expect((await postJson(`${sandboxUrl()}/sandbox/test/call/coins`, { uid: p.uid, gold: 5000 })).status).toBe(200);

  // Server kinds into A's system conversations.
  const sent = [
    await push(a.uid, {
      event: "PbSecretaryNotice",
      fields: { message: "您的头像已审核通过", url: "https://example.com/rules", urlText: "查看规则" },
    }),
    await push(a.uid, {
      event: "PbSecretaryNotice",
      fields: { message: "客服二维码", url: "https://example.com/qr.png", urlText: "打开二维码" },
    }),
    await push(a.uid, {
      event: "PbLikeNewsNotice",
      fields: { uid: b.uid, nick: "点赞的她", avatar: "", sex: 2, age: 22, img: "", time: String(Math.floor(Date.now() / 1000)) },
    }),
    await push(a.uid, { event: "PbLikeVideoShowNotice", fields: { uid: b.uid, nick: "看视频的她", sex: 2, age: 23, img: "", time: "0" } }),
    await push(a.uid, {
      event: "PbWakeUpUserNotice",
      fields: {
        wakeUpUsers: [
          { uid: b.uid, nick: "刚上线的她" },
          { uid: "99", nick: "" },
        ],
      },
    }),
    await push(a.uid, { event: "PbAnchorUpLine", fields: { anchorUid: b.uid, anchorAvatar: "" } }),
    await push(a.uid, { event: "PbImSystemMsgNotice", fields: { msgType: 1, relationUid: b.uid } }),
  ];
  // Each push was answered before the next was sent. The expected array is built from the results,
  // one 200 per push, so a mismatch shows the position of the one that failed.
  expect(sent.map((r) => r.status)).toEqual(sent.map(() => 200));
  // A chat reminder and a rich-text notice, as the secretary's texts.
  const reminder = create(PbImChatMessageSchema, { type: PbImChatMsgType.chatReminder, text: "对方已经等你很久了，快去回复吧" });
  const notice = create(PbAlertNoticeSchema, {
    title: { text: "活动通知" },
    content: { text: JSON.stringify({ 充值返利: { ft: "16,bold,#FFF45E00" }, 今晚八点开始: { ft: "13,regular,#FF666666" } }) },
    ok: { text: "去看看", href: "dorvixapp:/home" },
    cancel: { text: "活动规则", href: "https://example.com/rules" },
  });
  // Two layers of encoding: the notice becomes bytes in data, then the loop below serialises the
  // whole chat message and base64-encodes it into extra. The type and the schema used for data
  // form a pair, here and in the gift request, and must change together.
  const richText = create(PbImChatMessageSchema, { type: PbImChatMsgType.richTextMessage186, data: toBinary(PbAlertNoticeSchema, notice) });
  for (const m of [reminder, richText]) {
    // The text is the fixed word pbMsg while the real message sits in extra, the same shape B's
    // client sends for the gift request. Account 888 is the conversation opened right after this
    // loop.
    const hook = await postJson(`${sandboxUrl()}/sandbox/test/im/systemText`, {
      uid: a.uid,
      account: "888",
      text: "pbMsg",
      extra: b64(toBinary(PbImChatMessageSchema, m)),
    });
    expect(hook.status).toBe(200);
  }

  await openChat(a, "888", true);
  const secretary = list(a.page, "888");
  await expect(secretary.getByText("您的头像已审核通过")).toBeVisible();
  await expect(secretary.getByTestId("secretary-link").filter({ hasText: "查看规则" })).toBeVisible();
  await expect(secretary.getByTestId("rich-text-title")).toHaveText("活动通知");
  await expect(secretary.getByTestId("rich-text-link")).toHaveText(["去看看", "活动规则"]);
  await expect(secretary.getByTestId("rich-text-divider")).toBeVisible();
  await expect(secretary.getByTestId("tip-reminder")).toHaveText("对方已经等你很久了，快去回复吧");
  await shot(a.page, "message_rows_a_secretary");
  await secretary.getByText("打开二维码").click();
  await expect(a.page.getByTestId("service-qr-code")).toBeVisible();
  await shot(a.page, "message_rows_a_qr_code");
  await a.page.evaluate(() => window.__velorin!.app.back.systemBack());
  await expect(a.page.getByTestId("service-qr-code")).toHaveCount(0);

  await a.page.evaluate(() => window.__velorin!.app.openChat("666", true));
  const likes = list(a.page, "666");
  await expect(likes.getByTestId("timeline-like")).toContainText("赞了你的动态，和TA聊聊");
  await expect(likes.getByTestId("video-show-like")).toContainText("赞了你的视频，和TA聊聊");
  // The liker is the user the sandbox stamps as the like's sender, B, with B's own record.
  await expect(likes.getByTestId("liker-nick")).toHaveCount(2);
  // allTextContents reads once without retrying, so the count of two above has to hold first; with
  // no rows the loop would pass without checking anything.
  for (const nick of await likes.getByTestId("liker-nick").allTextContents()) expect(nick).not.toBe("");
  await shot(a.page, "message_rows_a_likes");

  await a.page.evaluate(() => window.__velorin!.app.openChat("20000", true));
  const online = list(a.page, "20000");
  // The second user was pushed with an empty nick and appears under the fallback name, while the
  // first keeps the pushed one. The array form also demands exactly two chips in push order.
  await expect(online.getByTestId("online-user-chip")).toHaveText(["刚上线的她", "Velorin用户"]);
  await shot(a.page, "message_rows_a_users_online");

  // The chat with B: the profile card, the greeting, the free-messages tip; B asks for a gift.
  await openChat(a, b.uid);
  await expect(topRoute(a.page)).toHaveAttribute("data-top-route", "/im/chat");
  const chatA = list(a.page, b.uid);
  await expect(chatA.getByTestId("profile-card")).toBeVisible();
  await expect(chatA.getByTestId("anchor-online-text")).toHaveText("Hey，我已上线，快来聊天吧～");
  await expect(chatA.getByTestId("open-vip")).toHaveText("开通VIP");

  // The id leaves the page as a decimal string and becomes a bigint again when the request is
  // built, so no digits are lost on the way.
  const gifts = await b.page.evaluate(async () =>
    (await window.__velorin!.services.Ss.gift.getGift()).map((g) => ({ id: String(g.id), price: g.currencyAmount })),
  );
  // Has to come before gifts[0]!, since that operator does nothing at run time and an empty list
  // would surface later as a read of id on undefined.
  expect(gifts.length).toBeGreaterThan(0);
  const gift = gifts[0]!;
  // A card goes only between two who are close enough to ask.
  expect((await postJson(`${sandboxUrl()}/sandbox/test/intimacy`, { a: a.uid, b: b.uid, value: 3000 })).status).toBe(200);
  // B is the one asking, so receiverUid is B, who gets the gift, and askTo is A, who is to send
  // it.
  const ask = create(PbAskForGitSchema, {
    giftId: BigInt(gift.id),
    giftNum: 1,
    giftPrice: gift.price,
    receiverUid: BigInt(b.uid),
    askTo: BigInt(a.uid),
  });
  const askMessage = create(PbImChatMessageSchema, {
    type: PbImChatMsgType.askForGift,
    text: "小哥哥，我想要这个礼物，能宠宠我吗？",
    data: toBinary(PbAskForGitSchema, ask),
  });
  // Goes out through the IM service of B's own page, not a sandbox hook. Optional chaining turns a
  // missing result into undefined, which fails the comparison with 0 below just as an error code
  // does.
  const askCode = await b.page.evaluate(
    async ({ to, extra }) => {
      const { service, IMSessionTypes } = window.__velorin!.services.im;
      return (await service().sendTextMessage("pbMsg", extra, to, IMSessionTypes.private))?.code;
    },
    { to: a.uid, extra: b64(toBinary(PbImChatMessageSchema, askMessage)) },
  );
  expect(askCode).toBe(0);
  await expect(chatA.getByTestId("ask-for-gift")).toBeVisible();
  await shot(a.page, "message_rows_a_ask_for_gift");
  await chatA.getByTestId("ask-gift-send").click();
  await expect(chatA.getByTestId("gift-row")).toHaveAttribute("data-side", "sender");
  await shot(a.page, "message_rows_a_gift");

  await openChat(b, a.uid);
  const chatB = list(b.page, a.uid);
  await expect(chatB.getByTestId("ask-for-gift")).toBeVisible();
  // The asker's own card has no send button. A count of zero also holds for a list that isn't
  // drawn yet, which is why the card's visibility is checked first.
  await expect(chatB.getByTestId("ask-gift-send")).toHaveCount(0);
  await expect(chatB.getByTestId("gift-row")).toHaveAttribute("data-side", "receiver");
  // Playwright collapses whitespace when it compares with a string, so the double space matches a
  // single one too.
  await expect(chatB.getByTestId("gift-title")).toHaveText("收到  礼物");
  await chatB.getByTestId("gift-row").click();
  await shot(b.page, "message_rows_b_gift");
});
