// A 200 % zoom after start: the window becomes half as wide and half as high in CSS pixels, which
// is what the browser's zoom does to a page (emulated by resizing the running page's viewport; the
// pixel ratio, which zoom doubles, changes only how sharp the pictures are), and the layout follows: home keeps its 热门/新人 tabs, a chat its
// text field, its partner's name whole, its ••• clear of the intimacy chip and its activity float
// on the right edge, the me tab its entries, each inside the window with nothing drawn over it.
import type { Locator, Page } from "@playwright/test";
import { expect, freshDevice, freshPhone, passChatCheck, settled, shot, test, topRoute } from "./fixtures";
import { chatPhone, openChat } from "./chat_support";

const WIDTH = 375;
const HEIGHT = 812;

async function zoom(page: Page, factor: number): Promise<void> {
  const width = Math.round(WIDTH / factor);
  await page.setViewportSize({ width, height: Math.round(HEIGHT / factor) });
  await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(width);
  await settled(page);
}

/** The box of a shown element, which must lie inside the window's width with nothing drawn over its middle. */
async function inside(page: Page, what: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(what).toBeVisible();
  // Polled, its middle read afresh each time: a toast or a fading page that passes over it for a
  // moment is not the layout, nor is a box read before the page has drawn at the window's new size.
  await expect
    .poll(
      () =>
        what.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return top !== null && (el.contains(top) || top.contains(el));
        }),
      { message: `${what.toString()} is drawn over` },
    )
    .toBe(true);
  const box = await what.boundingBox();
  const width = await page.evaluate(() => window.innerWidth);
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(-0.5);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width + 0.5);
  return box!;
}

const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** True when the element's text is cut (drawn wider than its box). */
const cut = (what: Locator): Promise<boolean> => what.evaluate((el) => el.scrollWidth > el.clientWidth + 1);

test("the layout follows a 200 % zoom after start: home, a chat and the me tab", async ({ browser }) => {
  test.setTimeout(120_000);
  const [a, b] = await Promise.all([
    chatPhone(browser, freshDevice("zoom_a"), freshPhone("137")),
    chatPhone(browser, freshDevice("zoom_b"), freshPhone("137")),
  ]);
  const page = a.page;
  await zoom(page, 2);
  const half = Math.round(WIDTH / 2);

  const home = page.getByTestId("tab-page-home");
  for (const name of ["热门", "新人"]) await inside(page, home.getByRole("tab", { name }));
  await inside(page, page.getByTestId("bottom-navigation-bar"));
  await shot(page, "zoom_200_home");

  await passChatCheck(page, b.uid);
  await openChat(a, b.uid);
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/im/chat");
  const chat = page.getByTestId("chat-page");
  const field = await inside(page, chat.getByRole("textbox").first());
  expect(field.width).toBeGreaterThan(half * 0.4);
  const name = chat.getByTestId("chat-title-name");
  await inside(page, name);
  expect(await cut(name)).toBe(false);
  const more = await inside(page, chat.getByTestId("chat-more"));
  expect(overlap(more, await inside(page, chat.getByTestId("chat-intimacy-chip")))).toBe(false);
  await inside(page, chat.getByRole("button", { name: "发送" }));
  // The activity float rests on the right edge, as at 100 %, not over the partner's card.
  const float = await inside(page, chat.getByTestId("activities-float"));
  expect(float.x + float.width).toBeGreaterThan(half - 2);
  await shot(page, "zoom_200_chat");
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");

  await page.getByTestId("bottom-navigation-bar").getByText("我的").click();
  const me = page.getByTestId("tab-page-me");
  await inside(page, me.getByTestId("me-wallet"));
  await shot(page, "zoom_200_me");

  // Back to 100 %: the layout is the first one again.
  await zoom(page, 1);
  expect((await inside(page, me.getByTestId("me-wallet"))).width).toBeGreaterThan(half);
  await shot(page, "zoom_100_me_again");
});
