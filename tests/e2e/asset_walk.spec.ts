import type { Page, Request } from "@playwright/test";
import { backHome, openStop, walkStops } from "./walk_stops";
import { atHome, current, expect, firstStart, freshDevice, freshPhone, phoneLogin, shot, test, topRoute } from "./fixtures";

// Every route of the app opened in turn, as a new user (the login and registration pages) and as
// a logged-in man (every other page): no packaged picture, movie or sound the pages ask for is
// missing. Each failed answer is named with the route that asked for it.

const PACKAGED = /^\/(lib\/assets|sounds)\//;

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

  test("every other route, opened by a logged-in man, asks for no missing asset", async ({ page }) => {
    test.setTimeout(300_000);
    const watch = watchAssets(page);
    const uid = await atHome(page, { device: freshDevice("assetwalk_man"), loggedIn: async () => void (watch.route = "/home") });
    await watch.settled();

    const stops = walkStops(uid);
    for (const stop of stops) {
      watch.route = stop.path;
      await openStop(page, stop);
      await expect(topRoute(page), `${stop.path} opens`).toHaveAttribute("data-top-route", stop.path, { timeout: 15_000 });
      await watch.settled();
      await shot(page, `asset_walk${stop.path.replaceAll("/", "_")}`);
      await backHome(page);
    }
    expect(watch.failed, `missing assets:\n${watch.failed.join("\n")}`).toEqual([]);
  });
});
