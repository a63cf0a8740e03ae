/*
 * Writes a text, an integer and a boolean under one device name, reloads the page and expects them
 * back, then opens the app under a second name in the same tab and expects none of them. Each read
 * or write waits until start-up has opened the store.
 */
import type { Page } from "@playwright/test";
import { appUrl, expect, shot, test } from "./fixtures";

// The app's first start-up stage opens the store and then resets the current room id.
async function storeOpened(page: Page): Promise<void> {
  // Until the hook exists the optional chain gives `undefined`, which is not `true`, so the wait
  // simply goes on.
  await page.waitForFunction(() => window.__velorin?.kv.containsKey("k_current_roomId") === true);
}

// The values read back from this tab's key-value store after a fresh start of the app.
async function readBack(page: Page): Promise<(string | null)[]> {
  await storeOpened(page);
  return page.evaluate(async () => {
    const kv = window.__velorin!.kv;
    const n = kv.intForKey("e2e_int");
    const b = kv.boolForKey("e2e_bool");
    // Missing entries stay null while a stored false becomes "false", so the two cannot be
    // confused.
    return [kv.stringForKey("e2e_text"), n === null ? null : n.toString(), b === null ? null : String(b)];
  });
}

test("the key-value store keeps a phone's entries across a reload and apart from other phones", async ({ page }) => {
  await page.goto(appUrl("kv1"));
  await expect(page.getByTestId("app-root")).toBeVisible();
  await storeOpened(page);
  const written = await page.evaluate(async () => {
    const kv = window.__velorin!.kv;
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992; the
    // exact digits after the reload show no such rounding.
    return Promise.all([kv.setString("e2e_text", "你好，世界"), kv.setInt("e2e_int", 9007199254740993n), kv.setBool("e2e_bool", false)]);
  });
  expect(written).toEqual([true, true, true]);

  await page.reload();
  await expect(page.getByTestId("app-root")).toBeVisible();
  expect(await readBack(page)).toEqual(["你好，世界", "9007199254740993", "false"]);
  await page.evaluate(() => window.__velorin!.host.hud.toast(0, "已读回三项"));
  await expect(page.getByTestId("host-toast")).toHaveText("已读回三项");
  await shot(page, "key_value_store_kv1");

  await page.goto(appUrl("kv2"));
  await expect(page.getByTestId("app-root")).toBeVisible();
  expect(await readBack(page)).toEqual([null, null, null]);
});
