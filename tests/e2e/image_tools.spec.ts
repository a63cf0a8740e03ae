import { appUrl, expect, freshDevice, test } from "./fixtures";

// The picture tools over a canvas: the chat's copy is a JPEG whose size follows the quality it
// is given, the crop page's stays a PNG, and an image message's preview is a small JPEG.

const SPLASH = { path: "/lib/assets/splash/bg.png", kind: "image", title: "bg.png" } as const;
const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e];

test("the compressor writes a JPEG at the given quality or a PNG, and the preview is a small JPEG", async ({ page }) => {
  await page.goto(appUrl(freshDevice("image_tools")));
  await expect(page.getByTestId("app-root")).toBeVisible();
  const compress = (quality: number, format: "png" | "jpeg") =>
    page.evaluate(({ spec, q, f }) => window.__velorin!.images.compress(spec, q, f), { spec: SPLASH, q: quality, f: format });

  const high = (await compress(90, "jpeg"))!;
  const low = (await compress(20, "jpeg"))!;
  const png = (await compress(20, "png"))!;
  expect([high.head, low.head, png.head]).toEqual([JPEG, JPEG, PNG]);
  expect(low.out).toBeLessThan(high.out);
  expect(low.out).toBeLessThan(low.source);

  const preview = (await page.evaluate((spec) => window.__velorin!.images.thumbnail(spec), SPLASH))!;
  expect(preview.head).toEqual(JPEG);
  // 1125 by 2436 fits into 120 on its longer side.
  expect([preview.width, preview.height]).toEqual([55, 120]);
});
