/*
 * Drives the profile page, the partner card, the received gifts page and the personal video-show
 * lists in browser pages, reading their state from data attributes and test ids. Steps mix real
 * taps with page.evaluate calls into window.__velorin, which reach screens and services directly.
 * Locators are resolved anew at each use, so waiting for a route or uid attribute has to come
 * before acting on a freshly opened page. The first test is one ordered walk in which later steps
 * lean on earlier ones, such as the intimacy posted before the unlocked dialog. The second starts
 * over with its own device.
 */
import type { Page } from "@playwright/test";
import { atHome, expect, freshDevice, sandboxUrl, shot, test, topRoute } from "./fixtures";

// Two phones: a user opens an anchor's profile from a home card and then the seeded anchors'
// profiles: pages the wall, opens the viewer, switches tabs and pages them, follows, blocks and
// unblocks, reads the WeChat entry unlocked (and copies) and locked; a second profile closes the
// first; an anchor without a number gets the invitation on her own phone; the own profile shows
// its own bar.

const PROFILE_ANCHOR = "200001";
const LOCKED_ANCHOR = "200002";

/**
 * The uid crosses into the page as a string and becomes a BigInt there. The void drops
 * openUserInfo's result, so this returns before the profile is up; callers wait for data-uid next.
 */
const openProfile = (page: Page, uid: string) => page.evaluate((u) => void window.__velorin!.services.user().openUserInfo(BigInt(u)), uid);
/**
 * Scoped to the current route, so a profile lower in the stack or on its way out is not matched.
 */
const profile = (page: Page) => page.locator('[data-current="true"] [data-testid="user-info-page"]');
const toast = (page: Page) => page.getByTestId("host-toast");
/**
 * Counts entries in the navigator's stack, not elements. It returns a plain number with no retry,
 * so a count that may still change needs expect.poll around it.
 */
const profileRoutes = (page: Page) =>
  page.evaluate(() => window.__velorin!.app.navigator.routes.filter((r) => r.settings.name === "/user_info").length);

test("a user walks anchors' profiles: wall, viewer, tabs, follow, block, WeChat variants, one profile at a time; an anchor gets the invitation", async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  // Two contexts keep separate storage, so the two sign-ins do not overwrite each other.
  const [ctxA, ctxB] = await Promise.all([browser.newContext(), browser.newContext()]);
  try {
    const [a, b] = await Promise.all([ctxA.newPage(), ctxB.newPage()]);
    const [uidA, uidB] = await Promise.all([
      atHome(a, { device: freshDevice("profile_a") }),
      atHome(b, { device: freshDevice("profile_b"), role: "anchor" }),
    ]);

    // B listens for what reaches her phone.
    await b.evaluate(() => {
      // The observer and the window property share this one array, so a later evaluate sees
      // whatever has arrived since. It lives in the page, and a reload would lose it.
      const seen: string[] = [];
      window.__velorin!.services.im.service().addObserver({ onReceiveMessage: (m) => void seen.push(m.digest) });
      (window as unknown as { __digests: string[] }).__digests = seen;
    });

    // Above the first anchor's price (before any of her records is read).
    expect(
      (await request.post(`${sandboxUrl()}/sandbox/test/intimacy`, { data: { a: uidA, b: PROFILE_ANCHOR, value: 600 } })).status(),
    ).toBe(200);

    // From a home card.
    await a.getByTestId("user-card").first().click();
    await expect(topRoute(a)).toHaveAttribute("data-top-route", "/user_info");
    await expect(profile(a).getByTestId("user-info-nick")).not.toHaveText("");
    await shot(a, "profile_from_home_card");
    await a.getByTestId("user-info-back").click();
    await expect(topRoute(a)).toHaveAttribute("data-top-route", "/home");

    // The seeded anchor: the wall holds the front video, the avatar and the approved photos.
    await openProfile(a, PROFILE_ANCHOR);
    // This stands for whichever profile is current, not for this anchor: after the next
    // openProfile it would match the new page. The later steps therefore call profile(a) again.
    const p = profile(a);
    await expect(p).toHaveAttribute("data-uid", PROFILE_ANCHOR);
    // Read once without polling: the earlier profile was popped by the back tap, and the data-uid
    // wait has shown that the new one is up.
    expect(await profileRoutes(a)).toBe(1);
    const wall = p.getByTestId("photo-wall");
    await expect(wall).toHaveAttribute("data-count", "6");
    await expect(p.getByTestId("photo-thumb-video")).toHaveCount(1);
    await expect(p.getByTestId("target-bottom-bar")).toBeVisible();
    await expect(p.getByTestId("bottom-chat")).toBeVisible();
    await expect(p.getByTestId("level-badge")).toHaveCount(0);
    await shot(a, "profile_anchor_top");
    await p.getByTestId("photo-thumb").nth(2).click();
    // The wall's index counts the video while photo-thumb does not: the video is 0, so the third
    // thumb, nth(2), is 1 + 2 = 3.
    await expect(wall).toHaveAttribute("data-index", "3");
    await expect(p.getByTestId("photo-thumb").nth(2)).toHaveAttribute("data-selected", "true");
    await p.getByTestId("photo-wall-image").nth(2).click();
    await expect(a.getByTestId("photo-viewer")).toBeVisible();
    await shot(a, "profile_viewer");
    await a.getByTestId("photo-viewer").click({ position: { x: 180, y: 400 } });
    await expect(a.getByTestId("photo-viewer")).toHaveCount(0);

    // Follow.
    await p.getByTestId("follow-widget").click();
    // The profile's follow toast is worded differently from the partner card's 关注成功 in the second
    // test.
    await expect(toast(a)).toContainText("已喜欢");

    // Tabs: the moments and the video shows page at their ends.
    const scroll = p.getByTestId("user-info-scroll");
    // scrollHeight is read at each call, so the same helper reaches the new end after a tab switch
    // or after more rows have been added.
    const toEnd = () => scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await p.getByTestId("user-info-tab").nth(1).click();
    await expect(p.getByTestId("moments-section")).toHaveAttribute("data-count", "10");
    await toEnd();
    await expect(p.getByTestId("moments-section")).toHaveAttribute("data-count", "12");
    await shot(a, "profile_moments");
    // Back to the top first: the moments' end lies below the end of the video shows' first page.
    await scroll.evaluate((el) => el.scrollTo(0, 0));
    await p.getByTestId("user-info-tab").nth(2).click();
    await expect(p.getByTestId("video-shows-section")).toHaveAttribute("data-count", "10");
    await toEnd();
    await expect(p.getByTestId("video-shows-section")).toHaveAttribute("data-count", "11");
    await expect(p.getByTestId("video-show-audit-mask")).toHaveCount(0);
    // Checked while the list is still scrolled to its end; the scroll back to 0 below must open
    // the bar again.
    await expect(p.getByTestId("user-info-app-bar")).toHaveAttribute("data-collapsed", "true");
    await shot(a, "profile_video_shows");
    await scroll.evaluate((el) => el.scrollTo(0, 0));
    await expect(p.getByTestId("user-info-app-bar")).toHaveAttribute("data-collapsed", "false");
    await p.getByTestId("user-info-tab").nth(0).click();

    // WeChat: unlocked, copied.
    await expect(p).toHaveAttribute("data-anchor-loaded", "true");
    await p.getByTestId("wechat-entry").click();
    // Looked up on the page rather than inside the profile, so this one locator serves the
    // unlocked, locked and notSet dialogs of three different profiles.
    const dialog = a.getByTestId("wechat-dialog");
    await expect(dialog).toHaveAttribute("data-variant", "unlocked");
    await expect(dialog.getByTestId("wechat-number")).toContainText("lxx_0521");
    await shot(a, "profile_wechat_unlocked");
    await dialog.getByTestId("wechat-confirm").click();
    await expect(toast(a)).toContainText("复制成功");
    await expect(dialog).toHaveCount(0);
    expect(await a.evaluate(() => window.__velorin!.app.clipboard.getText())).toBe("lxx_0521");

    // Block, then unblock, from the more menu.
    await p.getByTestId("user-info-more").click();
    // Without exact, getByText matches substrings, and 取消拉黑 contains 拉黑.
    await a.getByTestId("action-sheet").getByText("拉黑", { exact: true }).click();
    await expect(a.getByTestId("ok-cancel-dialog-content")).toContainText("拉黑后对方将无法给您发送消息");
    await a.getByTestId("ok-cancel-dialog-submit").click();
    await expect(toast(a)).toContainText("拉黑成功");
    await p.getByTestId("user-info-more").click();
    await shot(a, "profile_more_blocked");
    // Finding this entry also shows that the block took effect in the menu. Unblocking asks for no
    // confirmation, unlike blocking.
    await a.getByTestId("action-sheet").getByText("取消拉黑", { exact: true }).click();
    await expect(toast(a)).toContainText("操作成功");

    // A second profile closes the first: locked, below the price.
    await openProfile(a, LOCKED_ANCHOR);
    await expect(profile(a)).toHaveAttribute("data-uid", LOCKED_ANCHOR);
    // Polled, unlike the first count, because the old profile may still be leaving the stack when
    // the new one is already current.
    await expect.poll(() => profileRoutes(a)).toBe(1);
    await expect(profile(a).getByTestId("photo-wall")).toHaveAttribute("data-count", "2");
    await expect(profile(a)).toHaveAttribute("data-anchor-loaded", "true");
    await profile(a).getByTestId("wechat-entry").click();
    await expect(dialog).toHaveAttribute("data-variant", "locked");
    // The walk posts intimacy only for the first anchor, so this pair stays below the 300 named
    // here.
    await expect(dialog).toContainText("300°C亲密度");
    await shot(a, "profile_wechat_locked");
    // The reminder opens the H5 page the settings name; back comes to the dialog.
    await dialog.getByTestId("wechat-remind").click();
    await expect(a.getByTestId("web-title")).toHaveText("微信解锁提醒");
    // The H5 text sits in an iframe, which page locators do not enter; frameLocator does.
    await expect(a.frameLocator("[data-testid=web-view]").getByText("请谨防诈骗", { exact: false })).toBeVisible();
    await shot(a, "profile_wechat_unlock_desc");
    await a.getByTestId("web-back").click();
    await expect(dialog).toHaveAttribute("data-variant", "locked");
    await dialog.getByTestId("wechat-cancel").click();
    await expect(dialog).toHaveCount(0);

    // An anchor without a number: the invitation reaches her phone.
    await openProfile(a, uidB);
    await expect(profile(a)).toHaveAttribute("data-uid", uidB);
    await expect(profile(a)).toHaveAttribute("data-anchor-loaded", "true");
    await profile(a).getByTestId("wechat-entry").click();
    await expect(dialog).toHaveAttribute("data-variant", "notSet");
    await shot(a, "profile_wechat_not_set");
    await dialog.getByTestId("wechat-invite").click();
    await expect(toast(a)).toContainText("发送成功");
    await expect(dialog).toHaveCount(0);
    // The toast only proves A's side. The message reaches B in its own time, hence the poll, and
    // other digests may be in the list, hence toContain.
    await expect
      .poll(() => b.evaluate(() => (window as unknown as { __digests: string[] }).__digests))
      .toContain("有用户邀请你设置认证微信，快去设置吧～");

    // The own profile: the own bar, by tab; the manage button on the lists only.
    await openProfile(a, uidA);
    const own = profile(a);
    await expect(own).toHaveAttribute("data-uid", uidA);
    await expect(own.getByTestId("own-bottom-button")).toHaveText("编辑资料");
    // A count of 0 passes at once on a page not yet drawn, so these absence checks follow the wait
    // for the own button's text.
    await expect(own.getByTestId("user-info-more")).toHaveCount(0);
    await expect(own.getByTestId("follow-widget")).toHaveCount(0);
    await expect(own.getByTestId("manage-button")).toHaveCount(0);
    await expect(own.getByTestId("photo-wall-add")).toBeVisible();
    await own.getByTestId("user-info-tab").nth(2).click();
    await expect(own.getByTestId("own-bottom-button")).toHaveText("发布视频");
    await expect(own.getByTestId("manage-button")).toHaveText("管理");
    await shot(a, "profile_own");
  } finally {
    // Contexts opened by hand are closed here even when a step fails.
    await Promise.all([ctxA.close(), ctxB.close()]);
  }
});

test("the user card of a call's partner: facts, tags, follow, report; a user's received gifts with the kinds never received faint", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await atHome(page, { device: freshDevice("profile_card") });

  await page.evaluate(async (u) => (await window.__velorin!.load("dialogs")).userCard(u, false), PROFILE_ANCHOR);
  const card = page.getByTestId("user-card-sheet");
  await expect(card.getByTestId("user-card-nick")).toHaveText("林小溪");
  await expect(card.getByTestId("user-card-tag")).toHaveCount(4);
  await expect(card.getByTestId("user-card-tag").first()).toHaveAttribute("data-colour", "#FF7A9A");
  await expect(card.getByTestId("user-card-facts")).toContainText("ID 200001");
  // The fresh user follows nobody yet, so the flip to true below comes from the tap.
  await expect(card).toHaveAttribute("data-followed", "false");
  await shot(page, "user_card");
  await card.getByTestId("user-card-follow").click();
  await expect(page.getByTestId("host-toast")).toContainText("关注成功");
  await expect(card).toHaveAttribute("data-followed", "true");
  await expect(card.getByTestId("user-card-follow")).toContainText("已关注");
  await card.getByTestId("user-card-report").click();
  await expect(card).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings/report");
  // Leaves the report page that the card's report button opened in place of the card.
  await page.evaluate(() => window.__velorin!.app.navigator.pop());

  await page.evaluate((u) => void window.__velorin!.app.push("/received_gifts", { uid: u }), PROFILE_ANCHOR);
  const cells = page.getByTestId("gift-cell");
  await expect(page.getByTestId("gift-wall")).toBeVisible();
  await expect(cells.first()).toHaveAttribute("data-count", "12");
  await expect(cells.nth(1)).toHaveAttribute("data-count", "1");
  // Kinds never received keep their cell: the counts run 12, 1, 0, and the zero cell is drawn at
  // 0.2 opacity.
  await expect(cells.nth(2)).toHaveAttribute("data-count", "0");
  await expect(cells.nth(2)).toHaveCSS("opacity", "0.2");
  await shot(page, "received_gifts");
  await page.evaluate(() => void window.__velorin!.app.push("/received_gifts", { uid: "0" }));
  // The first gifts page is still beneath this one, so the text is looked for in the current route
  // only.
  await expect(page.locator('[data-current="true"]').getByText("还没有收到礼物喔")).toBeVisible();

  // Video-show lists: one's own (none yet) and the first anchor's, paged at its end, with the chat and call panel.
  await page.evaluate(() => void window.__velorin!.app.push("/video_show/personal"));
  const own = page.locator('[data-current="true"] [data-testid="personal-video-shows"]');
  await expect(own.getByText("我的视频")).toBeVisible();
  await expect(own.getByText("还没发布任何视频")).toBeVisible();
  await expect(own.getByTestId("personal-bottom-panel")).toHaveCount(0);
  await page.evaluate(async (u) => {
    // The user is fetched first because the route takes the whole userInfo object; pushed without
    // one, as above, it shows one's own list.
    const user = await window.__velorin!.services.user().getUserInfoFromServer(BigInt(u));
    void window.__velorin!.app.push("/video_show/personal", { userInfo: user });
  }, PROFILE_ANCHOR);
  const list = page.locator('[data-current="true"] [data-testid="personal-video-shows"]');
  await expect(list.getByText("林小溪的视频")).toBeVisible();
  // The same total as the profile's video tab reaches after paging, 10 and then 11.
  await expect(list).toHaveAttribute("data-rows", "11");
  await expect(list.getByTestId("personal-bottom-panel")).toBeVisible();
  await expect(list.getByTestId("personal-manage")).toHaveCount(0);
  await shot(page, "personal_video_shows");
});
