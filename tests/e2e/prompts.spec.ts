/*
 * Raises the app's prompts one after another and checks what each shows, what closes it and what
 * it leads to. They are triggered in three ways: an event sent on the page's own bus, a push
 * posted to the sandbox server for the user's uid, or a call on the loaded prompts module.
 * Outcomes are read from the page or, for work handed to the host, from its lists of calls and
 * toasts. Most prompts are closed before the next is raised, so the order of the steps matters.
 */
import type { Page } from "@playwright/test";
import type { EventKey } from "../../module_service/model/event";
import { atHome, expect, freshDevice, sandboxUrl, settled, shot, tapBeside, test } from "./fixtures";

/**
 * This uid is both the person called when coins run short and the first anchor in the coupon
 * notice, so both prompts can be checked against it.
 */
const PARTNER = "200001";

const logInAndRestart = (page: Page): Promise<string> => atHome(page, { device: freshDevice("prompts"), account: "new" });

// What the call service publishes when an invite fails for lack of coins.
const callShortOfCoins = (page: Page) =>
  page.evaluate(
    (target) =>
      window.__velorin!.services.rxUtil.send("WalletEvent.WalletEvent_needCharge" as EventKey, {
        videoCall: true,
        targetUid: target,
        call: "calling",
      }),
    PARTNER,
  );

test("a shortage of coins: the sheet and the partner's card, then the first-recharge offer paid and its result; pushed level-up and coupons", async ({
  page,
  request,
}) => {
  const uid = await logInAndRestart(page);
  // A new account stops at the profile gate, before the after-home stage that takes the wallet's pushes.
  await page.evaluate(() => window.__velorin!.services.wallet().initWallet());

  // No offer has been switched on yet, so this shortage opens the plain recharge sheet. The same
  // event further down opens the first-recharge offer instead.
  await callShortOfCoins(page);
  const sheet = page.getByTestId("recharge-sheet");
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText("你的可用余额不足");
  await shot(page, "prompts_recharge_sheet");
  // Exactly one sheet may be in front, so the tap on the scrim can be meant for no other.
  await expect(page.locator('[data-route-kind="sheet"][data-current="true"]')).toHaveCount(1);
  // A tap on the scrim, once the pages have come to rest.
  await settled(page);
  await tapBeside(page);
  // Dismissing the sheet without paying is what brings up the partner's card, whose nickname
  // belongs to the target uid of the call.
  await expect(sheet).toHaveCount(0);
  const partner = page.getByTestId("chat-recharge-dialog");
  await expect(partner).toBeVisible();
  await expect(partner.getByTestId("chat-recharge-nick")).toHaveText("林小溪");
  await shot(page, "prompts_partner_card");
  await partner.getByTestId("chat-recharge-refuse").click();
  // The card must be gone before the next shortage is raised, so the offer is not confused with
  // what was left open.
  await expect(partner).toHaveCount(0);

  // From here on a shortage should lead to the offer. The request names no user, so the setting is
  // not tied to this account and the finally block below puts it back.
  expect((await request.post(`${sandboxUrl()}/sandbox/test/first_recharge`, { data: { offer: "on" } })).ok()).toBe(true);
  try {
    // The home tab and the wallet page fill the offer's cache; here the scenario does.
    expect(await page.evaluate(async () => (await window.__velorin!.services.activity().getChargeActImg())?.status)).toBe(true);
    await callShortOfCoins(page);
    const offer = page.getByTestId("first-recharge-dialog");
    await expect(offer).toBeVisible();
    await expect(page.getByTestId("recharge-sheet")).toHaveCount(0);
    await expect(offer.getByTestId("first-recharge-buy")).toHaveText("6.0元抢购");
    // One way to pay is ticked from the start, so the buy button can be tapped without choosing
    // first.
    await expect(offer.getByTestId("pay-alipay")).toHaveAttribute("aria-checked", "true");
    await shot(page, "prompts_first_recharge");
    await offer.getByTestId("first-recharge-buy").click();
    const paySheet = page.getByTestId("host-pay-sheet");
    await expect(paySheet).toBeVisible();
    await shot(page, "prompts_pay_sheet");
    await paySheet.getByTestId("host-pay-confirm").click();
    // The charge-success push closes the offer and the result follows.
    await expect(offer).toHaveCount(0, { timeout: 15_000 });
    // The item check below compares with a one-element list, which also requires that exactly one
    // reward is listed.
    const success = page.getByTestId("recharge-success-dialog");
    await expect(success).toBeVisible();
    // The 60 coins of the 6-yuan offer and the 20 a first recharge adds.
    await expect(success.getByTestId("recharge-success-item")).toHaveText(["80金币"]);
    await shot(page, "prompts_recharge_success");
    await success.getByTestId("recharge-success-close").click();
    await expect(success).toHaveCount(0);
  } finally {
    // Runs even when a check above fails, so the offer does not stay switched on for scenarios
    // that follow.
    await request.post(`${sandboxUrl()}/sandbox/test/first_recharge`, { data: { offer: "auto" } });
  }

  const push = async (body: Record<string, unknown>) =>
    expect((await request.post(`${sandboxUrl()}/sandbox/push`, { data: { uid, ...body } })).status()).toBe(200);
  await push({ event: "PbLevelUpgrade", fields: { uid, levelName: "黄金会员", upgradeDesc: "财富等级 Lv.5" } });
  await expect(page.getByTestId("level-upgrade")).toBeVisible();
  await shot(page, "prompts_level_up");
  await page.getByTestId("level-upgrade-close").click();
  await expect(page.getByTestId("level-upgrade")).toHaveCount(0);

  // A picture the sandbox server itself serves, used for every anchor in the notices.
  const avatar = `${sandboxUrl()}/lib/assets/common/ic_placeholder.png`;
  // Two users are sent so that the toggle has a second one to move to.
  await push({
    event: "PbMatchAnchorNotice",
    fields: {
      users: [
        { uid: PARTNER, avatar },
        { uid: "200002", avatar },
      ],
    },
  });
  const coupons = page.getByTestId("coupons-dialog");
  await expect(coupons).toBeVisible();
  await expect(coupons.getByTestId("coupons-anchor")).toHaveAttribute("data-uid", PARTNER);
  // A second notice while one is shown is dropped.
  await push({ event: "PbMatchAnchorNotice", fields: { users: [{ uid: "200003", avatar }] } });
  // The toggle moves from 200001 to 200002. Had the second notice replaced the first, 200003 would
  // be the one anchor on offer and this check would fail.
  await coupons.getByTestId("coupons-toggle").click();
  await expect(coupons.getByTestId("coupons-anchor")).toHaveAttribute("data-uid", "200002");
  await shot(page, "prompts_coupons");
  // A tap beside the dialog closes the recharge sheet but must leave this one open.
  await tapBeside(page);
  await expect(coupons).toBeVisible();
  // The button pulses for ever, so it is never still enough for an ordinary click.
  await coupons.getByTestId("coupons-free-video").click({ force: true });
  await expect(page.getByTestId("coupons-dialog")).toHaveCount(0);
  // The free video call goes out as an invite to that anchor.
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.__velorin!.host.calls.some(
          (c) => c.method === 10001 && String((c.argument as { url?: string } | null)?.url ?? "").includes("sendInvite"),
        ),
      ),
    )
    .toBe(true);
});

/**
 * Reads the host's own list of toasts rather than the screen. The callers use toContain, so
 * earlier messages in the list do no harm.
 */
const toasts = (page: Page) => page.evaluate(() => window.__velorin!.host.toasts.map((t) => t.message));

test("the share, youth-mode and low-volume dialogs: a picture card shared at three times its size and saved, the password that ends youth mode", async ({
  page,
  request,
}) => {
  const uid = await logInAndRestart(page);
  // Comes before any saving, because the save step further down counts the stored pictures through
  // savedSizes.
  await page.evaluate(() => window.__velorin!.load("prompts").then((p) => p.useMemoryGallery()));
  const model = { title: "邀请好友", content: "一起来玩", url: "https://example.test/invite?code=7" };

  await page.evaluate((m) => window.__velorin!.load("prompts").then((p) => p.shareUrlImg(m)), model);
  const card = page.getByTestId("share-img-dialog");
  await expect(card).toBeVisible();
  // The card is drawn once the background has loaded: its middle is painted.
  await expect
    .poll(() =>
      card.getByTestId("share-card").evaluate((c: HTMLCanvasElement) => {
        // getImageData gives red, green, blue and alpha for the one pixel at the centre. An
        // untouched canvas has alpha 0 there, so a value above 0 means something has been drawn.
        const d = c.getContext("2d")!.getImageData(Math.floor(c.width / 2), Math.floor(c.height / 2), 1, 1).data;
        return d[3]! > 0;
      }),
    )
    .toBe(true);
  await shot(page, "prompts_share_picture");
  await card.getByTestId("share-朋友圈").click();
  await expect(card).toHaveCount(0);
  // Reduces each share call to type, address and picture width, which can be compared directly,
  // unlike the image bytes. The poll below expects exactly one call with a width of 1020, three
  // times a card 340 wide.
  const shared = () =>
    page.evaluate(() =>
      window
        .__velorin!.host.calls.filter((c) => c.method === 10017)
        .map((c) => {
          // The picture may be a view into a larger buffer, so its byteOffset has to be passed on.
          // getUint32 reads big-endian by default, as PNG stores its numbers. A picture too short
          // to hold the header gives width 0, which keeps the poll waiting.
          const a = c.argument as unknown as { type: number; url: string; img: Uint8Array };
          // A PNG names its width in bytes 16 to 19.
          const w = a.img.length > 24 ? new DataView(a.img.buffer, a.img.byteOffset).getUint32(16) : 0;
          return { type: a.type, url: a.url, width: w };
        }),
    );
  // The capture encodes a large PNG after the dialog has gone; a busy machine takes its time.
  await expect.poll(shared, { timeout: 15_000 }).toEqual([{ type: 1, url: model.url, width: 1020 }]);

  await page.evaluate(() => window.__velorin!.notifications.permissions.set(2, true));
  await page.evaluate((m) => window.__velorin!.load("prompts").then((p) => p.shareUrlImg(m)), model);
  await page.getByTestId("share-img-dialog").getByTestId("share-保存图片").click();
  await expect
    .poll(() => page.evaluate(() => window.__velorin!.load("prompts").then((p) => p.savedSizes().length)), { timeout: 15_000 })
    .toBe(1);
  await expect.poll(() => toasts(page)).toContain("已保存到相册");

  await page.evaluate((m) => window.__velorin!.load("prompts").then((p) => p.shareUrl(m)), { ...model, url: "" });
  await expect(page.getByTestId("share-url-dialog")).toBeVisible();
  await shot(page, "prompts_share_link");
  await page.getByTestId("share-复制链接").click();
  await expect(page.getByTestId("share-url-dialog")).toHaveCount(0);

  // The call is not awaited, because the taps that close the dialog come after it. Waiting for a
  // promise that settles on closing would block the test; the same holds for the two prompts
  // below.
  void page.evaluate(() => window.__velorin!.load("prompts").then((p) => p.youthMode()));
  await expect(page.getByTestId("youth-mode-dialog")).toBeVisible();
  await shot(page, "prompts_youth_notice");
  await page.getByTestId("youth-mode-ok").click();
  await expect(page.getByTestId("youth-mode-dialog")).toHaveCount(0);

  // The password is stored on the server for this uid first, so the dialog has something to check
  // against.
  expect((await request.post(`${sandboxUrl()}/sandbox/test/youth_mode`, { data: { uid, passwd: "2580" } })).ok()).toBe(true);
  void page.evaluate(() => window.__velorin!.load("prompts").then((p) => p.youthPassword()));
  const dialog = page.getByTestId("youth-password-dialog");
  await expect(dialog).toBeVisible();
  // Neither the system's back nor a tap beside may close this dialog, or youth mode could be left
  // without the password.
  await page.evaluate(() => window.__velorin!.app.back.systemBack());
  await tapBeside(page);
  await expect(dialog).toBeVisible();
  // Three digits are refused for their length with a toast of their own. The next try has four
  // digits but the wrong ones, which gives a different toast and leaves the dialog open for the
  // right password.
  await dialog.getByTestId("youth-password-input").fill("258");
  await dialog.getByTestId("youth-password-submit").click();
  await expect.poll(() => toasts(page)).toContain("请输入四位数密码");
  await dialog.getByTestId("youth-password-input").fill("1111");
  await shot(page, "prompts_youth_password");
  await dialog.getByTestId("youth-password-submit").click();
  await expect.poll(() => toasts(page)).toContain("密码错误，请重新输入");
  await expect(dialog).toBeVisible();
  await dialog.getByTestId("youth-password-input").fill("2580");
  await dialog.getByTestId("youth-password-submit").click();
  await expect(dialog).toHaveCount(0);

  void page.evaluate(() => window.__velorin!.load("prompts").then((p) => p.lowVolume()));
  await expect(page.getByTestId("low-volume")).toBeVisible();
  await shot(page, "prompts_low_volume");
  // Nothing is tapped here: the low-volume prompt has to disappear by itself.
  await expect(page.getByTestId("low-volume")).toHaveCount(0);
});
