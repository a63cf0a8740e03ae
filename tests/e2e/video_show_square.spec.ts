import type { Locator, Page } from "@playwright/test";
import { atHome, expect, freshDevice, nextFrames, shot, test, topRoute } from "./fixtures";

// A logged-in user on the square: topics, the switcher, the grid with the banner; pulls down,
// loads more, switches lists; a topic, a cover, the publish button and the banner open their routes.

const square = (page: Page): Locator => page.getByTestId("video-show-square");

async function backToSquare(page: Page): Promise<void> {
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");
  await expect(square(page)).toBeVisible();
}

test("the square: topics, switcher, grid and banner; refresh, more, recent; topic, cover, publish and banner routes", async ({ page }) => {
  test.setTimeout(120_000);
  await atHome(page, { device: freshDevice("square") });
  await page.getByRole("navigation").getByRole("button", { name: "交友" }).click();

  const s = square(page);
  await expect(s).toHaveAttribute("data-rows", "20", { timeout: 15_000 });
  await expect(s.getByText("视频约会")).toBeVisible();
  await expect(s.getByTestId("video-show-topic")).toHaveCount(4);
  await expect(s.getByTestId("video-show-topic").first()).toContainText("夏日穿搭");
  await expect(s.getByTestId("video-show-type-hot")).toHaveAttribute("data-selected", "true");
  await expect(s.getByTestId("streamer-banner")).toHaveAttribute("data-count", "2");
  // The banner turns by itself, and its dots follow it.
  const dots = s.getByTestId("streamer-banner-dots").locator(":scope > div");
  await expect(dots.nth(1)).toHaveAttribute("data-selected", "true");
  await expect(dots.nth(0)).toHaveAttribute("data-selected", "false");
  const firstCell = s.getByTestId("video-show-cell").first();
  await expect(firstCell.getByTestId("video-show-age")).toContainText("岁");
  await expect(firstCell.getByTestId("video-show-call")).toContainText("视频");
  await expect(s.getByTestId("topic-text-topic").first()).toBeAttached();
  await shot(page, "video_show_square");

  // Scrolling to the end appends a page of the list shown.
  const scroller = s.getByTestId("video-show-list");
  await scroller.evaluate((el) => {
    for (const e of [el, ...el.querySelectorAll("*")]) if (e.scrollHeight > e.clientHeight + 5) e.scrollTo(0, e.scrollHeight);
  });
  await expect(s).not.toHaveAttribute("data-rows", "20");
  await shot(page, "video_show_square_more");

  // Pull down at the top: the first page replaces the list.
  await scroller.evaluate((el) => {
    for (const e of [el, ...el.querySelectorAll("*")]) if (e.scrollTop > 0) e.scrollTo(0, 0);
  });
  await nextFrames(page);
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  for (let dy = 0; dy <= 240; dy += 20) await page.mouse.move(box.x + box.width / 2, box.y + 40 + dy);
  await page.mouse.up();
  await expect(s).toHaveAttribute("data-rows", "20");

  // The recent list.
  await s.getByTestId("video-show-type-recent").click();
  await expect(s).toHaveAttribute("data-list", "recent");
  await expect(s.getByTestId("video-show-type-recent")).toHaveAttribute("data-selected", "true");
  await expect(s.getByTestId("video-show-cell").first()).toBeVisible();
  await shot(page, "video_show_square_recent");

  // A topic, a cover, the publish button and the banner reach their routes.
  await s.getByTestId("video-show-topic").first().click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/topic/video_shows");
  await backToSquare(page);
  await s.getByTestId("video-show-open").first().click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/video_show/player");
  await backToSquare(page);
  await s.getByRole("button", { name: "发布", exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/video_show/publish");
  await backToSquare(page);
  // The carousel turns by itself: either item's app link.
  await s.getByTestId("streamer-banner").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", /^\/(auth\/user\/square|settings)$/);
  await shot(page, "video_show_square_banner_route");
});

test("a square picked while its grid is still being drawn behind the home tab shows every cell in its first frame", async ({ page }) => {
  test.setTimeout(60_000);
  // A slower phone, so that the pick lands while the hidden grid is drawn a cell at a time.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await atHome(page, { device: freshDevice("square_early") });
  await expect(square(page)).toBeAttached({ timeout: 20_000 });
  // The moment the square is shown (before that frame is painted), its rows and drawn cells.
  await page.evaluate(() => {
    const tab = document.querySelector('[data-testid="video-show-square"]')!.closest<HTMLElement>("[data-stack-index]")!;
    new MutationObserver((_, seen) => {
      if (tab.style.display === "none") return;
      seen.disconnect();
      const s = tab.querySelector<HTMLElement>('[data-testid="video-show-square"]')!;
      s.dataset.shownRows = s.dataset.rows;
      s.dataset.shownCells = String(s.querySelectorAll('[data-testid="video-show-cell"]').length);
    }).observe(tab, { attributes: true, attributeFilter: ["style"] });
  });
  const s = square(page);
  await expect(s.getByTestId("video-show-cell").first()).toBeAttached({ timeout: 20_000 });
  await page.getByRole("navigation").getByRole("button", { name: "交友" }).click();
  await expect(s).toHaveAttribute("data-shown-cells", /\d+/);
  const rows = await s.getAttribute("data-shown-rows");
  expect(rows).not.toBe("0");
  await expect(s).toHaveAttribute("data-shown-cells", rows!);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await shot(page, "video_show_square_picked_early");
});

test("the banner's turn lands on the next picture with its dot and asks for no frame; a swipe after it still turns the banner", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Frame callbacks asked for by the page, counted from the moment the scenario says.
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: number };
    w.__frames = 0;
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) => {
      w.__frames++;
      return raf(cb);
    };
  });
  const frames = () => page.evaluate(() => (window as unknown as { __frames: number }).__frames);
  await atHome(page, { device: freshDevice("square_turn") });
  await page.getByRole("navigation").getByRole("button", { name: "交友" }).click();
  const s = square(page);
  await expect(s.getByTestId("streamer-banner")).toHaveAttribute("data-count", "2");
  const carousel = s.getByTestId("streamer-banner-carousel");
  const dots = s.getByTestId("streamer-banner-dots").locator(":scope > div");
  // Of each picture, the share of the banner's width it covers.
  const shares = () =>
    carousel.evaluate((root) => {
      const v = root.getBoundingClientRect();
      return [...root.querySelectorAll('[data-testid="streamer-banner-page"]')].map((p) => {
        const r = p.getBoundingClientRect();
        return Math.round((100 * Math.max(0, Math.min(r.right, v.right) - Math.max(r.left, v.left))) / v.width);
      });
    });
  const landsOn = async (at: number) => {
    await expect(dots.nth(at)).toHaveAttribute("data-selected", "true");
    await expect(dots.nth(1 - at)).toHaveAttribute("data-selected", "false");
    await expect.poll(shares).toEqual(at === 0 ? [100, 0] : [0, 100]);
  };

  // The turn from the last picture round to the first, the one in which the loop moves a page.
  await landsOn(1);
  const before = await frames();
  await landsOn(0);
  expect((await frames()) - before).toBe(0);
  await shot(page, "video_show_square_banner_turned");

  // Right after it, a finger drawing the banner back: the picture it left comes in beside the
  // first, follows the finger, and is where the banner rests once let go.
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let x = box.x + 20; x <= box.x + box.width / 2; x += 20) await page.mouse.move(x, y);
  await expect.poll(async () => (await shares()).every((share) => share > 20)).toBe(true);
  for (let x = box.x + box.width / 2; x <= box.x + box.width - 20; x += 20) await page.mouse.move(x, y);
  await page.mouse.up();
  await landsOn(1);
  // And the automatic turns go on from there.
  await landsOn(0);
});

test("the banner turns only while it is on show: scrolled out of the window or on a tab not shown it stops, and turns again once back", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await atHome(page, { device: freshDevice("square_sight") });
  const nav = page.getByRole("navigation");
  await nav.getByRole("button", { name: "交友" }).click();
  const s = square(page);
  await expect(s).toHaveAttribute("data-rows", "20", { timeout: 15_000 });
  await expect(s.getByTestId("streamer-banner")).toHaveAttribute("data-count", "2");
  const carousel = s.getByTestId("streamer-banner-carousel");
  const dots = s.getByTestId("streamer-banner-dots").locator(":scope > div");
  const selected = () => dots.evaluateAll((ds) => ds.findIndex((d) => d.getAttribute("data-selected") === "true"));
  /** Turns on by itself: the dot after the one shown now is selected next. */
  const turnsOn = async () => {
    await expect(carousel).toHaveAttribute("data-playing", "true");
    const at = await selected();
    await expect(dots.nth(1 - at)).toHaveAttribute("data-selected", "true");
  };
  await turnsOn();

  const scroller = s.getByTestId("video-show-list");
  const scrollTo = (top: number) =>
    scroller.evaluate((el, y) => {
      for (const e of [el, ...el.querySelectorAll("*")]) if (e.scrollHeight > e.clientHeight + 5) e.scrollTo(0, y);
    }, top);
  await scrollTo(900);
  await expect(carousel).not.toBeInViewport();
  await expect(carousel).toHaveAttribute("data-playing", "false");
  await scrollTo(0);
  await expect(carousel).toBeInViewport();
  await turnsOn();
  await shot(page, "video_show_square_banner_back_in_sight");

  await nav.getByRole("button", { name: "首页" }).click();
  await expect(carousel).toBeHidden();
  await expect(carousel).toHaveAttribute("data-playing", "false");
  await nav.getByRole("button", { name: "交友" }).click();
  await expect(carousel).toBeVisible();
  await turnsOn();
});
