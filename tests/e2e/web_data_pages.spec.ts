import { create, toBinary } from "@bufbuild/protobuf";
import type { FrameLocator, Page } from "@playwright/test";
import { PbChannelHttpReqSchema } from "../../module_base/pb/gen/pb_channel_pb";
import { atHome, expect, firstStart, freshDevice, shot, tapBeside, test, topRoute } from "./fixtures";

// The sandbox's H5 pages that show the user's own data: each learns its user through the bridge
// and a wrapped request; VIP bought on its page from the me tab; a failed request and its retry;
// a forged envelope and a page opened outside the app; the explainer pages.

const h5 = (): string => process.env.SANDBOX_H5_URL ?? "";
const frame = (page: Page): FrameLocator => page.frameLocator("[data-testid=web-view]");
const openLink = (page: Page, link: string) => page.evaluate((l) => window.__velorin!.app.openLink(l), link);

const onHome = (page: Page, tag: string): Promise<string> => atHome(page, { device: freshDevice(`h5data_${tag}`) });

async function openMeTab(page: Page): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name: "我的" }).click();
  await expect(page.getByTestId("tab-page-me")).toBeVisible();
}

// A zone far from China's: a date written at UTC+8 anywhere shows here.
test.describe("on a phone in Los Angeles", () => {
  test.use({ timezoneId: "America/Los_Angeles" });

  test("a man buys a month of VIP from the me tab: a cancelled payment changes nothing and reads as cancelled, a paid one shows its expiry there and in his records, dated in the phone's zone", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await onHome(page, "vip");
    await expect.poll(() => page.evaluate(() => window.__velorin!.services.Ss.im.isConnected), { timeout: 20_000 }).toBe(true);
    await openMeTab(page);
    const vipCard = page.getByTestId("me-vip");
    await expect(vipCard.getByTestId("me-vip-line")).toHaveText("开通会员享有专属权益！");
    await vipCard.click();
    await expect(page.getByTestId("web-title")).toHaveText("会员中心");
    const f = frame(page);
    const state = f.locator(".card", { hasText: "我的会员" }).locator(".v");
    await expect(state).toHaveText("未开通");
    await expect(f.getByRole("radio", { name: "微信支付" })).toBeChecked();
    await shot(page, "h5_vip_page");

    const sheet = page.getByTestId("host-pay-sheet");
    const buyMonth = f.getByRole("button", { name: "立即开通 月度会员" });
    await buyMonth.click();
    await expect(sheet).toBeVisible();
    // The WeChat sheet names what is bought and its price, read from the sandbox by the order id.
    await expect(sheet).toContainText("月度会员");
    await expect(sheet).toContainText(/¥\d+\.00/);
    await shot(page, "h5_vip_pay_sheet");
    await sheet.getByTestId("host-pay-cancel").click();
    await expect(sheet).toHaveCount(0);
    // The page asks again once the payment flow ended: still nothing bought.
    await expect(buyMonth).toBeEnabled();
    await expect(state).toHaveText("未开通");

    const ordered = Date.now();
    await buyMonth.click();
    await expect(sheet).toBeVisible();
    await sheet.getByTestId("host-pay-confirm").click();
    await expect(state).toHaveText(/^\d{4}-\d{2}-\d{2}到期$/);
    const expiry = (await state.textContent()) ?? "";
    await expect(f.getByRole("button", { name: "续费 月度会员" })).toBeVisible();
    await shot(page, "h5_vip_bought");
    // No coins came with it: the charge-success dialog stays away.
    await expect(page.getByTestId("recharge-success-dialog")).toHaveCount(0);

    // The me tab heard the buy-VIP notice while the page was open.
    await page.getByTestId("web-back").click();
    await expect(page.getByTestId("tab-page-me")).toBeVisible();
    await expect(vipCard.getByTestId("me-vip-line")).toHaveText(expiry);
    await expect(vipCard).toContainText("续费");
    await shot(page, "h5_vip_me_tab");

    await openLink(page, `${h5()}/h5/user_wallet_record`);
    const orders = frame(page).locator(".card", { hasText: "充值订单" }).locator(".row");
    await expect(orders).toHaveCount(2);
    await expect(orders.first()).toContainText("月度会员");
    await expect(orders.first()).toContainText("已支付");
    // The order's time is the phone's local time, as the app writes it.
    const local = await page.evaluate(
      (ms) =>
        [ms, ms + 60_000].map((t) => {
          const d = new Date(t);
          const two = (n: number) => String(n).padStart(2, "0");
          return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
        }),
      ordered,
    );
    expect(local).toContain((await orders.first().locator(".n").textContent())?.split(" · ")[0]);
    // A WeChat payment cancelled on its sheet leaves a cancelled order.
    await expect(orders.nth(1)).toContainText("已取消");
    await shot(page, "h5_wallet_record_after_vip");
  });
});

test("a page learns its user through the bridge; a failed request offers a retry; a forged envelope or a page outside the app gets nothing", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const uid = await onHome(page, "road");

  // The first data request fails on the way: the page says so and loads again on a retry.
  let failOnce = true;
  await page.route(`${h5()}/h5/api`, async (route) => {
    if (failOnce) {
      failOnce = false;
      await route.abort();
    } else await route.continue();
  });
  await openLink(page, `${h5()}/h5/invite_users`);
  const f = frame(page);
  await expect(f.getByRole("alert")).toContainText("加载失败，请检查网络后重试");
  await shot(page, "h5_load_failed");
  await f.getByRole("button", { name: "重试" }).click();
  const mine = f.locator(".card", { hasText: "我的邀请" });
  await expect(mine.locator(".row").first().locator(".v")).toHaveText(/^\d+$/);
  await expect(f.getByText("还没有好友通过你的邀请注册")).toBeVisible();
  await shot(page, "h5_invite");
  await f.getByRole("button", { name: "分享给好友 邀请链接" }).click();
  await expect(page.getByText("分享到")).toBeVisible();
  await tapBeside(page);
  await expect(page.getByText("分享到")).toHaveCount(0);
  await page.unroute(`${h5()}/h5/api`);

  // The envelope of the page's request proves the login without the ticket in it, and no uid is in the address.
  await page.getByTestId("web-back").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");
  const ticket = await page.evaluate(() => window.__velorin!.kv.stringForKey("k_user_ticket") ?? "");
  const sent = page.waitForRequest(`${h5()}/h5/api`);
  await openLink(page, `${h5()}/h5/task`);
  expect([ticket !== "", (await sent).postDataBuffer()?.includes(ticket)]).toEqual([true, false]);
  await expect(frame(page).locator(".card", { hasText: "每日签到" }).locator(".row").first()).toContainText("今日签到");
  await expect(page.getByTestId("web-view")).toHaveAttribute("data-url", `${h5()}/h5/task`);
  expect((await page.getByTestId("web-view").getAttribute("data-url"))?.includes(uid)).toBe(false);
  await shot(page, "h5_task");

  const envelope = (ticket: string) =>
    Buffer.from(
      toBinary(
        PbChannelHttpReqSchema,
        create(PbChannelHttpReqSchema, {
          headers: { "x-ovre-ticket": ticket },
          body: new TextEncoder().encode(JSON.stringify({ page: "user_wallet_record" })),
        }),
      ),
    );
  // A ticket in the envelope opens nothing, not even the phone's own live one.
  for (const t of ["forged-ticket", ticket]) {
    const forged = await request.post(`${h5()}/h5/api`, { data: envelope(t) });
    expect(forged.status()).toBe(401);
    const body = (await forged.json()) as { view?: unknown; message: string };
    expect([body.view, body.message]).toEqual([undefined, "登录已失效，请重新登录后再打开本页面"]);
  }

  // Opened as an ordinary page, without the app's bridge.
  await page.goto(`${h5()}/h5/user_level`);
  await expect(page.getByRole("alert")).toHaveText("请在App内打开本页面");
  await expect(page.locator(".card")).toHaveCount(0);
  await shot(page, "h5_outside_app");
});

test("every page of the me tab's entries shows the user's own figures or the sandbox's explainers", async ({ page }) => {
  test.setTimeout(150_000);
  await onHome(page, "pages");
  const pages: [string, string, string][] = [
    ["user_wallet_record", "钱包明细", "金币余额"],
    ["anchor_wallet_record", "收益明细", "钻石余额"],
    ["wallet_income", "我的收益", "可提现钻石"],
    ["virtual_item_record", "道具明细", "装扮道具"],
    ["user_level", "我的等级", "财富等级"],
    ["anchor_level", "我的等级", "财富等级"],
    ["price_desc", "收费说明", "视频通话价格"],
    ["recharge_protocol", "充值协议", "会员商品"],
    ["broadcast_wall", "如何上电视", "土豪墙"],
    ["recommend_anchor", "优质女嘉宾", "完成真人认证"],
    ["service", "在线客服", "常见问题"],
  ];
  for (const [name, title, text] of pages) {
    await openLink(page, `${h5()}/h5/${name}`);
    await expect(page.getByTestId("web-title")).toHaveText(title);
    await expect(frame(page).getByText(text, { exact: true })).toBeVisible();
    await shot(page, `h5_${name}`);
    await page.getByTestId("web-back").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");
  }
  // The me tab's entries that led nowhere before open their pages.
  await openMeTab(page);
  for (const [entry, title, text] of [
    ["任务奖励", "任务奖励", "每日任务"],
    ["邀请有奖", "邀请有奖", "已邀请的好友"],
    ["我的等级", "我的等级", "财富等级"],
  ] as const) {
    await page.getByTestId("tab-page-me").getByRole("button", { name: entry }).click();
    await expect(page.getByTestId("web-title")).toHaveText(title);
    await expect(frame(page).getByText(text, { exact: true })).toBeVisible();
    await page.getByTestId("web-back").click();
    await expect(page.getByTestId("tab-page-me")).toBeVisible();
  }
  await shot(page, "h5_me_tab_entries");

  // The service page's feedback entry opens the app's feedback page.
  await openLink(page, `${h5()}/h5/service`);
  await frame(page).getByRole("button", { name: "去反馈 意见反馈" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings/feedback");
});

test("a page of the user's own data opened logged out says so and shows nothing", async ({ page }) => {
  await firstStart(page, freshDevice("h5data_out"));
  await openLink(page, `${h5()}/h5/user_wallet_record`);
  await expect(page.getByTestId("web-title")).toHaveText("钱包明细");
  await expect(frame(page).getByRole("alert")).toContainText("请先登录后再查看本页面");
  await expect(frame(page).locator(".card")).toHaveCount(0);
  await shot(page, "h5_logged_out");
});
