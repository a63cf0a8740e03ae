// The base UI kit on its gallery page: wheels, sheets, the refresh list, the image viewer and
// the SVGA player driven with mouse and touch.
import type { Page } from "@playwright/test";
import { expect, nextFrames, sandboxUrl, shot, test } from "./fixtures";

/**
 * A test starts from here with a newly loaded gallery, so nothing picked or scrolled in an earlier
 * test carries over. The wait for the heading keeps the first click from racing the page's own
 * drawing.
 */
const open = async (page: Page) => {
  await page.goto(`${sandboxUrl()}/kit_gallery.html`);
  await expect(page.getByText("组件库")).toBeVisible();
};
/**
 * The gallery writes what a control handed back into this element. The locator looks it up anew at
 * each use, so one call never holds on to an older value.
 */
const result = (page: Page) => page.getByTestId("result");

/**
 * The point is in viewport pixels, as the mouse and touch calls expect, and nothing is scrolled
 * here: an element below the fold must be scrolled into view first. The element must also be
 * drawn, since a hidden one has no box to read.
 */
async function centre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId(testId).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * dx and dy are distances from the starting point, so a negative dy drags upwards. The steps split
 * the way into several move events, which lets the page follow a drag instead of seeing one jump.
 */
async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps });
  // Rest before letting go (no fling): the speed is measured over time, so only time brings it to 0.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** Real touch points through the browser's input pipeline: one or two fingers moving together. */
async function touchMove(
  page: Page,
  starts: Array<{ x: number; y: number }>,
  deltas: Array<{ dx: number; dy: number }>,
  steps = 10,
): Promise<void> {
  // Playwright's touchscreen only taps, so moves go through the DevTools protocol, which ties this
  // helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // t runs from 0 (where the fingers land) to 1 (the full delta). A finger starting at x 150 with
  // dx -100 is at 100 when t is 0.5. The id stays the same from event to event, so the browser
  // sees one finger moving, not new ones landing. Each start needs a delta at the same index.
  const points = (t: number) => starts.map((s, i) => ({ x: s.x + deltas[i]!.dx * t, y: s.y + deltas[i]!.dy * t, id: i }));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(0) });
  // Counting starts at 1 because touchStart has already placed the fingers at t = 0; the last
  // round gives exactly 1, the full distance.
  for (let k = 1; k <= steps; k++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(k / steps) });
    // A frame between moves lets the page handle each one; sent back to back, they could be merged
    // into fewer, larger moves.
    await nextFrames(page, 1);
  }
  // The finger stands still before it lifts (no fling): the speed is measured over time, so only time does it.
  await page.waitForTimeout(120);
  // The protocol wants an empty point list for touchEnd; it lifts all the fingers at once.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("wheel pickers: a dragged list, a number by touch, and a date that scrolls back", async ({ page }) => {
  await open(page);
  await page.getByTestId("open-list").click();
  // Dragging up brings later entries under the selection, here the one with index 2; the result
  // below shows the text behind that index.
  await mouseDrag(page, await centre(page, "list-wheel"), 0, -80);
  await expect(page.getByTestId("list-wheel")).toHaveAttribute("data-selected-item", "2");
  await shot(page, "kit_list_picker");
  await page.getByTestId("picker-done").click();
  await expect(result(page)).toHaveText("教师");

  await page.getByTestId("open-num").click();
  // Dragging down goes the other way, towards smaller numbers. On this wheel the attribute and the
  // result are the same value, 169.
  await touchMove(page, [await centre(page, "list-wheel")], [{ dx: 0, dy: 40 }]);
  await expect(page.getByTestId("list-wheel")).toHaveAttribute("data-selected-item", "169");
  await page.getByTestId("picker-done").click();
  await expect(result(page)).toHaveText("169");

  // 29 February 2000, then the year moved on to 2001: the day wheel goes back to the 28th.
  await page.getByTestId("open-date").click();
  await expect(page.getByTestId("wheel-year")).toHaveAttribute("data-selected-item", "2000");
  // 32 pixels up moves this wheel by one entry, from 2000 to 2001.
  await mouseDrag(page, await centre(page, "wheel-year"), 0, -32);
  await expect(page.getByTestId("wheel-year")).toHaveAttribute("data-selected-item", "2001");
  // The year wheel carries the year itself, but the day wheel carries an index from 0: 27 is the
  // 28th, as the result below confirms. The day wheel was not touched; it had to follow the year.
  await expect(page.getByTestId("wheel-day")).toHaveAttribute("data-selected-item", "27");
  await shot(page, "kit_date_picker");
  await page.getByTestId("picker-done").click();
  await expect(result(page)).toHaveText("2001-2-28 0:00");

  // A month after this one is not given: it scrolls back.
  await page.getByTestId("open-month").click();
  // Both values are read from the page rather than written out, so the check holds whatever month
  // the picker opens on.
  const month = await page.getByTestId("wheel-month").getAttribute("data-selected-item");
  const year = await page.getByTestId("wheel-year").getAttribute("data-selected-item");
  await mouseDrag(page, await centre(page, "wheel-year"), 0, -32);
  await expect(page.getByTestId("wheel-year")).toHaveAttribute("data-selected-item", year!);
  await expect(page.getByTestId("wheel-month")).toHaveAttribute("data-selected-item", month!);
  await page.getByTestId("picker-cancel").click();
  // The next picker uses the same button ids, so this sheet has to be gone before another one
  // opens.
  await expect(page.getByTestId("picker-sheet")).toHaveCount(0);

  await page.getByTestId("open-time").click();
  // Only the hour wheel is dragged, yet the day-period wheel must end on 1: the hour reaching 12
  // has to carry it along.
  await mouseDrag(page, await centre(page, "wheel-hour"), 0, -96);
  await expect(page.getByTestId("wheel-day-period")).toHaveAttribute("data-selected-item", "1");
  await shot(page, "kit_time_picker");
  await page.getByTestId("picker-done").click();
  // The pattern is tied to the end of the text only, which leaves the part before the time
  // unchecked.
  await expect(result(page)).toHaveText(/ 12:30$/);
});

test("refresh list: pull to refresh with the mouse, and loading more at the end", async ({ page }) => {
  await open(page);
  const list = page.getByTestId("refresh-list");
  await list.scrollIntoViewIfNeeded();
  const c = await centre(page, "refresh-list");
  // The pull starts 80 above the centre and ends 120 below it, 200 pixels in all, with the button
  // still down.
  await page.mouse.move(c.x, c.y - 80);
  await page.mouse.down();
  await page.mouse.move(c.x, c.y + 120, { steps: 20 });
  // Armed has to be read before the release, since letting go is what turns it into refreshing.
  await expect(list).toHaveAttribute("data-refresh-state", "armed");
  await shot(page, "kit_refresh_armed");
  await page.mouse.up();
  await expect(list).toHaveAttribute("data-refresh-state", "refreshing");
  await expect(list).toHaveAttribute("data-refresh-state", "refreshed");
  await expect(page.locator('[data-testid="refresh-header"] [data-icon="done"]')).toBeVisible();
  await shot(page, "kit_refresh_done");
  // Loading more starts only after the header has gone back to idle, so the two do not overlap.
  await expect(list).toHaveAttribute("data-refresh-state", "idle");

  const footer = page.getByTestId("refresh-footer-text");
  // Three rounds are an upper bound, not a page count: once the footer reports the end, a further
  // round passes on its text without new rows.
  for (let i = 0; i < 3; i++) {
    const rows = await page.getByTestId("refresh-row").count();
    // Wheel events go to whatever is under the pointer, so it must be over the list first.
    await list.hover();
    await page.mouse.wheel(0, 2000);
    // The next page has landed, or the footer says there is none.
    await expect
      .poll(async () => (await page.getByTestId("refresh-row").count()) > rows || (await footer.textContent()) === "已经全部加载完毕")
      .toBe(true);
  }
  await expect(page.getByTestId("refresh-footer-text")).toHaveText("已经全部加载完毕");
  expect(await page.getByTestId("refresh-row").count()).toBe(18);
  await shot(page, "kit_refresh_all_loaded");
});

test("a long list keeps only the rows near its window in the page, wherever it is scrolled", async ({ page }) => {
  await open(page);
  const list = page.getByTestId("long-list");
  await list.scrollIntoViewIfNeeded();
  const rows = page.getByTestId("long-row");
  await expect(rows.first()).toHaveText("第 1 条");
  // The list has thousands of rows, as the scroll to row 3001 shows, so a count under 20 means
  // that only a window of them is in the page.
  expect(await rows.count()).toBeLessThan(20);
  // Made taller, it draws the rows its larger window shows, and keeps them bounded.
  await expect(list.getByText("第 12 条")).toHaveCount(0);
  // With rows of 44 pixels, row 12 starts at 11 * 44 = 484: inside a window of 520, but outside
  // one of 260.
  await list.evaluate((el) => (el.parentElement!.style.height = "520px"));
  await expect(list.getByText("第 12 条")).toBeVisible();
  expect(await rows.count()).toBeLessThan(20);
  await list.evaluate((el) => (el.parentElement!.style.height = "260px"));
  // 3000 rows of 44 pixels lie above this offset, which puts row 3001 at the top.
  await list.evaluate((el) => (el.scrollTop = 44 * 3000));
  await expect(list.getByText("第 3001 条")).toBeVisible();
  expect(await rows.count()).toBeLessThan(20);
  await shot(page, "kit_long_list_scrolled");
  // A drag scrolls it back as far as it was dragged.
  const c = await centre(page, "long-list");
  // 88 pixels down is two rows of 44, so the top row goes from 3001 back to 2999. Starting 60
  // above the centre keeps the whole drag inside the 260-pixel window.
  await mouseDrag(page, { x: c.x, y: c.y - 60 }, 0, 88);
  await expect(list.getByText("第 2999 条")).toBeVisible();
});

test("a measured list hidden and shown again draws every row where it was, with 4 rows and with 8", async ({ page }) => {
  await open(page);
  const list = page.getByTestId("measured-list");
  await list.scrollIntoViewIfNeeded();
  /** Each drawn row's index and its top within the rows, in the order they are laid out. */
  const layout = () =>
    list.evaluate((el) => {
      const rows = [...el.querySelectorAll<HTMLElement>('[data-testid="measured-row"]')];
      // Tops are taken from the rows' container, not the viewport, so scrolling the list or the
      // page does not change them.
      const top = el.querySelector('[data-testid="refresh-list-rows"]')!.getBoundingClientRect().top;
      // Rounding drops fractions of a pixel, and sorting by row index makes the result independent
      // of the order of the elements.
      return rows.map((r) => [Number(r.dataset.row), Math.round(r.getBoundingClientRect().top - top)]).sort((a, b) => a[0]! - b[0]!);
    });
  for (const n of [4, 8]) {
    await page.getByTestId(`measured-rows-${n}`).click();
    // Rows are 75 pixels high, so 4 rows give tops of 0, 75, 150 and 225. Comparing the whole
    // array also catches a row that is missing or drawn twice.
    const everyRow = Array.from({ length: n }, (_, i) => [i, i * 75]);
    await expect.poll(layout).toEqual(everyRow);
    // Hidden, every row of the list has no box; shown again, each keeps its place.
    await page.getByTestId("measured-show-other").click();
    await expect(page.getByTestId("measured-other")).toBeVisible();
    // The list must really be hidden before it is shown again, or the second layout check would
    // prove nothing.
    await expect(list).toBeHidden();
    await page.getByTestId("measured-show-list").click();
    await expect(list).toBeVisible();
    await expect.poll(layout).toEqual(everyRow);
    await expect(list.getByText("第 1 行")).toBeVisible();
    await shot(page, `kit_measured_list_shown_again_${n}`);
  }
});

test("image viewer: pages, zooms with the wheel and by pinch, and closes on a long drag down", async ({ page }) => {
  await open(page);
  await page.getByTestId("open-viewer").click();
  await expect(page.getByTestId("image-viewer-counter")).toHaveText("1 / 2");
  const img = page.locator('[data-testid="gallery-page"][data-tag="a"] img');
  await expect(img).toBeVisible();
  await shot(page, "kit_viewer_first");

  const mid = { x: 187, y: 400 };
  // A drag to the left goes to the next picture, the one to the right comes back, so the zoom
  // steps below act on picture a again.
  await mouseDrag(page, mid, -250, 0);
  await expect(page.getByTestId("image-viewer-counter")).toHaveText("2 / 2");
  await mouseDrag(page, mid, 250, 0);
  await expect(page.getByTestId("image-viewer-counter")).toHaveText("1 / 2");

  const scale = async () => Number(await img.getAttribute("data-scale"));
  // The scale at which the picture first fits is the yardstick for the checks that follow.
  const fit = await scale();
  await page.mouse.move(mid.x, mid.y);
  await page.mouse.wheel(0, -300);
  await expect.poll(scale).toBeGreaterThan(fit);
  // A large turn the other way runs into the lower limit, half the fitting scale; the precision of
  // 2 allows a difference below 0.005.
  await page.mouse.wheel(0, 5000);
  await expect.poll(scale).toBeCloseTo(fit * 0.5, 2);
  // The fingers go from 70 to 270 pixels apart, nearly four times as far. The picture starts at
  // half the fitting scale, so it has to more than double to pass the check.
  await touchMove(
    page,
    [
      { x: 150, y: 400 },
      { x: 220, y: 400 },
    ],
    [
      { dx: -100, dy: 0 },
      { dx: 100, dy: 0 },
    ],
  );
  await expect.poll(scale).toBeGreaterThan(fit);
  await shot(page, "kit_viewer_pinched");
  // Going to the lower limit first gives the next turn a known starting scale, whatever the pinch
  // left behind.
  await page.mouse.wheel(0, 5000);
  await page.mouse.wheel(0, -1386); // back near the fitting scale
  await page.locator('[data-testid="image-viewer-close"]').click();
  await expect(page.getByTestId("image-viewer")).toHaveCount(0);

  await page.getByTestId("open-viewer").click();
  const layer = page.getByTestId("image-viewer-layer");
  await page.mouse.move(mid.x, 300);
  await page.mouse.down();
  await page.mouse.move(mid.x, 400, { steps: 10 });
  // The mouse has moved 100 pixels; accepting 90 to 109 leaves room for a small distance lost
  // before the drag is recognised.
  await expect(layer).toHaveAttribute("data-offset", /^(9\d|10\d)/);
  await shot(page, "kit_viewer_dragging");
  // Held still before letting go (no fling): only time brings the measured speed to 0.
  await page.waitForTimeout(150);
  await page.mouse.up();
  // 100 pixels is too short to close the viewer, so the layer returns to 0. The 320 of the next
  // drag is enough.
  await expect(layer).toHaveAttribute("data-offset", "0");
  await mouseDrag(page, { x: mid.x, y: 200 }, 0, 320);
  await expect(page.getByTestId("image-viewer")).toHaveCount(0);
});

test("action sheet, item-received dialog and the drop-down menu", async ({ page }) => {
  await open(page);
  await page.getByTestId("open-action-sheet").click();
  await expect(page.getByTestId("action-sheet-title")).toHaveText("会话操作");
  await shot(page, "kit_action_sheet");
  await page.getByText("删除会话").click();
  await expect(page.getByTestId("action-sheet")).toHaveCount(0);
  await expect(result(page)).toHaveText("删除会话");

  await page.getByTestId("open-item-received").click();
  await expect(page.getByTestId("item-received-caption")).toHaveText("金币 x3");
  await shot(page, "kit_item_received");
  await page.getByTestId("item-received-button").click();
  await expect(page.getByTestId("item-received-dialog")).toHaveCount(0);
  await expect(result(page)).toHaveText("去看看");

  await page.getByTestId("menu-button").click();
  await expect(page.locator("body")).toHaveAttribute("data-menu-toggled", "true");
  const list = page.getByTestId("menu-list");
  expect((await list.boundingBox())!.height).toBeLessThanOrEqual(200);
  // The open menu must be as wide as its button; a precision of 0 allows less than half a pixel
  // between them.
  expect((await page.getByTestId("menu-open").boundingBox())!.width).toBeCloseTo(
    (await page.getByTestId("menu-button").boundingBox())!.width,
    0,
  );
  await shot(page, "kit_menu_open");
  await page.getByTestId("menu-item").nth(2).click();
  await expect(result(page)).toHaveText("想认识你");
  await expect(page.locator("body")).toHaveAttribute("data-menu-toggled", "false");
});

test("svga: queued jobs play in turn with dynamic text and image; a broken file is skipped", async ({ page }) => {
  const errors: string[] = [];
  // The listener is attached before the page opens, so errors logged while it loads are collected
  // too.
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  await open(page);
  const status = page.getByTestId("svga-status");
  await page.getByTestId("svga-add-gift").click();
  // The second job is added without waiting for the first, so it has to queue.
  await page.getByTestId("svga-add-blink").click();
  await expect(status).toHaveText("forward");
  // Some frames of the gift are drawn.
  await expect.poll(() => page.evaluate(() => document.querySelector('[data-testid="svga"]')!.getAttribute("data-status"))).toBe("forward");
  await nextFrames(page, 10);
  await page.getByTestId("svga").scrollIntoViewIfNeeded();
  await shot(page, "kit_svga_gift");
  // The gift (1.5 s) then the blink (0.5 s), then idle.
  await expect(status).toHaveText("dismissed");

  // The broken job stands ahead of the blink: seeing the animation run forward afterwards shows
  // that a failed load does not block the queue.
  await page.getByTestId("svga-broken").click();
  await page.getByTestId("svga-add-blink").click();
  await expect(status).toHaveText("forward");
  await expect(status).toHaveText("dismissed");
  expect(errors.some((e) => e.includes("svga load failed"))).toBe(true);

  // The earlier jobs may already have raised this counter, so the loop is measured from here: from
  // 2 laps it has to reach at least 4.
  const laps = Number(await status.getAttribute("data-laps"));
  await page.getByTestId("svga-loop").click();
  await expect(status).toHaveText("forward");
  // Past its own end it starts over and goes on playing.
  await expect.poll(async () => Number(await status.getAttribute("data-laps"))).toBeGreaterThan(laps + 1);
  await expect(status).toHaveText("forward");
  // A looping job does not finish by itself, so the stop is what brings the status back to
  // dismissed.
  await page.getByTestId("svga-stop").click();
  await expect(status).toHaveText("dismissed");
});

test("tab bar: each tab as wide as its label laid out in the larger style, rounded up, plus 5 and the spacing", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "标签栏" }).click();
  const bar = page.getByTestId("tab-bar");
  await expect(bar.getByRole("tab")).toHaveCount(3);
  // The label in the page's own layout at the selected size: what the tab must hold without moving.
  const expected = await page.evaluate(() =>
    ["推荐", "Wide VIP", "消息"].map((t) => {
      const s = document.createElement("span");
      s.textContent = t;
      // Absolute position shrinks the span to its text, and nowrap keeps the label on one line;
      // otherwise the width would depend on the page around it.
      s.style.cssText = "position:absolute;white-space:nowrap;font-size:20px;font-weight:700";
      document.body.appendChild(s);
      const w = s.getBoundingClientRect().width;
      s.remove();
      // A label 41.3 pixels wide gives 42 + 5 + 10 = 57.
      return Math.ceil(w) + 5 + 10;
    }),
  );
  await expect
    .poll(() => bar.getByRole("tab").evaluateAll((ts) => ts.map((t) => (t as HTMLElement).getBoundingClientRect().width)))
    .toEqual(expected);
  // The estimate (0.55 of the size for each Latin letter) is off for the Latin label: the layout was read.
  expect(expected[1]).not.toBe(Math.ceil(8 * 0.55 * 20) + 15);
  // The measuring leaves nothing behind and puts no second copy of a label in the page's text.
  await expect(bar.getByText("Wide VIP", { exact: true })).toHaveCount(1);
  await shot(page, "kit_tab_bar");
});

test("app bar and text field", async ({ page }) => {
  await open(page);
  await page.getByTestId("common-app-bar").getByRole("button", { name: "保存" }).click();
  await expect(result(page)).toHaveText("保存");
  const input = page.getByTestId("common-text-field-input");
  await input.fill("");
  // Typing key by key puts the limit to work as it would for a user. 21 characters are sent and
  // the last one must not get in, leaving 20.
  await input.pressSequentially("一二三四五六七八九十一二三四五六七八九十多");
  await expect(input).toHaveValue("一二三四五六七八九十一二三四五六七八九十");
  await page.getByTestId("common-text-field-icon").click();
  await expect(result(page)).toHaveText("icon");
  await shot(page, "kit_text_field");
});
