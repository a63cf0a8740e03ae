// A connected video call between a user and an anchor: texts both ways with their labels, the
// anchor asks for a gift and the user sends it with one tap, a screen shot on one phone raises
// the notice on the other, and the sandbox runs the user's coins down until the badge counts
// and the call ends on both. (Minimising and restoring: the video call scenario.)
import type { Page } from "@playwright/test";
import { expect, freshDevice, shot, test } from "./fixtures";
import { phone, playing, post, toasts } from "./call_support";

const callNumber = (page: Page) => page.evaluate(() => window.__velorin!.services.call().chatInfo.callNumber.toString());

async function say(page: Page, text: string): Promise<void> {
  await page.getByTestId("panel-text").click();
  await page.getByTestId("input-num-field").fill(text);
  await page.getByTestId("input-num-confirm").click();
}

test("texts, an asked gift, a capture notice and the coins running out in a connected call", async ({ browser }) => {
  test.setTimeout(150_000);
  await post("/sandbox/test/settings", { values: { sandbox_rtc_engine: "tx" } });
  const [user, anchor] = await Promise.all([
    phone(browser, freshDevice("cc_u"), 5, false, "136"),
    phone(browser, freshDevice("cc_a"), 6, true, "136"),
  ]);
  // Three minutes of the anchor's price and a gift's worth.
  const gifts = await user.page.evaluate(async () =>
    (await window.__velorin!.services.Ss.gift.getGift()).map((g) => ({ id: g.id.toString(), price: g.currencyAmount })),
  );
  const gift = gifts.find((g) => g.price > 0)!;
  await post("/sandbox/test/call/coins", { uid: user.uid, gold: 30 * 2 + gift.price });

  await user.page.evaluate((to) => void window.__velorin!.services.call().startCall(BigInt(to), 1), anchor.uid);
  await expect(anchor.page.getByTestId("call-accept")).toBeVisible();
  await anchor.page.getByTestId("call-accept").click();
  await Promise.all([playing(user.page, "big-view"), playing(anchor.page, "big-view")]);

  // Texts both ways: "我" on the sender's phone, "她" on the user's and "他" on the anchor's for the other side.
  await say(user.page, "你好呀");
  await say(anchor.page, "晚上好");
  const lines = (p: Page) => p.getByTestId("call-message").allTextContents();
  await expect.poll(() => lines(user.page)).toEqual(["我  你好呀", "她  晚上好"]);
  await expect.poll(() => lines(anchor.page)).toEqual(["他  你好呀", "我  晚上好"]);

  // The anchor asks (as her gift panel does); her own card has no send button, the user's has.
  await anchor.page.evaluate(({ id, me, to }) => window.__velorin!.gift.askForGift(id, 1, me, to), {
    id: gift.id,
    me: anchor.uid,
    to: user.uid,
  });
  await expect(anchor.page.getByTestId("call-ask-gift")).toBeVisible();
  await expect(anchor.page.getByTestId("ask-gift-send")).toHaveCount(0);
  const send = user.page.getByTestId("call-ask-gift").getByTestId("ask-gift-send");
  await expect(send).toBeVisible();
  await shot(user.page, "connected_user_asked_gift");
  await shot(anchor.page, "connected_anchor_asked");
  await send.dblclick();
  await expect
    .poll(async () => (await post<{ gold: string }>("/sandbox/test/call/coins", { uid: user.uid, gold: 0 })).gold)
    .toBe(String(30));

  // A screen shot on the anchor's phone: the user is told; another one of the same kind opens no second notice.
  const capture = (p: Page) => p.evaluate(async () => (await window.__velorin!.load("rtc")).plugin.simulateScreenshot());
  await capture(anchor.page);
  const notice = user.page.getByTestId("ok-cancel-dialog");
  await expect(notice.getByTestId("ok-cancel-dialog-content")).toHaveText("对方正在截屏，请注意个人隐私");
  await capture(anchor.page);
  // A text after the second capture goes through the room behind its notice: once the text is in,
  // a second dialog would be up.
  await say(anchor.page, "看到了");
  await expect.poll(() => lines(user.page)).toContain("她  看到了");
  await expect(notice).toHaveCount(1);
  await shot(user.page, "connected_user_capture_notice");
  await notice.getByTestId("ok-cancel-dialog-submit").click();
  await expect(notice).toHaveCount(0);

  // The second minute is paid; the third cannot be: eight seconds before it is due the badge counts
  // down, the server stops the call when it runs out and tells the user's page why, which closes;
  // the anchor hears it then too.
  const no = await callNumber(user.page);
  await post("/sandbox/test/call/countdown_window", { seconds: 8 });
  const { talkedMs } = await post<{ talkedMs: number }>("/sandbox/test/call/state", { callNumber: no });
  await post("/sandbox/test/call/advance", { callNumber: no, seconds: 112 - Math.floor(talkedMs / 1000) });
  const badge = user.page.getByTestId("call-countdown");
  await expect(badge).toBeVisible();
  await expect.poll(async () => Number(await badge.getAttribute("data-remaining"))).toBeLessThan(8);
  await expect(anchor.page.getByTestId("call-countdown")).toHaveCount(0);
  await shot(user.page, "connected_user_countdown");
  await expect
    .poll(async () => (await post<{ state: string }>("/sandbox/test/call/state", { callNumber: no })).state, { timeout: 15_000 })
    .toBe("ended");
  await expect(user.page.getByTestId("call-page")).toHaveCount(0);
  await expect(anchor.page.getByTestId("call-page")).toHaveCount(0);
  await expect.poll(() => toasts(anchor.page)).toContain("余额不足中断");
  await expect.poll(() => toasts(user.page)).toContain("余额不足中断");
  const state = await post<{ state: string; minutes: number }>("/sandbox/test/call/state", { callNumber: no });
  expect(state).toMatchObject({ state: "ended", minutes: 2 });
  await shot(user.page, "connected_user_ended");
  await Promise.all([user.page.context().close(), anchor.page.context().close()]);
});
