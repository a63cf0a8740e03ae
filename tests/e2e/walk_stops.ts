// The routes a logged-in user can reach, walked in turn by the asset and picture walks: each
// opened by a push with its arguments, or as a tap opens it where a push cannot give it what it draws.
import type { Page } from "@playwright/test";
import { expect, nextFrames, topRoute } from "./fixtures";

export const SEEDED_ANCHOR = "200001";

/** Pops pages until the main page is on top again. */
export async function backHome(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const top = await topRoute(page).getAttribute("data-top-route");
      if (top !== "/home") await page.evaluate(() => window.__velorin!.app.navigator.pop());
      return top;
    })
    .toBe("/home");
}

/** Opens the video-show square's first item of the kind (a topic, a cell), as a tap would. */
async function fromSquare(page: Page, testId: string): Promise<void> {
  await page.getByTestId("bottom-bar-item-1").click();
  const square = page.getByTestId("video-show-square");
  await expect(square).toHaveAttribute("data-rows", /^[1-9]/, { timeout: 15_000 });
  await square.getByTestId(testId).first().click();
}

export interface Stop {
  readonly path: string;
  readonly args?: Record<string, unknown>;
  /** How the route is opened when a plain push with arguments cannot give it what it draws. */
  readonly open?: (page: Page) => Promise<void>;
  /** What the picture walk does on the open route before it looks (a scroll to where a user goes). */
  readonly then?: (page: Page) => Promise<void>;
}

/** The beauty page once its camera shows and its panel has slid in and stands still. */
async function beautyShown(page: Page): Promise<void> {
  await expect(page.getByTestId("camera-preview").locator("video")).toBeVisible();
  const panel = page.getByTestId("beauty-panel");
  await expect(panel).toHaveAttribute("data-expanded", "true");
  await expect
    .poll(async () => {
      const before = JSON.stringify(await panel.boundingBox());
      await nextFrames(page);
      return JSON.stringify(await panel.boundingBox()) === before;
    })
    .toBe(true);
}

/**
 * Scrolls the own profile's moments (none yet) to their end: however few rows a section has, the
 * header collapses all the way there and the bar turns white with a dark arrow.
 */
async function toProfileEnd(page: Page): Promise<void> {
  await page.getByTestId("user-info-tab").nth(1).click();
  await expect(page.getByTestId("user-info-section")).toHaveAttribute("data-tab", "1");
  const scroll = page.getByTestId("user-info-scroll");
  await expect
    .poll(() =>
      scroll.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      }),
    )
    .toBe(true);
  await expect(page.getByTestId("user-info-app-bar")).toHaveAttribute("data-collapsed", "true");
}

/** The web pages a user opens from the me tab and the settings, as the walks open them. */
export const WEB_PAGES = [
  "youth_mode",
  "cancellation",
  "vip",
  "user_wallet_record",
  "anchor_wallet_record",
  "virtual_item_record",
  "task",
  "invite_users",
  "user_level",
  "price_desc",
  "broadcast_wall",
  "service",
  "recharge_protocol",
];

/** Opens the stop's route as the walk does. */
export async function openStop(page: Page, stop: Stop): Promise<void> {
  if (stop.open !== undefined) await stop.open(page);
  else await page.evaluate(({ path, args }) => void window.__velorin!.app.push(path, args), { path: stop.path, args: stop.args ?? {} });
}

/** Every route but the login and registration pages, for the user `uid`. */
export function walkStops(uid: string): readonly Stop[] {
  const me = { uid };
  return [
    { path: "/auth/user/square", args: { uid: SEEDED_ANCHOR, nickname: "主播" } },
    { path: "/topic/video_shows", open: (p) => fromSquare(p, "video-show-topic") },
    { path: "/video_show/player", open: (p) => fromSquare(p, "video-show-open") },
    { path: "/home/broadcast_wall" },
    { path: "/auth/user/anchor_certify_check", args: { isRegister: false } },
    { path: "/auth/user/call_records" },
    { path: "/settings/beautiful", then: beautyShown },
    { path: "/auth/user/idcard_certify" },
    { path: "/auth/user/backpack" },
    { path: "/auth/user/contacts", args: { index: 0 } },
    { path: "/auth/user/contacts", args: { index: 1 } },
    { path: "/auth/user/contacts", args: { index: 2 } },
    { path: "/auth/user/coupons" },
    { path: "/auth/user/tracks" },
    { path: "/auth/user/price_setting" },
    { path: "/auth/user/quick_chat/add_words" },
    { path: "/auth/user/quick_chat/add_voices" },
    { path: "/auth/user/quick_chat" },
    { path: "/auth/user/real_certify", args: { isRegister: false } },
    { path: "/auth/user/wallet_recharge" },
    { path: "/auth/user/we_chat_setting" },
    { path: "/auth/user/withdrawal_certify" },
    { path: "/im/chat", open: (p) => p.evaluate((id) => window.__velorin!.app.openChat(id), SEEDED_ANCHOR) },
    { path: "/quick_match" },
    { path: "/video_show/publish" },
    { path: "/topic/submodules/topic_selector" },
    { path: "/settings/about" },
    { path: "/settings/feedback" },
    { path: "/settings" },
    { path: "/settings/phone" },
    { path: "/settings/setting_privacy" },
    { path: "/settings/report", args: { uid: SEEDED_ANCHOR } },
    { path: "/settings/auth/role_manager" },
    { path: "/auth/user/edit_city", args: me },
    { path: "/auth/user/edit_info", args: me },
    { path: "/auth/user/edit_avatar" },
    { path: "/auth/user/edit_dynamic" },
    { path: "/auth/user/edit_nick", args: { ...me, nickName: "" } },
    { path: "/auth/user/edit_expand_other", args: { ...me, type: 1 } },
    { path: "/auth/user/edit_sign", args: { ...me, sign: "" } },
    { path: "/edit_skill", args: me },
    { path: "/auth/user/edit_front_video", args: me },
    { path: "/received_gifts", args: { uid: SEEDED_ANCHOR } },
    { path: "/auth/report_schedule" },
    { path: "/user_info", args: { uid: SEEDED_ANCHOR } },
    { path: "/user_info", args: me, then: toProfileEnd },
    { path: "/photos", args: { uid: SEEDED_ANCHOR } },
    { path: "/video_show/personal" },
    ...WEB_PAGES.map((name) => ({ path: "/web", args: { k_web_url: `${process.env.SANDBOX_H5_URL}/h5/${name}` } })),
    { path: "/router_not_found" },
    // Not walked: "/splash" is the start-up itself, walked above on every start; "/auth/chat"
    // is a call in progress and cannot open without a live peer.
  ];
}
