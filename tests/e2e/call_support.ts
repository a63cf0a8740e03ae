// Shared steps of the call scenarios: the sandbox's hooks, a logged-in phone and a playing video.
import type { Browser, Page } from "@playwright/test";
import { atHome, expect, freshPhone, sandboxUrl } from "./fixtures";

export async function post<T>(path: string, data: Record<string, unknown>): Promise<T> {
  const r = await fetch(`${sandboxUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(data),
  });
  expect(r.status).toBe(200);
  return (await r.json()) as T;
}

/** A phone logged in and started again, so that the start-up brings IM and the call service up. */
export async function phone(
  browser: Browser,
  device: string,
  n: number,
  anchor: boolean,
  prefix = "139",
): Promise<{ page: Page; uid: string }> {
  const page = await (await browser.newContext()).newPage();
  const uid = await atHome(page, { device, number: freshPhone(prefix), account: "new", role: anchor ? "anchor" : "user" });
  return { page, uid };
}

export const toasts = (page: Page) => page.evaluate(() => window.__velorin!.host.hud.toasts.items.map((t) => t.message));
export const status = (page: Page) => page.evaluate(() => window.__velorin!.services.call().chatInfo.status);

/** The video in the box is playing: it has a size and its time moves on. */
export async function playing(page: Page, testId: string): Promise<void> {
  const video = page.getByTestId(testId).locator("video");
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0);
  const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0);
}
