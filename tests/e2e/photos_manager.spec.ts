import type { Page, Route } from "@playwright/test";
import { atHome, expect, freshDevice, sandboxUrl, shot, test, topRoute } from "./fixtures";

// A user's own photo manager: three photos picked A, B, C show as uploading tiles C, B, A while
// their files go up one at a time, then come back from the server under review; one passes the
// review hook; one is removed in manage mode and the removal reaches the server on "完成".
// Another user's photos are read-only: no manage or upload button, the private one blurred and
// left out of the viewer; a full wall of videos opens in the row of videos.

const PROFILE_ANCHOR = "200001";
const FULL_WALL_ANCHOR = "200003";
const PICTURES = ["ic_recharge_sheet.png", "recharge_result_head.png", "ic_item_received_head.png"].map(
  (f) => `public/lib/assets/common/${f}`,
);
const manager = (page: Page) => page.locator('[data-current="true"] [data-testid="user-photos-page"]');
const tiles = (page: Page) => manager(page).getByTestId("image-tile");
const push = (page: Page, path: string) => page.evaluate((p) => void window.__velorin!.app.push(p), path);

test("own photos: picked, uploaded in turn, reviewed, removed in manage mode; another user's are read-only", async ({ page, request }) => {
  test.setTimeout(120_000);
  const uid = await atHome(page, { device: freshDevice("photos") });

  // Uploads wait until the test lets each one through.
  const held: Route[] = [];
  await page.route("**/sandbox/storage/**", (route) => void held.push(route));

  await push(page, `/photos?uid=${uid}`);
  await expect(manager(page)).toBeVisible();
  await expect(manager(page).getByTestId("empty-placeholder")).toContainText("当前还没上传相册，快去上传吧～");
  await expect(manager(page).getByTestId("photos-manage")).toHaveCount(0);
  await shot(page, "photos_manager_empty");

  await manager(page).getByTestId("photos-upload").click();
  await expect(page.getByTestId("action-sheet-title")).toHaveText("温馨提醒以下情况不予通过：");
  await shot(page, "photos_manager_sheet");
  await page.getByTestId("action-sheet-row").filter({ hasText: "从相册选择" }).click();
  await expect(page.getByTestId("asset-picker")).toBeVisible();
  await page.getByTestId("asset-picker-input").setInputFiles(PICTURES);
  await expect(page.getByTestId("asset-item")).toHaveCount(3);
  // Picked in the order A, B, C (the album lists the newest first).
  for (const i of [2, 1, 0]) await page.getByTestId("asset-item").nth(i).click();
  await page.getByTestId("asset-picker-confirm").click();

  // C, B, A at the front, all uploading; A's file goes up first, then B's, then C's.
  await expect(tiles(page)).toHaveCount(3);
  await expect(manager(page).getByTestId("uploading-veil")).toHaveCount(3);
  await expect(manager(page)).toHaveAttribute("data-uploading", "true");
  await shot(page, "photos_manager_uploading");
  // Back is held while files upload; so is a second pick.
  await manager(page).getByTestId("app-bar-back").click();
  await expect(page.getByTestId("host-toast").last()).toContainText("正在上传中，请稍后~");
  await expect(manager(page)).toBeVisible();

  const uploadedNames: string[] = [];
  while (uploadedNames.length < 3) {
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const r = held.shift()!;
    const body = r.request().postDataBuffer();
    if (body !== null) uploadedNames.push(String(body.length));
    await r.continue();
  }
  await page.unroute("**/sandbox/storage/**");
  // The sizes of the files as they went up: A, B, C.
  const { readFileSync, statSync } = await import("node:fs");
  expect(uploadedNames).toEqual(PICTURES.map((p) => String(statSync(p).size)));

  // Saved and reloaded from the server: every photo is under review, still C, B, A.
  await expect(manager(page).getByTestId("uploading-veil")).toHaveCount(0, { timeout: 15_000 });
  await expect(manager(page)).toHaveAttribute("data-uploading", "false");
  await expect(tiles(page)).toHaveCount(3);
  await expect(manager(page).getByTestId("audit-label")).toHaveCount(3);
  // The server's pictures, told apart by their widths (a PNG's width sits at byte 16).
  const widthsCba = PICTURES.map((p) => readFileSync(p).readUInt32BE(16)).reverse();
  const shownWidths = () =>
    tiles(page)
      .locator("img")
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
  await expect.poll(shownWidths, { timeout: 15_000 }).toEqual(widthsCba);
  await shot(page, "photos_manager_review");

  // One passes the review (the newest, C): the reopened page shows two labels and C still in front.
  expect((await request.post(`${sandboxUrl()}/sandbox/test/review`, { data: { uid, kind: "photo", pass: true } })).status()).toBe(200);
  await manager(page).getByTestId("app-bar-back").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home");
  await push(page, `/photos?uid=${uid}`);
  await expect(tiles(page)).toHaveCount(3);
  await expect(manager(page).getByTestId("audit-label")).toHaveCount(2);
  await expect(tiles(page).nth(0)).toHaveAttribute("data-audit", "1");

  // Manage mode: the delete marks; one removal, confirmed, then "完成" sends it.
  await manager(page).getByTestId("photos-manage").click();
  await expect(manager(page).getByTestId("photos-manage")).toHaveText("完成");
  await expect(manager(page).getByTestId("photos-upload")).toHaveCount(0);
  await expect(manager(page).getByTestId("photos-item-del")).toHaveCount(3);
  await shot(page, "photos_manager_manage");
  await manager(page).getByTestId("photos-item-del").first().click();
  await expect(page.getByText("确认从相册删除当前照片吗？")).toBeVisible();
  await page.getByText("确认删除").click();
  await expect(tiles(page)).toHaveCount(2);
  const deletes: string[] = [];
  page.on("request", (r) => void (r.url().includes("/picwall/protocolbuf/auth/delete") && deletes.push(r.url())));
  await manager(page).getByTestId("photos-manage").click();
  await expect(manager(page).getByTestId("photos-manage")).toHaveText("管理");
  await expect.poll(() => deletes.length).toBe(1);
  await manager(page).getByTestId("app-bar-back").click();
  await push(page, `/photos?uid=${uid}`);
  await expect(tiles(page)).toHaveCount(2);
  await shot(page, "photos_manager_after_delete");

  // The viewer over one's own photos.
  await tiles(page).nth(1).click();
  await expect(page.getByTestId("photo-viewer-counter")).toHaveText("2/ 2");
  await expect(page.getByTestId("photo-viewer-caption")).toContainText("的相册");
  await page.getByTestId("photo-viewer-back").click();

  // Another user's photos: read-only, only the passed ones (of six, one waits and one was refused);
  // the private one blurred and left out of the viewer.
  await manager(page).getByTestId("app-bar-back").click();
  await push(page, `/photos?uid=${PROFILE_ANCHOR}`);
  await expect(tiles(page)).toHaveCount(4);
  await expect(manager(page).getByTestId("photos-manage")).toHaveCount(0);
  await expect(manager(page).getByTestId("photos-upload")).toHaveCount(0);
  await expect(manager(page).locator('[data-testid="image-tile"][data-private="true"]')).toHaveCount(1);
  await expect(manager(page).getByTestId("audit-label")).toHaveCount(0);
  await expect(manager(page).getByTestId("app-bar-title")).toHaveText("林小溪的相册");
  await shot(page, "photos_manager_other");
  await tiles(page).nth(2).click();
  await expect(page.getByTestId("photo-viewer-counter")).toHaveText("3/ 3");
  await expect(page.getByTestId("photo-viewer-caption")).toHaveText("@林小溪的相册");
  await shot(page, "photos_manager_other_viewer");
  await page.getByTestId("photo-viewer-back").click();

  // A full wall of videos, read-only; the private one is a blurred still and stays out of the viewer.
  await manager(page).getByTestId("app-bar-back").click();
  await push(page, `/photos?uid=${FULL_WALL_ANCHOR}&type=1`);
  const videos = manager(page).getByTestId("video-tile");
  await expect(videos).toHaveCount(6);
  await expect(manager(page).getByTestId("app-bar-title")).toHaveText("夏沫的视频");
  await expect(manager(page).getByTestId("photos-upload")).toHaveCount(0);
  await expect(manager(page).locator('[data-testid="video-tile"][data-private="true"]')).toHaveCount(1);
  await shot(page, "photos_manager_other_videos");
  await videos.nth(1).click();
  await expect(page.getByTestId("video-viewer-counter")).toHaveText("2/ 5");
  await expect(page.getByTestId("video-viewer-caption")).toHaveText("@夏沫的视频");
  await shot(page, "photos_manager_video_viewer");
});

test("own videos: a picked clip shows as an uploading video tile, goes up and comes back under review", async ({ page }) => {
  test.setTimeout(120_000);
  const uid = await atHome(page, { device: freshDevice("photos_video") });

  // The upload waits until the tile has been seen uploading, then everything goes through.
  const held: Route[] = [];
  let release = false;
  await page.route("**/sandbox/storage/**", (route) => void (release ? route.continue() : held.push(route)));
  await push(page, `/photos?uid=${uid}&type=1`);
  await expect(manager(page).getByTestId("app-bar-title")).toContainText("的视频");
  await manager(page).getByTestId("photos-upload").click();
  await page.getByTestId("action-sheet-row").filter({ hasText: "选取视频" }).click();
  await page.getByTestId("asset-picker-input").setInputFiles("public/test_assets/video/clip.webm");
  await page.getByTestId("asset-item").first().click();
  await page.getByTestId("asset-picker-confirm").click();

  const videos = manager(page).getByTestId("video-tile");
  await expect(videos).toHaveCount(1);
  await expect(videos.first().getByTestId("uploading-video")).toHaveAttribute("data-upload-state", "0");
  await expect(manager(page).getByTestId("uploading-veil")).toHaveCount(1);
  await shot(page, "photos_manager_own_video_uploading");
  await expect.poll(() => held.length).toBeGreaterThan(0);
  release = true;
  for (const r of held.splice(0)) await r.continue();

  await expect(manager(page).getByTestId("uploading-veil")).toHaveCount(0, { timeout: 15_000 });
  await expect(videos).toHaveCount(1);
  await expect(manager(page).getByTestId("audit-label")).toHaveCount(1);
  await shot(page, "photos_manager_own_video_review");
  // Kept by the server: the reopened page shows it again.
  await manager(page).getByTestId("app-bar-back").click();
  await push(page, `/photos?uid=${uid}&type=1`);
  await expect(videos).toHaveCount(1);
});
