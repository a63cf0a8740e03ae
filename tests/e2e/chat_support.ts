// The two chat scenarios' phones: a returning account logged in and started again, so that the
// start-up brings IM up, waiting on the main page; an anchor may carry an approved WeChat number.
import type { Browser, Page } from "@playwright/test";
import { expect, firstStart, logInBySms, returningAccount, sandboxUrl, topRoute } from "./fixtures";

export interface Phone {
  page: Page;
  uid: string;
}

export async function postTool(path: string, data: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${sandboxUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(data),
  });
  expect(r.status).toBe(200);
}

export async function chatPhone(
  browser: Browser,
  device: string,
  number: string,
  anchor: { wechatNo: string; goldNum: number } | null = null,
): Promise<Phone> {
  const page = await (await browser.newContext()).newPage();
  await firstStart(page, device);
  const uid = await returningAccount(page.request, number);
  if (anchor !== null) await postTool("/sandbox/test/login/certification", { uid, role: 2, certified: true, realPic: true, ...anchor });
  await logInBySms(page, number);
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home", { timeout: 20_000 });
  await expect(page.getByTestId("main-frame")).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__velorin!.services.Ss.im.isConnected), { timeout: 20_000 }).toBe(true);
  return { page, uid };
}

/** Opens the chat through the test hook, as the messages tab will. */
export const openChat = (p: Phone, uid: string): Promise<void> => p.page.evaluate((id) => window.__velorin!.app.openChat(id), uid);
