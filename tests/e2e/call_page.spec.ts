// The call page on both phones: a user calls an anchor, both phones ring with their own views,
// the anchor thinks better of refusing, accepts, both reach the connected layout, and the
// anchor's tab closing ends the user's call; a second run: an automatic refusal closes the
// caller's page and offers waiting anchors.
import { expect, freshDevice, shot, test } from "./fixtures";
import type { Page } from "@playwright/test";
import { phone, playing, post, toasts } from "./call_support";

const callNumber = (page: Page) => page.evaluate(() => window.__velorin!.services.call().chatInfo.callNumber.toString());

test.describe.configure({ mode: "serial" });

test("a video call rings on both phones, the anchor keeps it ringing, accepts, and her closed tab ends it", async ({ browser }) => {
  test.setTimeout(120_000);
  await post("/sandbox/test/settings", { values: { sandbox_rtc_engine: "tx", enable_mini_player: "true" } });
  const [user, anchor] = await Promise.all([
    phone(browser, freshDevice("cp_u"), 1, false, "137"),
    phone(browser, freshDevice("cp_a"), 2, true, "137"),
  ]);
  await post("/sandbox/test/call/coins", { uid: user.uid, gold: 1000 });
  await post("/sandbox/test/call/profile_media", { uid: anchor.uid, photos: 2, video: false });
  await post("/sandbox/test/call/profile_media", { uid: user.uid, avatar: true });

  await user.page.evaluate((to) => void window.__velorin!.services.call().startCall(BigInt(to), 1), anchor.uid);
  const userCall = user.page.getByTestId("call-page");
  const anchorCall = anchor.page.getByTestId("call-page");
  await expect(userCall).toHaveAttribute("data-call-status", "calling");
  await expect(anchorCall).toHaveAttribute("data-call-status", "answering");

  // The caller pays: the price, the safety tips, the anchor's photos turning, the waiting line.
  await expect(user.page.getByTestId("call-price")).toHaveText("30金币/分钟...");
  await expect(user.page.getByTestId("safety-tips")).toBeVisible();
  await expect(user.page.getByTestId("ring-page")).toHaveAttribute("data-ring-layer", "pictures");
  await expect(user.page.getByTestId("ring-dot")).toHaveCount(2);
  await expect(user.page.getByTestId("invitation-line")).toHaveText("正在等待对方接受你的邀请…");
  await expect(user.page.getByTestId("chat-tool-tip")).toHaveText("不要着急对方马上就接");
  // The anchor does not pay: no price; the user's blurred avatar, the invitation and the tip on accept.
  await expect(anchor.page.getByTestId("call-price")).toHaveCount(0);
  await expect(anchor.page.getByTestId("ring-page")).toHaveAttribute("data-ring-layer", "avatar");
  await expect(anchor.page.getByTestId("invitation-line")).toHaveText("想邀请你进行视频通话…");
  await expect(anchor.page.getByTestId("chat-tool-tip")).toHaveText("嘴上说着喜欢，身体又不行动");
  await expect
    .poll(() => anchor.page.evaluate(() => window.__velorin!.sound.plugin.isSoundPlaying("com.pq.videochat.ringtone")))
    .toBe(true);
  await shot(user.page, "call_page_user_calling");
  await shot(anchor.page, "call_page_anchor_ringing");

  // The refusal asks first; "我手滑了" keeps it ringing.
  await anchor.page.getByTestId("call-refuse").click();
  await expect(anchor.page.getByTestId("ok-cancel-dialog-content")).toHaveText("确定要拒接对方的通话邀请吗？");
  await shot(anchor.page, "call_page_anchor_refuse_confirm");
  await anchor.page.getByTestId("ok-cancel-dialog-submit").click();
  await expect(anchor.page.getByTestId("ok-cancel-dialog")).toHaveCount(0);
  await expect(anchorCall).toHaveAttribute("data-call-status", "answering");
  await expect(userCall).toHaveAttribute("data-call-status", "calling");

  await anchor.page.getByTestId("call-accept").click();
  await expect(anchorCall).toHaveAttribute("data-call-status", "chatting");
  await expect(userCall).toHaveAttribute("data-call-status", "chatting");
  await Promise.all([playing(user.page, "big-view"), playing(anchor.page, "big-view")]);
  for (const p of [user.page, anchor.page]) {
    await expect(p.getByTestId("chatting-header")).toBeVisible();
    await expect(p.getByTestId("chat-follow")).toBeVisible();
    await expect(p.getByTestId("chat-time")).toHaveText(/^00:0[1-9]$/);
    await expect(p.getByTestId("video-bottom")).toBeVisible();
    await expect(p.getByTestId("ring-page")).toHaveCount(0);
  }
  expect(await anchor.page.evaluate(() => window.__velorin!.screenWake.keptOn)).toBe(true);
  // With the setting on, only the anchor has the mini-player button.
  await expect(anchor.page.getByTestId("call-minimise")).toBeVisible();
  await expect(user.page.getByTestId("call-minimise")).toHaveCount(0);
  await shot(user.page, "call_page_user_chatting");
  await shot(anchor.page, "call_page_anchor_chatting");

  // The anchor's tab goes and the user's page closes once. Two notices race for it: the emptied
  // room, whose grace ends with "对方已离开", and the server's stop for a party gone past its own
  // grace, which closes the page without a word. Which comes first is the machine's timing, so
  // the page closing is what is waited for, and at most the one text.
  await anchor.page.context().close();
  await expect(userCall).toHaveCount(0, { timeout: 40_000 });
  expect((await toasts(user.page)).filter((t) => t === "对方已离开" || t === "对方挂断").length).toBeLessThanOrEqual(1);
  // The screen is let go when the page's effects end, a moment after its view has gone.
  await expect.poll(() => user.page.evaluate(() => window.__velorin!.screenWake.keptOn)).toBe(false);
  await shot(user.page, "call_page_user_after_anchor_left");
  await user.page.context().close();
});

test("an automatic refusal closes the caller's page and offers waiting anchors", async ({ browser }) => {
  test.setTimeout(90_000);
  const [user, anchor] = await Promise.all([
    phone(browser, freshDevice("cr_u"), 3, false, "137"),
    phone(browser, freshDevice("cr_a"), 4, true, "137"),
  ]);
  await post("/sandbox/test/call/coins", { uid: user.uid, gold: 1000 });
  // The dialog lists the anchors waiting for calls: this one posts a waiting order.
  await post("/sandbox/test/call/waiting_order", { uid: anchor.uid });
  await user.page.evaluate((to) => void window.__velorin!.services.call().startCall(BigInt(to), 2), anchor.uid);
  await expect(user.page.getByTestId("call-page")).toHaveAttribute("data-call-status", "calling");
  await expect(user.page.getByTestId("call-page")).toHaveAttribute("data-call-type", "voice");
  // The anchor's record has arrived (her price shows): the offer of other anchors is made only to a caller who knows
  // he called an anchor, and under load the refusal could otherwise come first.
  await expect(user.page.getByTestId("call-price")).toHaveText(/^[1-9]\d*金币\/分钟/);
  await post("/sandbox/test/call/auto_refuse", { callNumber: await callNumber(user.page), op: "busyReject" });
  await expect(user.page.getByTestId("call-page")).toHaveCount(0);
  await expect.poll(() => toasts(user.page)).toContain("对方在视频/语音通话中喔～");
  const dialog = user.page.getByTestId("recommend-dialog");
  await expect(dialog).toBeVisible();
  expect(await dialog.getByTestId("recommend-anchor").count()).toBeGreaterThan(0);
  expect(await dialog.getByTestId("recommend-anchor").count()).toBeLessThanOrEqual(3);
  await shot(user.page, "call_page_recommend_dialog");
  await dialog.getByTestId("recommend-close").click();
  await expect(dialog).toHaveCount(0);
  await Promise.all([user.page.context().close(), anchor.page.context().close()]);
});
