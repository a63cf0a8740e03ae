import type { APIRequestContext } from "@playwright/test";
import { atHome, expect, freshDevice, passChatCheck, sandboxUrl, shot, test, topRoute } from "./fixtures";

// Two phones: B sits on the main page after a real start-up; the sandbox plays home-bar
// broadcasts to B, and A (logged in through the services, no pages) writes B a text.

declare global {
  interface Window {
    __bannerKinds?: string[];
  }
}

/** The account's own setting values, which no other scenario's account sees. */
const setSettings = async (request: APIRequestContext, uid: string, values: Record<string, string | null>) =>
  expect((await request.post(`${sandboxUrl()}/sandbox/test/settings`, { data: { uid, values } })).status()).toBe(200);

test("the main page plays the home-bar pushes in turn, drops a text in as a card that opens the chat, and badges the unread count", async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const [ctxA, ctxB] = await Promise.all([browser.newContext(), browser.newContext()]);
  try {
    const [a, b] = await Promise.all([ctxA.newPage(), ctxB.newPage()]);

    // B: a stored login, then a start that goes through the start-up to "/home".
    // B sees the strip, which the seeded value shows to anchors only.
    const uidB = await atHome(b, { device: freshDevice("main_b"), setUp: (uid) => setSettings(request, uid, { show_home_push_bar: "3" }) });
    await expect(b.getByTestId("bottom-navigation-bar")).toHaveText(/^首页交友动态消息我的$/);
    await expect(b.getByTestId("tab-badge")).toHaveCount(0);
    const bar = b.getByTestId("home-push-bar");
    await expect(bar).toBeAttached();
    await shot(b, "main_page_home");

    // A: logged in through the services, IM connected.
    const uidA = await atHome(a, { device: freshDevice("main_a"), reload: false });
    await a.evaluate(async () => {
      const im = window.__velorin!.services.im.service();
      // The connect of the login may still be under way: this one then returns at once.
      await im.connect();
    });
    await expect.poll(() => a.evaluate(() => window.__velorin!.services.im.service().isConnected), { timeout: 20_000 }).toBe(true);

    // The pushes: sent at once, shown one at a time in the order they came.
    await b.evaluate(() => {
      const seen: string[] = [];
      window.__bannerKinds = seen;
      const look = () => {
        const shown = [...document.querySelectorAll('[data-testid="home-push-bar"] [data-testid^="push-banner-"]')].map((e) =>
          e.getAttribute("data-testid")!.slice("push-banner-".length),
        );
        if (shown.length > 1) seen.push("two at once");
        if (shown.length === 1 && seen.at(-1) !== shown[0]) seen.push(shown[0]!);
      };
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true });
    });
    const push = async (event: string, fields: Record<string, unknown>) =>
      expect((await request.post(`${sandboxUrl()}/sandbox/push`, { data: { uid: uidB, event, fields } })).status()).toBe(200);
    await push("PbServerPushGiftCombo", {
      fromUid: uidA,
      fromNick: "小安",
      recvUid: "9001",
      recvNick: "主播甜甜",
      giftIcon: "",
      giftNum: 1,
      comboNum: 1314,
      realPrice: "60000",
    });
    await push("PbServerPushCharge", { fromUid: uidA, fromNick: "小安", chargeNum: 6480 });
    await push("PbServerPushGuard", { fromUid: uidA, fromNick: "小安", recvUid: "9001", recvNick: "主播甜甜" });
    await push("PbCommonBroadCastNotice", { showMsg: "欢迎来到平台，文明聊天，远离诈骗" });

    await expect(bar.getByTestId("push-banner-gift")).toBeVisible();
    await expect(bar).toHaveAttribute("data-highlight", "true");
    await expect(bar.getByTestId("gift-num")).toHaveAttribute("data-count", "1314");
    await expect(bar).toHaveAttribute("data-showing", "true");
    await shot(b, "main_page_push_gift");
    await expect(bar.getByTestId("push-banner-recharge")).toBeVisible();
    await expect(bar.getByTestId("push-banner-recharge")).toContainText("充值了6480金币");
    await shot(b, "main_page_push_recharge");
    await expect(bar.getByTestId("push-banner-guard")).toBeVisible();
    await expect(bar.getByTestId("push-banner-guard")).toContainText("开通了守护");
    await shot(b, "main_page_push_guard");
    await expect(bar.getByTestId("push-banner-common")).toHaveText("欢迎来到平台，文明聊天，远离诈骗");
    await shot(b, "main_page_push_text");
    expect(await b.evaluate(() => window.__bannerKinds)).toEqual(["gift", "recharge", "guard", "common"]);
    // The last banner slides out and nothing follows it.
    await expect(bar).toHaveAttribute("data-showing", "false");
    await expect(bar.getByTestId("push-banner-common")).not.toBeInViewport();

    // A writes: a card drops in on B's main page, and the messages tab counts it.
    const send = async (text: string) => {
      await passChatCheck(a, uidB);
      return a.evaluate(
        async ({ text, to }) => {
          const { service, IMSessionTypes } = window.__velorin!.services.im;
          return (await service().sendTextMessage(text, null, to, IMSessionTypes.private))?.code;
        },
        { text, to: uidB },
      );
    };
    // The messages tab (kept alive under the frame) moves the unread total as its conversations change.
    expect(await send("你好呀，在忙吗？")).toBe(0);
    const card = b.getByTestId("snack-card");
    await expect(card).toBeVisible();
    await expect(card.getByTestId("snack-content")).toHaveText("你好呀，在忙吗？");
    await expect(b.getByTestId("tab-badge")).toHaveText("1");
    await shot(b, "main_page_snack_card");
    // One card at a time: a text that comes while the card is up counts, but shows no card.
    expect(await send("晚上有空视频吗")).toBe(0);
    await expect(b.getByTestId("tab-badge")).toHaveText("2");
    await expect(card.getByTestId("snack-content")).toHaveText("你好呀，在忙吗？");
    await expect(card).toHaveCount(0);
    expect(await send("我先上线等你")).toBe(0);
    await expect(card.getByTestId("snack-content")).toHaveText("我先上线等你");
    await expect(b.getByTestId("tab-badge")).toHaveText("3");

    // A tap on the card opens the chat with A.
    await card.click();
    await expect(topRoute(b)).toHaveAttribute("data-top-route", "/im/chat");
    await expect(b.locator('[data-current="true"] [data-testid="chat-page"]')).toBeVisible();
    await shot(b, "main_page_chat_opened");

    // B reads the conversation: back on the main page the badge is gone.
    await b.evaluate(async (from) => {
      const { service, IMSessionTypes } = window.__velorin!.services.im;
      const history = await service().messages(from, null, true, IMSessionTypes.private);
      await service().syncSessionReadStatus(history[0]!.sentTime, from, IMSessionTypes.private);
      await service().refreshUnreadCountBy([], [IMSessionTypes.private]);
    }, uidA);
    await b.evaluate(() => window.__velorin!.app.back.systemBack());
    await expect(topRoute(b)).toHaveAttribute("data-top-route", "/home");
    await expect(b.getByTestId("tab-badge")).toHaveCount(0);
    await shot(b, "main_page_read");
  } finally {
    await Promise.all([ctxA.close(), ctxB.close()]);
  }
});
