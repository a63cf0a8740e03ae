// Quick match between two phones: a user taps the seeded quick-match item of the home tab and
// waits; an anchor sees the call in the main page's rolling list and accepts it; both reach the
// connected call page seeing each other's video, the user paying.
import type { Browser, Page } from "@playwright/test";
import { chatPhone, type ChatPhone, expect, freshDevice, shot, test, topRoute } from "./fixtures";
import { playing, post, status } from "./call_support";

const MEDIA = ["camera", "microphone"];

/** A user with a finished profile, or an anchor, on the main page with IM up. */
const matchPhone = (browser: Browser, device: string, n: number, anchor: boolean, clock = false): Promise<ChatPhone> =>
  chatPhone(browser, device, n, { permissions: MEDIA, clock, anchor: anchor ? {} : null });

async function openHotTab(page: Page): Promise<void> {
  await expect(page.getByTestId("main-frame")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("tab-page-home")).toHaveAttribute("data-state", "tabs", { timeout: 15_000 });
  await page.getByTestId("home-tab-bar").getByText("热门", { exact: true }).click();
}

test("a user's quick match rings the anchor, who accepts from the rolling list; both are in the call", async ({ browser }) => {
  test.setTimeout(180_000);
  const [a, b] = await Promise.all([matchPhone(browser, freshDevice("qm_a"), 1, false), matchPhone(browser, freshDevice("qm_b"), 2, true)]);
  await post("/sandbox/test/call/coins", { uid: a.uid, gold: 1000 });
  // The match rings this anchor's phone, not a seeded anchor without one.
  await post("/sandbox/test/call/quick_ring", { uid: a.uid, uids: [b.uid] });

  await openHotTab(a.page);
  // The wait-call button is the anchors' own.
  await expect(a.page.getByTestId("wait-call-btn")).toHaveCount(0);
  const hot = a.page.locator('[data-testid="users-page"]:visible');
  await expect(hot.getByTestId("top-menu")).toHaveAttribute("data-count", "3", { timeout: 20_000 });
  await hot.getByTestId("top-menu-svga").first().click();
  await expect(topRoute(a.page)).toHaveAttribute("data-top-route", "/quick_match");
  await expect(a.page.getByTestId("quick-match-page")).toContainText("耐心等待下…");
  await shot(a.page, "quick_match_a_waiting");

  await expect(b.page.getByTestId("main-frame")).toBeVisible({ timeout: 20_000 });
  const entry = b.page.getByTestId("random-call-in");
  await expect(entry).toBeVisible({ timeout: 15_000 });
  await expect(entry).toContainText("发起了视频邀请");
  await shot(b.page, "quick_match_b_rolling_list");
  await entry.getByTestId("random-call-accept").click();

  await Promise.all([playing(a.page, "big-view"), playing(b.page, "big-view")]);
  expect([await status(a.page), await status(b.page)]).toEqual(["chatting", "chatting"]);
  await expect(a.page.getByTestId("quick-match-page")).toHaveCount(0);
  await expect(entry).toHaveCount(0);
  await shot(a.page, "quick_match_a_chatting");
  await shot(b.page, "quick_match_b_chatting");

  await a.page.getByTestId("call-hangup").click();
  await a.page.getByTestId("ok-cancel-dialog").getByText("确定", { exact: true }).click();
  await expect.poll(async () => (await status(b.page)) === "idle", { timeout: 15_000 }).toBe(true);
  await Promise.all([a.page.context().close(), b.page.context().close()]);
});

test("an entitled anchor posts and withdraws a waiting order from the home tab; one not entitled is told how to become one", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const [a, b] = await Promise.all([matchPhone(browser, freshDevice("wc_a"), 3, true), matchPhone(browser, freshDevice("wc_b"), 4, true)]);
  await post("/sandbox/test/call/waiting_right", { uid: a.uid, entitled: true });

  const btn = a.page.getByTestId("wait-call-btn");
  await expect(btn).toContainText("一键挂单", { timeout: 15_000 });
  await expect(btn).toHaveAttribute("data-docked", "right");
  await btn.click();
  await expect(btn).toHaveAttribute("data-waiting", "true");
  const countdown = a.page.getByTestId("wait-call-countdown");
  await expect(countdown).toHaveText(/^(300|299|298)秒$/);
  await shot(a.page, "wait_call_a_waiting");
  // It counts down once a second.
  await expect(countdown).toHaveText(/^29[0-7]秒$/);
  await btn.click();
  await expect(a.page.getByText("是否取消自动挂单？")).toBeVisible();
  await shot(a.page, "wait_call_a_cancel_dialog");
  await a.page.getByTestId("wait-call-quit").click();
  await expect(a.page.getByText("操作成功")).toBeVisible();
  await expect(btn).toHaveAttribute("data-waiting", "false");
  await expect(btn).toContainText("一键挂单");

  // Dragged to the left half, it docks to the left edge.
  const box = (await btn.boundingBox())!;
  await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await a.page.mouse.down();
  await a.page.mouse.move(80, box.y - 100, { steps: 8 });
  await a.page.mouse.up();
  await expect(btn).toHaveAttribute("data-docked", "left");
  await shot(a.page, "wait_call_a_docked_left");

  await b.page.getByTestId("wait-call-btn").click();
  await expect(b.page.getByTestId("ok-cancel-dialog")).toContainText("成为优质女嘉宾才可以使用喔～");
  await shot(b.page, "wait_call_b_not_entitled");
  await Promise.all([a.page.context().close(), b.page.context().close()]);
});
