/*
 * Walks the app through start-up, login, phone pages and the main frame, and at most stops hands
 * over to picturesShown, which waits for named images, then for a page free of broken ones, then
 * takes a screenshot. Pictures set as CSS backgrounds are not img elements, so the first scenario
 * checks those through the computed style instead. Each test begins with its own fresh device and
 * shares no variable with the others. Inside a test the order matters, since every step leaves the
 * page in the state the next one starts from.
 */
import type { Page } from "@playwright/test";
import { appUrl, atHome, expect, freshDevice, freshPhone, sandboxUrl, shot, test, topRoute } from "./fixtures";

// The pages of the start-up, the login roads and the main frame draw their packaged pictures:
// every picture on screen has loaded (a missing file shows as a broken image), and the
// screenshots under test-results/screens/pictures_* show them.

const current = (page: Page) => page.locator('[data-current="true"]');

/** The packaged pictures now in the page that did not load, by address. */
const brokenPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("img")]
      .filter((img) => img.src.includes("/lib/assets/") && img.complete && img.naturalWidth === 0)
      .map((img) => new URL(img.src).pathname),
  );

/**
 * The broken-image check covers all packaged images on the page, not just those in expected. It
 * runs after the visibility waits, so by then the expected pictures are already in place. With an
 * empty list the function still does that check and takes the screenshot.
 */
async function picturesShown(page: Page, name: string, expected: readonly string[]): Promise<void> {
  // The path is matched as the end of the address, so host and folder prefix do not matter.
  // Playwright refuses a locator that matches several elements in such an assertion, so first() is
  // needed when a picture is drawn more than once.
  for (const path of expected) await expect(page.locator(`img[src$="${path}"]`).first()).toBeVisible();
  await expect.poll(() => brokenPictures(page)).toEqual([]);
  await shot(page, `pictures_${name}`);
}

test.describe("pictures", () => {
  test("splash, agreement, login with its tick box, phone login", async ({ page }) => {
    const device = freshDevice("pictures_login");
    await page.goto(appUrl(device));
    await expect(page.getByTestId("agreement-dialog")).toBeVisible();
    // The agreement opens over the splash picture.
    await expect(page.getByTestId("splash")).toHaveCSS("background-image", /lib\/assets\/splash\/bg\.png/);
    await shot(page, "pictures_splash_agreement");
    await page.getByTestId("agreement-accept").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");

    const login = current(page).getByTestId("login-page");
    await expect(login).toBeVisible();
    await expect(login).toHaveCSS("background-image", /login\/bg\/bg_login\.png/);
    await picturesShown(page, "login_unticked", [
      "login/icon_login_logo.png",
      "login/ic_login_service.png",
      "login/icon_wechat.png",
      "login/icon_qq.png",
      "login/icon_uncheck_agreement.png",
    ]);
    // With the box still unticked, this tap brings up the hint instead of leaving the page. It has
    // to come before the tick, because afterwards the same button leads on to phone login.
    await page.getByTestId("login-main").click();
    await expect(page.getByTestId("protocol-hint")).toBeVisible();
    await picturesShown(page, "login_hint", ["login/icon_login_triangle.png"]);
    await page.getByTestId("protocol-check").click();
    await picturesShown(page, "login_ticked", ["login/icon_check_agreement.png"]);

    await page.getByTestId("login-main").click();
    const phone = current(page);
    await expect(phone.getByTestId("login-phone-submit")).toBeVisible();
    // Seven digits are enough here: the clear icon needs some text in the field, not a complete
    // number. Clearing the field must then take the icon out of the page, which the zero count
    // below checks.
    await phone.getByTestId("phone-input").fill("1380013");
    await picturesShown(page, "login_phone", ["login/icon_clean_phone.png", "common/nav_back.png"]);
    await phone.getByTestId("phone-clear").click();
    await expect(phone.getByTestId("phone-input")).toHaveValue("");
    await expect(phone.locator('img[src$="login/icon_clean_phone.png"]')).toHaveCount(0);
  });

  test("SMS code and bind phone pages of a logged-in user", async ({ page }) => {
    const number = freshPhone("139");
    await atHome(page, { device: freshDevice("pictures_code"), number, reload: false });
    // The function runs in the browser and cannot see the test's variables, so the number goes in
    // as an argument. The void drops what push returns; evaluate would otherwise wait on a
    // returned promise.
    await page.evaluate(
      (p) => void window.__velorin!.app.push(`/login/verify_code?verifyType=ModifyPhone&areaCode=+86&phone=${p}`),
      number,
    );
    await expect(current(page).getByTestId("verify-code-page")).toBeVisible();
    await picturesShown(page, "sms_code", ["common/nav_back.png"]);
    await page.evaluate(() => void window.__velorin!.app.push("/bind_phone"));
    const bind = current(page).getByTestId("bind-phone-page");
    await expect(bind).toBeVisible();
    await bind.getByTestId("phone-input").fill("1580000");
    await picturesShown(page, "bind_phone", ["login/icon_clean_phone.png"]);
  });

  test("main frame, tab bar, dating tip, pop box and level-up", async ({ page, request }) => {
    test.setTimeout(90_000);
    const uid = await atHome(page, { device: freshDevice("pictures_main") });
    await expect(page.getByTestId("dating-tip")).toBeVisible();
    await picturesShown(page, "main_frame", [
      "home/tab/ic_home_selected.png",
      "home/tab/ic_dating.png",
      "home/tab/ic_me.png",
      "home/tab/ic_dating_tip.png",
    ]);

    // The uid tells the sandbox server which user gets the push. A body with its own uid at the
    // top level would override it, because body is spread last.
    const send = async (body: Record<string, unknown>) =>
      expect((await request.post(`${sandboxUrl()}/sandbox/push`, { data: { uid, ...body } })).status()).toBe(200);
    // The content text is a JSON string inside the JSON body, with the sentence as key and its
    // style as value, so it is stringified separately. Title and button carry their text plainly.
    await send({
      event: "PbViewNotice",
      alert: {
        title: { text: "新人福利", textColor: "#333333", fontSize: 17 },
        content: { text: JSON.stringify({ "首充立享双倍金币，快去看看吧": { ft: "14,normal,#666666" } }) },
        ok: { text: "知道了", textColor: "#FFFFFF" },
      },
    });
    await expect(page.getByTestId("pop-box")).toBeVisible();
    // No picture is named for the pop box, so this checks for broken images and takes the
    // screenshot.
    await picturesShown(page, "pop_box", []);
    await page.getByTestId("pop-box-button").click();

    // The uid inside fields is part of the event itself; the one added by send addresses the push.
    await send({ event: "PbLevelUpgrade", fields: { uid, levelName: "黄金会员", upgradeDesc: "财富等级 Lv.5" } });
    await expect(page.getByTestId("level-upgrade")).toBeVisible();
    // The movie ends on its last frame.
    await expect(page.getByTestId("level-upgrade-svga")).toHaveAttribute("data-status", "completed");
    await picturesShown(page, "level_up", ["common/close_round.png"]);
    await page.getByTestId("level-upgrade-close").click();
    await expect(page.getByTestId("level-upgrade")).toHaveCount(0);
  });
});
