// Quick match between two phones: a user taps the seeded quick-match item of the home tab and
// waits; an anchor sees the call in the main page's rolling list and accepts it; both reach the
// connected call page seeing each other's video, the user paying.
import type { Browser, Page } from "@playwright/test";
import { chatPhone, expect, shot, test, topRoute, type ChatPhone } from "./fixtures";
import { playing, post, status } from "./call_support";

const MEDIA = ["camera", "microphone"];

/** A user with a finished profile, or an anchor, on the main page with IM up. */
async function matchPhone(browser: Browser, device: string, n: number, anchor: boolean, clock = false): Promise<ChatPhone> {
  const p = await chatPhone(browser, device, n, { permissions: MEDIA, clock });
  if (!anchor) return p;
  await post("/sandbox/test/login/certification", { uid: p.uid, role: 2, certified: true, realPic: true });
  await p.page.reload();
  await expect(p.page.getByTestId("main-frame")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => p.page.evaluate(() => window.__velorin!.services.Ss.im.isConnected), { timeout: 20_000 }).toBe(true);
  return p;
}

async function openHotTab(page: Page): Promise<void> {
  await expect(page.getByTestId("main-frame")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("tab-page-home")).toHaveAttribute("data-state", "tabs", { timeout: 15_000 });
  await page.getByTestId("home-tab-bar").getByText("热门", { exact: true }).click();
}

test("a user's quick match rings the anchor, who accepts from the rolling list; both are in the call", async ({ browser }) => {
  test.setTimeout(180_000);
  const stamp = Date.now().toString(36);
  const [a, b] = await Promise.all([matchPhone(browser, `qm_a_${stamp}`, 1, false), matchPhone(browser, `qm_b_${stamp}`, 2, true)]);
  await post("/sandbox/test/call/coins", { uid: a.uid, gold: 1000 });
  // Only this scenario's anchor rings: the other scenarios' anchors keep their screens.
  await post("/sandbox/test/call/quick_ring", { uids: [b.uid] });

  await openHotTab(a.page);
  const hot = a.page.locator('[data-testid="users-page"]:visible');
  await expect(hot.getByTestId("top-menu")).toHaveAttribute("data-count", "3", { timeout: 20_000 });
  await hot.getByTestId("top-menu-item").first().click();
  await expect(topRoute(a.page)).toHaveAttribute("data-top-route", "/quick_match", { timeout: 10_000 });
  await expect(a.page.getByTestId("quick-match-page")).toContainText("耐心等待下…");
  await a.page.waitForTimeout(600);
  await shot(a.page, "quick_match_a_waiting");

  await expect(b.page.getByTestId("main-frame")).toBeVisible({ timeout: 20_000 });
  const entry = b.page.getByTestId("random-call-in");
  await expect(entry).toBeVisible({ timeout: 15_000 });
  await expect(entry).toContainText("发起了视频邀请");
  await b.page.waitForTimeout(1200);
  await shot(b.page, "quick_match_b_rolling_list");
  await entry.getByTestId("random-call-accept").click();

  await Promise.all([playing(a.page, "big-view"), playing(b.page, "big-view")]);
  expect([await status(a.page), await status(b.page)]).toEqual(["chatting", "chatting"]);
  await expect(a.page.getByTestId("quick-match-page")).toHaveCount(0);
  await expect(entry).toHaveCount(0, { timeout: 5_000 });
  await shot(a.page, "quick_match_a_chatting");
  await shot(b.page, "quick_match_b_chatting");

  await a.page.getByTestId("call-hangup").click();
  await a.page.getByTestId("ok-cancel-dialog").getByText("确定", { exact: true }).click();
  await expect.poll(async () => (await status(b.page)) === "idle", { timeout: 15_000 }).toBe(true);
  await Promise.all([a.page.context().close(), b.page.context().close()]);
});
