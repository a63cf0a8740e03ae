// The first sign-in day's coupon makes a free video call: the coupon reaches the backpack, the
// chat page's call item wears the free badge, the caller's page says the call is free, and the
// connected minute takes the coupon, not the coins.
import type { EventKey } from "../../module_service/model/event";
import { atHome, expect, freshDevice, shot, test } from "./fixtures";
import { phone, playing, post } from "./call_support";

test("the sign-in's coupon: the free badge on the call item, the free call's tip, and a minute paid by the coupon", async ({ browser }) => {
  test.setTimeout(150_000);
  const anchor = await phone(browser, freshDevice("free_a"), 0, true, "137");
  // A user who has finished registering lands on the home tab, where the sign-in entrance is.
  const page = await (await browser.newContext()).newPage();
  const user = { page, uid: await atHome(page, { device: freshDevice("free_u") }) };

  // The first day of a sign-in series, told to the home tab once it listens (its lists are up).
  await expect(page.locator('[data-testid="tab-page-home"][data-state="tabs"]')).toBeVisible({ timeout: 20_000 });
  await user.page.evaluate(() => window.__velorin!.services.rxUtil.send("HomeEvent.HomeEvent_showSign" as EventKey, 1));
  await user.page.getByTestId("home-sign-entrance").click();
  await user.page.getByTestId("red-bag-open").click();
  await expect(user.page.getByTestId("red-bag-opened")).toBeVisible();
  await user.page.getByTestId("red-bag-accept").click();
  await expect(user.page.getByTestId("red-bag-opened")).toHaveCount(0);

  await user.page.evaluate((id) => window.__velorin!.app.openChat(id), anchor.uid);
  const chat = user.page.getByTestId("chat-page");
  await expect(chat.getByTestId("menu-item-4").getByTestId("menu-badge")).toHaveText("限时免费", { timeout: 15_000 });
  await shot(user.page, "free_call_item_badge");

  // Ten coins from the sign-in do not pay a minute of thirty: the coupon does.
  await chat.getByRole("button", { name: "通话" }).click();
  await user.page.getByText("视频通话").click();
  await expect(user.page.getByText("恭喜您可免费接通60s本次通话免费哦")).toBeVisible({ timeout: 15_000 });
  await shot(user.page, "free_call_calling");
  await expect(anchor.page.getByTestId("call-accept")).toBeVisible({ timeout: 15_000 });
  await anchor.page.getByTestId("call-accept").click();
  await Promise.all([playing(user.page, "big-view"), playing(anchor.page, "big-view")]);
  const no = await user.page.evaluate(() => window.__velorin!.services.call().chatInfo.callNumber.toString());
  await expect
    .poll(async () => post<{ minutes: number; cost: string }>("/sandbox/test/call/state", { callNumber: no }))
    .toMatchObject({ minutes: 1, cost: "0" });
  expect((await post<{ gold: string }>("/sandbox/test/call/coins", { uid: user.uid, gold: 0 })).gold).toBe("10");
  // The coins cannot pay the minute after the free one: the badge counts it down.
  await expect(user.page.getByTestId("call-countdown")).toBeVisible();
  await shot(user.page, "free_call_connected");
  await Promise.all([user.page.context().close(), anchor.page.context().close()]);
});
