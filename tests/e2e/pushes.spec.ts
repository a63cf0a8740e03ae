import type { Page } from "@playwright/test";
import { atHome, expect, freshDevice, sandboxUrl, shot, tapBeside, test, topRoute } from "./fixtures";

// A new account logged in and started again, so that the start-up itself brings IM up with its
// interceptors; gives the uid.
async function logInAndRestart(page: Page): Promise<string> {
  const uid = await atHome(page, { device: freshDevice("push"), account: "new" });
  expect(uid).toMatch(/^\d+$/);
  return uid;
}

const handled = (page: Page, text: string) =>
  page.evaluate((t) => window.__velorin!.host.logs.some((l) => l.tag === "AbsNotifyHandler" && l.message.includes(t)), text);

test("the sandbox's pushes reach a logged-in phone: a pop box, the level-up dialog and the forced-offline dialog ending on the login page", async ({
  page,
  request,
}) => {
  const uid = await logInAndRestart(page);
  const send = async (body: Record<string, unknown>) =>
    expect((await request.post(`${sandboxUrl()}/sandbox/push`, { data: { uid, ...body } })).status()).toBe(200);

  await send({
    event: "PbViewNotice",
    alert: {
      title: { text: "新人福利", textColor: "#333333", fontSize: 17 },
      content: { text: JSON.stringify({ "首充立享双倍金币，快去看看吧": { ft: "14,normal,#666666" } }) },
      ok: { text: "知道了", textColor: "#FFFFFF" },
    },
  });
  const box = page.getByTestId("pop-box");
  await expect(box).toBeVisible();
  await expect(box.getByTestId("pop-box-title")).toHaveText("新人福利");
  await expect(box.getByTestId("pop-box-content")).toContainText("首充立享双倍金币");
  await shot(page, "push_pop_box");
  // A box with a button is left only through it.
  await tapBeside(page);
  await expect(box).toBeVisible();
  await box.getByTestId("pop-box-button").click();
  await expect(box).toHaveCount(0);

  // A pop box with no button and no link still lets the user out with a tap beside it.
  await send({ event: 300031, alert: { title: { text: "系统维护通知", textColor: "#333333" } } });
  await expect(box).toBeVisible();
  await shot(page, "push_pop_box_plain");
  await tapBeside(page);
  await expect(box).toHaveCount(0);

  await send({ event: "PbLevelUpgrade", fields: { uid, levelName: "黄金会员", upgradeDesc: "财富等级 Lv.5" } });
  await expect.poll(() => handled(page, "黄金会员")).toBe(true);
  const levelUp = page.getByTestId("level-upgrade");
  await expect(levelUp).toBeVisible();
  // The two-second run ends on its last frame, texts included. The first movie of a page also
  // brings the movie package and its decoder thread, so this wait is longer than the others.
  await expect(levelUp.getByTestId("level-upgrade-svga")).toHaveAttribute("data-status", "completed", { timeout: 30_000 });
  await shot(page, "push_level_up");
  // Only its close image closes it.
  await tapBeside(page);
  await expect(levelUp).toBeVisible();
  await page.getByTestId("level-upgrade-close").click();
  await expect(levelUp).toHaveCount(0);

  await send({ event: "PbForceOffLineNotice", fields: { message: "您的账号已在别处登录" } });
  await expect.poll(() => handled(page, "您的账号已在别处登录")).toBe(true);
  await expect(page.getByTestId("force-offline-rules")).toBeVisible();
  await expect(page.getByText("您的账号已在别处登录")).toBeVisible();
  await shot(page, "push_after_force_offline");
  await page.getByTestId("ok-cancel-dialog-submit").click();
  await expect(page.getByTestId("force-offline-rules")).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");
  await expect.poll(() => page.evaluate(() => window.__velorin!.services.auth().hadLogin)).toBe(false);
});
