// Shared helpers of the browser scenarios.
import { test as base, expect, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";

export const sandboxUrl = (): string => {
  const u = process.env.SANDBOX_URL;
  if (u === undefined) throw new Error("SANDBOX_URL is not set: run the scenarios through `npm run test:e2e`");
  return u;
};

/** The app's address for one phone (device) with optional extra query parameters. */
export function appUrl(device: string, query: Record<string, string> = {}): string {
  const q = new URLSearchParams({ device, ...query });
  return `${sandboxUrl()}/?${q.toString()}`;
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync("test-results/screens", { recursive: true });
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

export const test = base;
export { expect };
