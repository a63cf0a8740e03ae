// The chat scenarios' phones: the shared chat phone, by number, where an anchor may carry an
// approved WeChat number and a user the coins she starts with.
import type { Browser } from "@playwright/test";
import { chatPhone as sharedChatPhone, expect, sandboxUrl, type ChatPhone } from "./fixtures";

export type Phone = ChatPhone;

export async function postTool(path: string, data: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${sandboxUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(data),
  });
  expect(r.status).toBe(200);
}

export const chatPhone = (
  browser: Browser,
  device: string,
  number: string,
  anchor: { wechatNo: string; goldNum: number } | null = null,
  coins?: number,
): Promise<Phone> => sharedChatPhone(browser, device, 0, { number, anchor, coins });

/** Opens the chat through the test hook, as the messages tab will. */
export const openChat = (p: Phone, uid: string): Promise<void> => p.page.evaluate((id) => window.__velorin!.app.openChat(id), uid);
