import type { Page } from "@playwright/test";
import {
  acceptAgreement,
  appUrl,
  atHome,
  current,
  expect,
  freshDevice,
  freshPhone,
  phoneLogin,
  putAwayStartDialogs,
  returningAccount,
  sandboxUrl,
  shot,
  type StartDialogs,
  tabsBuilt,
  tapBeside,
  test,
  topRoute,
} from "./fixtures";

// The start-up dialogs over the main page, brought in turn by the sandbox's data, and the
// one-key greeting with a previewed voice.
const LOCATION_PERMISSION_CHECK = 13;

async function dialogs(page: Page): Promise<number> {
  return page.locator('[data-route-kind="dialog"]').count();
}

test("after a login the start list brings the update, youth mode, location, red bag, accost and activity in turn; a new run that day brings none", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const hook = await request.post(`${sandboxUrl()}/sandbox/test/start_dialogs`, {
    data: { release: { version: "1.0.1", force: false, desc: "修复了一些问题" } },
  });
  expect(hook.ok()).toBe(true);
  const phone = freshPhone("137");
  await returningAccount(request, phone);

  await page.goto(appUrl(freshDevice("start"), { start_list: "on" }));
  await acceptAgreement(page);
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");
  // The host reports no location permission, so the prompt comes.
  await page.evaluate((t) => window.__velorin!.notifications.permissions.set(t, false), LOCATION_PERMISSION_CHECK);
  await phoneLogin(page, request, phone);
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home", { timeout: 20_000 });

  // The optional update, put off.
  await expect(page.getByTestId("update-desc")).toHaveText("修复了一些问题", { timeout: 15_000 });
  await shot(page, "start_dialogs_1_update");
  await page.getByTestId("update-later").click();

  await expect(page.getByTestId("youth-mode-dialog")).toBeVisible();
  await shot(page, "start_dialogs_2_youth_mode");
  await page.getByTestId("youth-mode-ok").click();

  await expect(page.getByTestId("location-dialog")).toBeVisible();
  await shot(page, "start_dialogs_3_location");
  await page.getByTestId("location-give-up").click();

  // The red bag, opened: the sign-in.
  await expect(page.getByTestId("red-bag-unopened")).toBeVisible();
  await expect(page.getByTestId("red-bag-caption")).toHaveText(/^连续7日，.+赠送您金币~\n一分钟通话免费券已放入您的背包$/);
  // The bag's animation has loaded before the picture is taken.
  await expect(page.getByTestId("red-bag-svga")).toHaveAttribute("data-status", /^(forward|completed)$/);
  await shot(page, "start_dialogs_4_red_bag");
  await page.getByTestId("red-bag-open").click();
  await expect(page.getByTestId("red-bag-opened")).toBeVisible();
  await expect(page.getByTestId("red-bag-gift-text")).toHaveText("10金币");
  await shot(page, "start_dialogs_5_red_bag_opened");
  await page.getByTestId("red-bag-accept").click();

  // The accost offer: hidden for the day, then greeted.
  const accost = page.getByTestId("accost-dialog");
  await expect(accost).toBeVisible();
  await expect(accost.getByTestId("accost-anchor").first()).toHaveAttribute("data-checked", "true");
  await accost.getByTestId("accost-ignore").click();
  await expect(accost.getByTestId("accost-ignore")).toHaveAttribute("data-ticked", "true");
  await shot(page, "start_dialogs_6_accost");
  await accost.getByTestId("accost-send").click();
  await expect(accost).toHaveCount(0);

  // The activity window's animation, hidden for the day.
  await expect(page.getByTestId("activity-banner")).toHaveAttribute("data-kind", "svga");
  await page.getByTestId("activity-ignore").click();
  await expect(page.getByTestId("activity-ignore")).toHaveAttribute("data-ticked", "true");
  await shot(page, "start_dialogs_7_activity");
  await page.getByTestId("activity-close").click();
  await expect.poll(() => dialogs(page)).toBe(0);
  await shot(page, "start_dialogs_8_home");

  // A new run the same day: the list runs (the sign-in status is asked) and shows nothing.
  const statusAsked = page.waitForRequest((r) => r.postData()?.includes("signIn/status") === true || r.url().includes("signIn/status"), {
    timeout: 20_000,
  });
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home", { timeout: 20_000 });
  await statusAsked;
  await expect.poll(() => page.evaluate(() => window.__velorin!.app.startListRun()), { timeout: 20_000 }).toBe(true);
  expect(await dialogs(page)).toBe(0);
  await shot(page, "start_dialogs_9_next_run");
});

// Each start-up dialog by the test id it shows, and how a user who only wants it gone puts it away
// (without ticking "今日不再弹起", without signing in).
const START_DIALOGS: StartDialogs = [
  ["update-desc", (p) => p.getByTestId("update-later").click()],
  ["youth-mode-dialog", (p) => p.getByTestId("youth-mode-ok").click()],
  ["location-dialog", (p) => p.getByTestId("location-give-up").click()],
  ["red-bag-dialog", (p) => tapBeside(p, 5, 5)],
  ["accost-dialog", (p) => tapBeside(p, 5, 5)],
  ["activity-banner", (p) => p.getByTestId("activity-close").click()],
];

/**
 * One start of the app: the start-up dialogs it showed, in order, each put away, until the start
 * list has run. The other tabs are built after it, so their first loads' indicator never lands
 * over a dialog.
 */
async function startUp(page: Page): Promise<string[]> {
  const shown = await putAwayStartDialogs(page, START_DIALOGS, { timeout: 60_000 });
  await tabsBuilt(page);
  return shown;
}

test("over three reloads and a new day, each start-up dialog shows only as often as it may: the daily ones once a day, the others once a start", async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const phone = freshPhone("137");
  await returningAccount(request, phone);
  await page.goto(appUrl(freshDevice("start_often"), { start_list: "on" }));
  await acceptAgreement(page);
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");
  await page.evaluate((t) => window.__velorin!.notifications.permissions.set(t, false), LOCATION_PERMISSION_CHECK);
  await phoneLogin(page, request, phone);
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home", { timeout: 20_000 });
  const runs: string[][] = [await startUp(page)];
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home", { timeout: 20_000 });
    runs.push(await startUp(page));
  }
  // The next day on the phone's clock: its dates move a day and a minute on, its timers run as before.
  await page.addInitScript((shift) => {
    const RealDate = Date;
    class NextDay extends RealDate {
      constructor(...args: [] | [string | number | Date]) {
        if (args.length === 0) super(RealDate.now() + shift);
        else super(args[0]);
      }
      static override now(): number {
        return RealDate.now() + shift;
      }
    }
    globalThis.Date = NextDay as DateConstructor;
  }, 86_400_000 + 60_000);
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home", { timeout: 20_000 });
  runs.push(await startUp(page));
  await shot(page, "start_dialogs_next_day_done");
  const perStart = ["accost-dialog", "activity-banner"];
  expect(runs).toEqual([
    ["youth-mode-dialog", "location-dialog", "red-bag-dialog", ...perStart],
    perStart,
    perStart,
    perStart,
    // The host grants the location on a new start: its daily check finds it granted and asks nothing.
    ["red-bag-dialog", ...perStart],
  ]);
});

test("the one-key greeting previews a saved voice and sends a text with it", async ({ page, request }) => {
  test.setTimeout(90_000);
  const loggedIn = async (uid: string): Promise<void> => {
    const seeded = await request.post(`${sandboxUrl()}/sandbox/test/start_dialogs`, {
      data: { greetings: { uid, text: "你好，很高兴认识你", voiceName: "甜美问候", seconds: 3 } },
    });
    expect(seeded.ok()).toBe(true);
  };
  const uid = await atHome(page, { device: freshDevice("greet"), loggedIn });

  await page.evaluate(async () => (await window.__velorin!.load("dialogs")).quickMsg());
  await expect(page.getByTestId("greeting-main")).toBeVisible();
  await shot(page, "greeting_1_main");

  // The voice list: preview the saved voice with the music volume turned down.
  await page.getByTestId("greeting-voice-row").click();
  const rows = page.getByTestId("greeting-row");
  await expect(rows).toHaveText(["不发送语音", "甜美问候"]);
  await page.evaluate(() => window.__velorin!.sound.native.volumes.set(3, 1));
  await rows.nth(1).getByTestId("voice-item").click();
  await expect(rows.nth(1).getByTestId("voice-item-icon")).toHaveAttribute("data-playing", "true");
  await expect(page.getByTestId("low-volume")).toBeVisible();
  await shot(page, "greeting_2_voice_preview");
  await expect(page.getByTestId("low-volume")).toHaveCount(0);
  await rows.nth(1).click();

  await page.getByTestId("greeting-text-row").click();
  await expect(rows).toHaveText(["不发送文字", "你好，很高兴认识你"]);
  await rows.nth(1).click();
  await expect(page.getByTestId("greeting-voice-row")).toHaveText("甜美问候");
  await expect(page.getByTestId("greeting-text-row")).toHaveText("你好，很高兴认识你");
  await shot(page, "greeting_3_chosen");
  await page.getByTestId("greeting-send").click();
  await expect(page.getByTestId("greeting-dialog")).toHaveCount(0);
  await expect
    .poll(async () =>
      ((await (await request.get(`${sandboxUrl()}/sandbox/log?kind=im`)).json()) as { text: string }[]).some(
        (l) => l.text === `one-key greeting from ${uid}`,
      ),
    )
    .toBe(true);
  await expect(current(page)).toBeVisible();
});
