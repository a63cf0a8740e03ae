// The gift panel between two phones: a user picks a gift and a count, sends and sees the balance
// fall; a gift beyond the coins left brings the recharge prompt. The anchor, now intimate enough,
// asks for a gift and finds the countdown again after closing the panel (a tap outside, a drag
// down) and after a reload.
import type { Browser, Page } from "@playwright/test";
import { postJson } from "../support/post_json";
import { atHome, expect, freshDevice, sandboxUrl, shot, tapBeside, test, topRoute } from "./fixtures";

async function post<T>(path: string, data: Record<string, unknown>): Promise<T> {
  const r = await postJson(`${sandboxUrl()}${path}`, data);
  expect(r.status).toBe(200);
  return (await r.json()) as T;
}

async function phone(browser: Browser, device: string, n: number, anchor: boolean): Promise<{ page: Page; uid: string }> {
  const page = await (await browser.newContext()).newPage();
  const uid = await atHome(page, { device, account: "new", role: anchor ? "anchor" : "user" });
  // A new account's start-up ends on the profile gate, before the after-home stage that starts the wallet.
  await page.evaluate(() => window.__velorin!.services.wallet().initWallet());
  return { page, uid };
}

/** Reloaded and past the start-up, with the prompt listener and the wallet's pushes in place. */
async function started(page: Page): Promise<void> {
  await page.reload();
  // A new account ends its start-up on the profile gate; a panel opened before would go with the stack.
  await expect(topRoute(page)).toHaveAttribute("data-top-route", /^\/home$|^\/auth\/user\/improve_info$/, { timeout: 20_000 });
  await expect.poll(() => page.evaluate(() => window.__velorin!.services.Ss.im.isConnected), { timeout: 20_000 }).toBe(true);
  await page.evaluate(() => window.__velorin!.services.wallet().initWallet());
}

const openPanel = (page: Page, uid: string) => page.evaluate((u) => window.__velorin!.app.showGiftPanel(u), uid);

test("the gift panel: a gift and a count sent, the balance falls, a shortage prompts to recharge; the anchor's ask and its countdown survive closing and a reload", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [user, anchor] = await Promise.all([
    phone(browser, freshDevice("gift_u"), 1, false),
    phone(browser, freshDevice("gift_a"), 2, true),
  ]);
  const { gold } = await post<{ gold: string }>("/sandbox/test/call/coins", { uid: user.uid, gold: 5000 });

  const u = user.page;
  await openPanel(u, anchor.uid);
  const sheet = u.getByTestId("gift-sheet");
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute("data-theme", "light");
  await shot(u, "gift_panel_open");
  const balance = sheet.getByTestId("gift-balance");
  await expect(balance).toHaveText(gold);
  // Nine gifts: two pages, the first shown; the user is no anchor, so there is no ask button.
  await expect(sheet.getByTestId("gift-dot")).toHaveCount(2);
  await expect(sheet.getByTestId("gift-ask")).toHaveCount(0);
  await expect(sheet.getByTestId("gift-former-price").first()).toBeVisible();
  await sheet.locator('[data-gift-id="4"]').click();
  await expect(sheet.locator('[data-gift-id="4"]')).toHaveAttribute("data-selected", "true");
  await sheet.getByTestId("gift-count").click();
  const menu = u.getByTestId("gift-num-menu");
  await expect(menu).toBeVisible();
  await shot(u, "gift_panel_count_menu");
  await menu.locator('[data-count="22"]').click();
  await expect(menu).toHaveCount(0);
  await expect(sheet.getByTestId("gift-count-value")).toHaveText("22");
  await shot(u, "gift_panel_picked");

  await sheet.getByTestId("gift-send").click();
  // 22 perfumes of 199 coins.
  await expect(balance).toHaveText(String(Number(gold) - 22 * 199));
  await expect(sheet).toBeVisible();
  await shot(u, "gift_panel_sent");

  // 22 castles are far beyond what is left.
  await sheet.locator('[data-gift-id="6"]').click();
  await sheet.getByTestId("gift-send").click();
  await expect(u.getByTestId("recharge-sheet")).toBeVisible();
  await expect(balance).toHaveText(String(Number(gold) - 22 * 199));
  await shot(u, "gift_panel_recharge_prompt");

  // The anchor: intimate enough now to ask the user for a gift.
  const a = anchor.page;
  await openPanel(a, user.uid);
  const asheet = a.getByTestId("gift-sheet");
  await expect(asheet.getByTestId("gift-ask")).toBeVisible();
  await asheet.getByTestId("gift-ask").click();
  const barrier = asheet.getByTestId("ask-barrier");
  await expect(barrier).toHaveText(/^(60|59|58)s$/);
  await shot(a, "gift_panel_anchor_countdown");

  await tapBeside(a);
  await expect(asheet).toHaveCount(0);
  await openPanel(a, user.uid);
  await expect(a.getByTestId("ask-barrier")).toHaveText(/^5\ds$/);

  // Dragged down by more than half its height, the panel follows the finger and closes.
  const box = (await asheet.boundingBox())!;
  const x = box.x + box.width / 2;
  await a.mouse.move(x, box.y + 15);
  await a.mouse.down();
  await a.mouse.move(x, box.y + 15 + box.height * 0.4, { steps: 6 });
  await expect(a.locator("[data-sheet-drag]")).toHaveAttribute("data-offset", /^\d{2,}/);
  await shot(a, "gift_panel_dragged");
  await a.mouse.move(x, box.y + 15 + box.height * 0.7, { steps: 6 });
  await a.mouse.up();
  await expect(asheet).toHaveCount(0);
  await expect(topRoute(a)).toHaveAttribute("data-top-route", /^\/home$|^\/auth\/user\/improve_info$/);
  await openPanel(a, user.uid);
  await expect(a.getByTestId("ask-barrier")).toHaveText(/^5\ds$/);

  await started(a);
  await openPanel(a, user.uid);
  await expect(a.getByTestId("ask-barrier")).toHaveText(/^5\ds$/);
  await shot(a, "gift_panel_anchor_after_reload");
});
