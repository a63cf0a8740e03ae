// Both sides of the app on a sandbox started the way `npm start` starts it: no test hooks, the
// sandbox deciding reviews itself. A new man registered through the pages and a seeded anchor
// named in the README chat, a gift goes, a video call runs with both videos; a moment of the
// anchor passes review and reaches the man, whose like reaches her; a woman registered through the pages becomes an
// anchor once her certification passed review.
import { readFileSync } from "node:fs";
import { type Locator } from "@playwright/test";
import { PRICED_ANCHOR_PHONE } from "../../sandbox/seed/anchor_tools";
import { asNpmStart, current, expect, freshPhone, imUp, loggedInPhone, pickFromAlbum, sandboxUrl, shot, uidOf } from "./fixtures";
import { postJson } from "../support/post_json";
import { at, EXTRA, INFO, passBasicInfo, passExtra, passSex } from "./registration_support";
import { playing, status } from "./call_support";

const test = asNpmStart({ autoReviewMs: 1500 });

test("a new man and a seeded anchor chat, a gift and a video call go, a moment passes review; a new woman becomes an anchor", async ({
  browser,
  normal,
}) => {
  test.setTimeout(240_000);
  // The anchor is the one the README names; no test hook answers here.
  expect(readFileSync("README.md", "utf8")).toContain(`\`${PRICED_ANCHOR_PHONE}\` "女神主播"`);
  expect((await postJson(`${normal.url}/sandbox/test/review`, {})).status).toBe(404);

  // The man registers through the pages; the anchor logs in with her number straight to the main page.
  const man = await loggedInPhone(browser, "normal_man", freshPhone("158"));
  await at(man, "/auth/user/improve_info_sex");
  await passSex(man, "sex-male");
  await passBasicInfo(man, false);
  await at(man, "/home");
  const anchor = await loggedInPhone(browser, "normal_anchor", PRICED_ANCHOR_PHONE);
  await at(anchor, "/home");
  const anchorUid = await uidOf(anchor);
  // The start-up after a login brings IM up; a reload does so for certain.
  await Promise.all([man.reload(), anchor.reload()]);
  await Promise.all([at(man, "/home"), at(anchor, "/home")]);
  await Promise.all([imUp(man), imUp(anchor)]);
  await expect(anchor.getByTestId("main-frame")).toBeVisible();
  await shot(anchor, "normal_anchor_home");
  const manUid = await uidOf(man);

  // Coins through the recharge page's payment confirmation.
  await man.evaluate(() => void window.__velorin!.app.push("/auth/user/wallet_recharge"));
  const recharge = man.getByTestId("wallet-recharge-page");
  await recharge.getByTestId("recharge-item").nth(4).click();
  await recharge.getByTestId("pay-type-1").click();
  await man.getByTestId("host-pay-sheet").getByTestId("host-pay-confirm").click();
  await expect(recharge.getByTestId("recharge-balance")).not.toHaveText("0.00", { timeout: 15_000 });
  const success = man.getByTestId("recharge-success-dialog");
  if (await success.isVisible()) await success.getByTestId("recharge-success-close").click();
  await man.evaluate(() => window.__velorin!.app.back.systemBack());
  await at(man, "/home");

  // A chat: the man writes, the anchor reads it on her open page and answers.
  await man.evaluate((id) => window.__velorin!.app.openChat(id), anchorUid);
  const manChat = man.getByTestId("chat-page");
  await manChat.getByRole("textbox").first().fill("你好，很高兴认识你");
  await manChat.getByRole("button", { name: "发送" }).click();
  await anchor.evaluate((id) => window.__velorin!.app.openChat(id), manUid);
  const anchorChat = anchor.getByTestId("chat-page");
  await expect(anchorChat.getByText("你好，很高兴认识你")).toBeVisible({ timeout: 15_000 });
  await anchorChat.getByRole("textbox").first().fill("你好呀");
  await anchorChat.getByRole("button", { name: "发送" }).click();
  await expect(manChat.getByText("你好呀", { exact: true })).toBeVisible({ timeout: 15_000 });

  // A gift from the panel; the balance falls by its price.
  await man.evaluate(() => window.__velorin!.services.wallet().initWallet());
  await man.evaluate((u) => window.__velorin!.app.showGiftPanel(u), anchorUid);
  const sheet = man.getByTestId("gift-sheet");
  const balance = sheet.getByTestId("gift-balance");
  await expect(balance).not.toHaveText("");
  const before = Number(await balance.textContent());
  await sheet.locator('[data-gift-id="4"]').click();
  await sheet.getByTestId("gift-send").click();
  await expect(balance).toHaveText(String(before - 199));
  // Every gift shows its own picture.
  const drawn = (img: Locator) => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0);
  for (const id of ["1", "5", "9"]) {
    const loader = sheet.locator(`[data-gift-id="${id}"] [data-testid="compressed-network-image"]`);
    await expect(loader).toHaveAttribute("data-url", new RegExp(`/gifts/gift_${id}\\.svg(\\?|$)`));
    await expect(loader).toHaveAttribute("data-state", "loaded");
  }
  await shot(man, "normal_man_gift");
  // A large gift plays its movie over the chat.
  await sheet.locator('[data-gift-id="5"]').click();
  await sheet.getByTestId("gift-send").click();
  await expect(balance).toHaveText(String(before - 199 - 1314));
  await man.evaluate(() => window.__velorin!.app.back.systemBack());
  await expect(sheet).toHaveCount(0);
  await expect(man.getByTestId("chat-gift-svga")).toHaveAttribute("data-status", "forward");
  await man.screenshot({ path: "test-results/screens/normal_man_gift_movie.png" });
  // The anchor's rows of both gifts, with their pictures, beside the activities card.
  const received = anchorChat.getByTestId("gift-row");
  await expect(received).toHaveCount(2);
  const rowImage = received.locator('[data-testid="gift-image"][src*="/gifts/gift_5.svg"]');
  await expect(rowImage).toHaveCount(1);
  await expect.poll(() => drawn(rowImage)).toBe(true);
  await expect(anchorChat.getByTestId("chat-message-area")).toHaveJSProperty("clientWidth", 375);
  await shot(anchor, "normal_anchor_gift_rows");

  // A video call, both videos playing on both phones, then the man hangs up.
  await man.evaluate((to) => void window.__velorin!.services.call().startCall(BigInt(to), 1), anchorUid);
  await expect(anchor.getByTestId("call-accept")).toBeVisible({ timeout: 15_000 });
  await anchor.getByTestId("call-accept").click();
  await Promise.all([playing(man, "big-view"), playing(anchor, "big-view")]);
  await Promise.all([playing(man, "small-view"), playing(anchor, "small-view")]);
  await shot(man, "normal_man_call");
  await shot(anchor, "normal_anchor_call");
  await man.getByTestId("call-hangup").click();
  await man.getByTestId("ok-cancel-dialog").getByText("确定", { exact: true }).click();
  await expect.poll(async () => [await status(man), await status(anchor)], { timeout: 15_000 }).toEqual(["idle", "idle"]);

  // The anchor publishes a moment; once the sandbox passed it, the man sees it on her page.
  const text = `海边的日落 ${Date.now() % 100_000}`;
  await anchor.evaluate(() => void window.__velorin!.app.push("/auth/user/edit_dynamic"));
  const editor = current(anchor).getByTestId("edit-moment");
  await editor.getByTestId("edit-moment-text").fill(text);
  await editor.getByTestId("edit-moment-add").click();
  await anchor.getByTestId("action-sheet").getByText("选择照片").click();
  await anchor.getByTestId("asset-picker-input").setInputFiles(["public/lib/assets/common/empty_content.png"]);
  await anchor.getByTestId("asset-item").first().click();
  await anchor.getByTestId("asset-picker-confirm").click();
  await expect(editor.getByTestId("edit-moment-picture")).toHaveCount(1);
  await editor.getByTestId("edit-moment-publish").click();
  const reviewed = async () => {
    const lines = (await (await fetch(`${sandboxUrl()}/sandbox/log?kind=review`)).json()) as { text: string }[];
    return lines.some((l) => /^passed moment #\d+ of \d+ \(auto\)$/.test(l.text) && l.text.endsWith(`of ${anchorUid} (auto)`));
  };
  await expect.poll(reviewed, { timeout: 60_000 }).toBe(true);
  await man.evaluate((u) => void window.__velorin!.app.push("/auth/user/square", { uid: u, nickname: "主播" }), anchorUid);
  await expect(current(man).getByTestId("moments-page").getByText(text)).toBeVisible();
  await shot(man, "normal_man_sees_moment");

  // The man likes it: the anchor's 动态获赞 chat names him.
  const manNick = await man.evaluate(() => window.__velorin!.services.user().currentUserInfo?.nick ?? "");
  expect(manNick).not.toBe("");
  const praise = current(man).getByTestId("moment-item").filter({ hasText: text }).getByTestId("square-praise");
  await praise.click();
  await expect(praise).toHaveAttribute("data-liked", "true");
  await anchor.evaluate(() => window.__velorin!.app.openChat("666", true));
  const likes = anchor.locator('[data-testid="chat-page"][data-chat-id="666"]').getByTestId("message-list");
  await expect(likes.getByTestId("timeline-like")).toContainText("赞了你的动态，和TA聊聊");
  await expect(likes.getByTestId("liker-nick")).toHaveText([manNick]);
  await shot(anchor, "normal_anchor_like");
  await anchor.evaluate(() => window.__velorin!.app.back.systemBack());

  // A woman registers, passes the real-name check, hands in her photo and becomes an anchor once it passed.
  const woman = await loggedInPhone(browser, "normal_woman", freshPhone("159"));
  await at(woman, "/auth/user/improve_info_sex");
  await passSex(woman, "sex-female");
  await at(woman, INFO);
  await passBasicInfo(woman, true);
  await at(woman, EXTRA);
  await passExtra(woman);
  await at(woman, "/auth/user/real_certify");
  const form = current(woman);
  await form.getByTestId("real-name").fill("李四");
  await form.getByTestId("real-id").fill("110105199003071239");
  await form.getByTestId("real-certify-submit").click();
  // In the registration the passed check leads straight on to the photo.
  await at(woman, "/auth/user/anchor_certify_check");
  const check = current(woman);
  await check.getByTestId("certify-check-repick").click();
  await pickFromAlbum(woman, true);
  await check.getByTestId("certify-check-submit").click();
  await shot(woman, "normal_woman_photo_submitted");
  await at(woman, "/home");
  await expect.poll(() => woman.evaluate(() => window.__velorin!.services.user().currentUserInfo?.role), { timeout: 30_000 }).toBe(2);
  // Her next start goes straight to the main page, where the me tab is an anchor's.
  await woman.reload();
  await at(woman, "/home");
  await expect(woman.getByTestId("main-frame")).toBeVisible();
  await woman.getByTestId("bottom-navigation-bar").getByText("我的").click();
  await expect(woman.getByTestId("tab-page-me").getByTestId("me-wallet")).toContainText("我的钱包");
  await shot(woman, "normal_woman_anchor_me");
});
