import { atHome, expect, freshDevice, shot, test } from "./fixtures";

// The main page at rest: the dating tip bounces while it is shown, on the compositor (a running
// CSS animation); once the dating tab has been chosen the tip is gone, and on another tab (the
// square's publish animation stops when its tab is left) the page asks for no display frames, nor
// on the home tab, whose looping entrance the compositor runs.

declare global {
  interface Window {
    __frames?: number;
  }
}

test("the dating tip bounces on the compositor while it is shown, and the page at rest asks for no frames", async ({ page }) => {
  test.setTimeout(60_000);
  // Frames are counted over periods of a clock the scenario runs; the counter wraps the clock's own frames.
  await page.clock.install();
  await page.addInitScript(() => {
    window.__frames = 0;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) => {
      window.__frames = (window.__frames ?? 0) + 1;
      return request(cb);
    };
  });
  await atHome(page, { device: freshDevice("rest") });
  await expect(page.getByTestId("dating-tip")).toBeVisible();

  const framesOver = async (ms: number): Promise<number> => {
    await page.evaluate(() => (window.__frames = 0));
    await page.clock.runFor(ms);
    return page.evaluate(() => window.__frames ?? 0);
  };
  const bounce = () =>
    page.getByTestId("dating-tip").evaluate((el) => el.getAnimations().map((a) => [a.playState, (a as CSSAnimation).animationName]));
  await expect.poll(bounce).toEqual([["running", "velorin-dating-tip-bounce"]]);
  await shot(page, "rest_tip_bouncing");

  // The square is kept behind the home tab; its publish animation waits until the square is chosen.
  const publish = page.getByTestId("video-show-publish-svga");
  await expect(publish).toHaveAttribute("data-status", "dismissed");
  await page.getByRole("navigation").getByRole("button", { name: "交友" }).click();
  await expect(page.getByTestId("dating-tip")).toHaveCount(0);
  await expect(publish).toHaveAttribute("data-status", "forward");
  await page.getByRole("navigation").getByRole("button", { name: "我的" }).click();
  await expect(page.getByRole("navigation").getByRole("button", { name: "我的" })).toHaveAttribute("aria-current", "page");
  // The tab's first second (its switch and the square's animation stopping), then two quiet ones.
  await framesOver(1_000);
  expect(await framesOver(2_000)).toBe(0);
  await shot(page, "rest_tip_gone");

  // Back on the home tab its entrance loops on the compositor: a running animation, and still no frame asked for.
  await page.getByRole("navigation").getByRole("button", { name: "首页" }).click();
  const entrance = page.getByTestId("home-activity-svga");
  await expect.poll(() => entrance.evaluate((el) => el.getAnimations().map((a) => a.playState))).toEqual(["running"]);
  await framesOver(1_000);
  expect(await framesOver(2_000)).toBe(0);
  await shot(page, "rest_home_tab");
});
