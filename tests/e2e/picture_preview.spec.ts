// A received photo on a slow link: while the picture itself is on its way, the row shows the
// thumbnail the message carries, never the grey placeholder; once it has come, the picture.
import { mkdirSync } from "node:fs";
import { chatPhone, expect, freshDevice, shot, test, topRoute } from "./fixtures";

test("a received photo shows its thumbnail while the picture loads, then the picture", async ({ browser }) => {
  test.setTimeout(120_000);
  const [a, b] = await Promise.all([chatPhone(browser, freshDevice("preview_a"), 7), chatPhone(browser, freshDevice("preview_b"), 8)]);

  // B's link holds every chat picture back until the test lets it through.
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await b.page.route(/\/files\/im_[^/]+\.(jpe?g|png|webp)(\?|$)/, async (route) => {
    held++;
    await released;
    await route.continue();
  });

  await a.page.evaluate((id) => window.__velorin!.app.openChat(id), b.uid);
  await expect(topRoute(a.page)).toHaveAttribute("data-top-route", "/im/chat");
  const aChat = a.page.getByTestId("chat-page");
  await aChat.getByTestId("menu-item-1").click();
  await aChat.getByTestId("photo-album").click();
  await a.page.getByTestId("asset-picker-input").setInputFiles("public/lib/assets/common/ic_item_received_head.png");
  await a.page.getByTestId("asset-item").first().click();
  await a.page.getByTestId("asset-picker-confirm").click();
  await expect(aChat.getByTestId("image-row")).toHaveCount(1);

  await b.page.evaluate((id) => window.__velorin!.app.openChat(id), a.uid);
  await expect(topRoute(b.page)).toHaveAttribute("data-top-route", "/im/chat");
  const photo = b.page.getByTestId("chat-page").getByTestId("image-row");
  await expect(photo).toHaveCount(1);
  const loader = photo.locator('[data-source="network"] [data-testid="compressed-network-image"]');
  await expect(loader).toHaveAttribute("data-state", "loading");
  await expect.poll(() => held).toBeGreaterThan(0);
  const preview = photo.getByTestId("picture-preview");
  await expect(preview).toBeVisible();
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // The held picture keeps the page from resting: the picture is taken as it stands.
  mkdirSync("test-results/screens", { recursive: true });
  await b.page.screenshot({ path: "test-results/screens/picture_preview_loading.png" });

  release();
  await expect(loader).toHaveAttribute("data-state", "loaded");
  await expect(preview).toHaveCount(0);
  await shot(b.page, "picture_preview_loaded");
  await Promise.all([a.page.context().close(), b.page.context().close()]);
});
