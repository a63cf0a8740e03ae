import type { Page, Request } from "@playwright/test";
import {
  appUrl,
  current,
  expect,
  firstStart,
  freshDevice,
  freshPhone,
  logInBySms,
  phoneLogin,
  returningAccount,
  shot,
  test,
  topRoute,
} from "./fixtures";

// Every route of the app opened in turn, as a new user (the login and registration pages) and as
// a logged-in man (every other page): no packaged picture, movie or sound the pages ask for is
// missing. Each failed answer is named with the route that asked for it.

const PACKAGED = /^\/(lib\/assets|sounds)\//;
const SEEDED_ANCHOR = "200001";

interface AssetWatch {
  /** "404 /lib/assets/… (on /route)" for every failed answer so far. */
  readonly failed: string[];
  /** Waits until no packaged file is on its way and every picture in the page has settled. */
  settled(): Promise<void>;
  /** The route the answers are put down to. */
  route: string;
}

// Requests that stay open while a page is at rest (streamed media, event streams) are not waited for.
const STREAMING = new Set(["media", "eventsource", "websocket"]);

function watchAssets(page: Page): AssetWatch {
  const pending = new Set<Request>();
  let quietChecks = 0;
  let lastState = "";
  const answered = new Set<string>();
  const watch: AssetWatch = {
    failed: [],
    route: "start",
    // At rest: the page on top has drawn, nothing it asked for (code, data, pictures) is on its
    // way and every picture has settled, on two checks in a row (a page asks for its pictures
    // only once its data is in).
    settled: async () => {
      quietChecks = 0;
      try {
        await expect
          .poll(
            async () => {
              const seen = await page.evaluate(() => {
                const root = document.querySelector("[data-navigator]");
                const top = [...document.querySelectorAll('[data-current="true"]')].find(
                  (l) => l.parentElement?.closest("[data-navigator]") === root,
                );
                if (top === undefined || top.getBoundingClientRect().height === 0 || top.querySelector("*") === null)
                  return { state: "the page on top has not drawn", backgrounds: [] };
                const loading = [...document.images].filter((i) => i.src.includes("/lib/assets/") && i.loading !== "lazy" && !i.complete);
                // Pictures drawn as backgrounds of what shows (hidden tabs are not fetched): each must have had its answer.
                const shown = [...document.querySelectorAll<HTMLElement>("[style*='lib/assets/']")].filter((el) => el.checkVisibility());
                const backgrounds = shown.flatMap((el) =>
                  [...getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)].map(
                    (m) => new URL(m[1]!, location.href).pathname,
                  ),
                );
                return {
                  state: loading.length === 0 ? "" : `pictures loading: ${loading.map((i) => new URL(i.src).pathname).join(", ")}`,
                  backgrounds,
                };
              });
              const unanswered = seen.backgrounds.filter((b) => PACKAGED.test(b) && !answered.has(b));
              lastState =
                seen.state !== "" ? seen.state : unanswered.length > 0 ? `backgrounds not asked for yet: ${unanswered.join(", ")}` : "";
              const drawn = lastState === "";
              quietChecks = drawn && pending.size === 0 ? quietChecks + 1 : 0;
              return quietChecks >= 2;
            },
            { timeout: 20_000 },
          )
          .toBe(true);
      } catch (e) {
        const open = [...pending].map((r) => new URL(r.url()).pathname);
        throw new Error(`${watch.route} did not come to rest (${lastState}; still loading: ${open.join(", ") || "nothing"})`, { cause: e });
      }
    },
  };
  page.on("request", (r) => {
    if (!STREAMING.has(r.resourceType())) pending.add(r);
  });
  page.on("requestfinished", (r) => pending.delete(r));
  page.on("requestfailed", (r) => pending.delete(r));
  page.on("response", (r) => {
    const path = new URL(r.url()).pathname;
    answered.add(path);
    if (PACKAGED.test(path) && r.status() >= 400) watch.failed.push(`${r.status()} ${path} (on ${watch.route})`);
  });
  return watch;
}

/** Pops pages until the main page is on top again. */
async function backHome(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const top = await topRoute(page).getAttribute("data-top-route");
      if (top !== "/home") await page.evaluate(() => window.__velorin!.app.navigator.pop());
      return top;
    })
    .toBe("/home");
}

/** Opens the video-show square's first item of the kind (a topic, a cover), as a tap would. */
async function fromSquare(page: Page, testId: string): Promise<void> {
  await page.getByTestId("bottom-bar-item-1").click();
  const square = page.getByTestId("video-show-square");
  await expect(square).toHaveAttribute("data-rows", /^[1-9]/, { timeout: 15_000 });
  await square.getByTestId(testId).first().click();
}

interface Stop {
  readonly path: string;
  readonly args?: Record<string, unknown>;
  /** How the route is opened when a plain push with arguments cannot give it what it draws. */
  readonly open?: (page: Page) => Promise<void>;
}

test.describe("asset walk", () => {
  test("the login and registration pages of a new user ask for no missing asset", async ({ page, request }) => {
    test.setTimeout(120_000);
    const watch = watchAssets(page);
    await firstStart(page, freshDevice("assetwalk_new"));
    watch.route = "/login";
    await watch.settled();
    // The phone login and its code road, then the registration steps a new account goes through.
    watch.route = "/login/phone";
    await phoneLogin(page, request, freshPhone("137"));
    watch.route = "/auth/user/improve_info_sex";
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/improve_info_sex", { timeout: 20_000 });
    // Both choices in both states: a woman first (confirmed once), then the man and back.
    const sex = current(page);
    await sex.getByTestId("sex-female").click();
    await page.getByTestId("sex-dialog-ok").click();
    await expect(sex.getByTestId("sex-female")).toHaveAttribute("data-checked", "true");
    await sex.getByTestId("sex-male").click();
    await expect(sex.getByTestId("sex-male")).toHaveAttribute("data-checked", "true");
    await watch.settled();
    await shot(page, "asset_walk_sex_male");
    await sex.getByTestId("sex-female").click();
    await expect(sex.getByTestId("sex-female")).toHaveAttribute("data-checked", "true");
    await watch.settled();
    await shot(page, "asset_walk_sex_female");
    // The basic-information step with its placeholder, and a woman's avatar rules.
    await sex.getByTestId("sex-next").click();
    watch.route = "/auth/user/improve_info";
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/improve_info");
    await watch.settled();
    await shot(page, "asset_walk_improve_info");
    await current(page).getByTestId("avatar-picker").click();
    await expect(page.getByTestId("avatar-rule-sheet")).toBeVisible();
    await watch.settled();
    await shot(page, "asset_walk_avatar_rules");
    await page.evaluate(() => window.__velorin!.app.navigator.pop());
    await expect(page.getByTestId("avatar-rule-sheet")).toHaveCount(0);
    for (const path of ["/auth/user/improve_extra", "/login/verify_code", "/bind_phone"]) {
      watch.route = path;
      await page.evaluate((p) => void window.__velorin!.app.push(p, {}), path);
      await expect(topRoute(page)).toHaveAttribute("data-top-route", path);
      await watch.settled();
      await shot(page, `asset_walk${path.replaceAll("/", "_")}`);
    }
    expect(watch.failed, `missing assets:\n${watch.failed.join("\n")}`).toEqual([]);
  });

  test("every other route, opened by a logged-in man, asks for no missing asset", async ({ page, request }) => {
    test.setTimeout(300_000);
    const watch = watchAssets(page);
    await page.goto(appUrl(freshDevice("assetwalk_man")));
    await page.getByTestId("agreement-accept").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");
    const phone = freshPhone("136");
    await returningAccount(request, phone);
    const uid = await logInBySms(page, phone);
    await page.reload();
    watch.route = "/home";
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home", { timeout: 20_000 });
    await watch.settled();

    const me = { uid };
    const stops: Stop[] = [
      { path: "/auth/user/square", args: { uid: SEEDED_ANCHOR, nickname: "主播" } },
      { path: "/topic/video_shows", open: (p) => fromSquare(p, "video-show-topic") },
      { path: "/video_show/player", open: (p) => fromSquare(p, "video-show-cover") },
      { path: "/home/broadcast_wall" },
      { path: "/auth/user/anchor_certify_check", args: { isRegister: false } },
      { path: "/auth/user/call_records" },
      { path: "/settings/beautiful" },
      { path: "/auth/user/idcard_certify" },
      { path: "/auth/user/backpack" },
      { path: "/auth/user/contacts", args: { index: 0 } },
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
      { path: "/user_info", args: me },
      { path: "/photos", args: { uid: SEEDED_ANCHOR } },
      { path: "/video_show/personal" },
      { path: "/web", args: { k_web_url: `${process.env.SANDBOX_H5_URL}/h5/youth_mode` } },
      { path: "/router_not_found" },
      // Not walked: "/splash" is the start-up itself, walked above on every start; "/auth/chat"
      // is a call in progress and cannot open without a live peer.
    ];
    for (const stop of stops) {
      watch.route = stop.path;
      if (stop.open !== undefined) await stop.open(page);
      else await page.evaluate(({ path, args }) => void window.__velorin!.app.push(path, args), { path: stop.path, args: stop.args ?? {} });
      await expect(topRoute(page), `${stop.path} opens`).toHaveAttribute("data-top-route", stop.path, { timeout: 15_000 });
      await watch.settled();
      await shot(page, `asset_walk${stop.path.replaceAll("/", "_")}`);
      await backHome(page);
    }
    expect(watch.failed, `missing assets:\n${watch.failed.join("\n")}`).toEqual([]);
  });
});
