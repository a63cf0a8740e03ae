// A paid video call between two phones, once per engine: A calls the anchor B, B accepts, both
// see the other's video, A swaps the windows, minimises the call and drags the floating player;
// a third phone's invite to the busy anchor is refused; B hangs up and A's player goes with its
// toast.
import type { Browser, Page } from "@playwright/test";
import { expect, firstStart, logInBySms, sandboxUrl, shot, test, topRoute } from "./fixtures";

async function post<T>(path: string, data: Record<string, unknown>): Promise<T> {
  const r = await fetch(`${sandboxUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(data),
  });
  expect(r.status).toBe(200);
  return (await r.json()) as T;
}

/** A phone logged in and started again, so that the start-up brings IM and the call service up. */
async function phone(browser: Browser, device: string, n: number, anchor: boolean): Promise<{ page: Page; uid: string }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await firstStart(page, device);
  const uid = await logInBySms(page, `139${String(Date.now()).slice(-7)}${n}`);
  if (anchor) await post("/sandbox/test/login/certification", { uid, role: 2, certified: true, realPic: true });
  await page.reload();
  await expect(topRoute(page)).not.toHaveAttribute("data-top-route", "/splash", { timeout: 20_000 });
  await expect.poll(() => page.evaluate(() => window.__velorin!.services.Ss.im.isConnected), { timeout: 20_000 }).toBe(true);
  return { page, uid };
}

const toasts = (page: Page) => page.evaluate(() => window.__velorin!.host.hud.toasts.items.map((t) => t.message));
const status = (page: Page) => page.evaluate(() => window.__velorin!.services.call().chatInfo.status);

/** The video in the box is playing: it has a size and its time moves on. */
async function playing(page: Page, testId: string): Promise<void> {
  const video = page.getByTestId(testId).locator("video");
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0);
  const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(t0);
}

// The engine is a sandbox-wide setting: the two runs take turns.
test.describe.configure({ mode: "serial" });

for (const engine of ["tx", "zego"] as const) {
  test(`a video call on the ${engine} engine: accept, swap, minimise, drag, a busy refusal and the hang-up`, async ({ browser }) => {
    test.setTimeout(120_000);
    await post("/sandbox/test/settings", { values: { sandbox_rtc_engine: engine } });
    const stamp = Date.now().toString(36);
    const [a, b, c] = await Promise.all([
      phone(browser, `call_a_${stamp}`, 1, false),
      phone(browser, `call_b_${stamp}`, 2, true),
      phone(browser, `call_c_${stamp}`, 3, false),
    ]);
    await post("/sandbox/test/call/coins", { uid: a.uid, gold: 1000 });
    await post("/sandbox/test/call/coins", { uid: c.uid, gold: 1000 });

    await a.page.evaluate((to) => void window.__velorin!.services.call().startCall(BigInt(to), 1), b.uid);
    await expect(a.page.getByTestId("call-cancel")).toBeVisible({ timeout: 10_000 });
    await expect(b.page.getByTestId("call-accept")).toBeVisible({ timeout: 10_000 });
    await shot(b.page, `call_${engine}_b_ringing`);
    await b.page.getByTestId("call-accept").click();

    await Promise.all([playing(a.page, "big-view"), playing(b.page, "big-view")]);
    await playing(a.page, "small-view");
    expect([await status(a.page), await status(b.page)]).toEqual(["chatting", "chatting"]);
    await shot(a.page, `call_${engine}_a_chatting`);
    await shot(b.page, `call_${engine}_b_chatting`);

    await a.page.getByTestId("swap-area").click();
    await expect(a.page.getByTestId("video-chat-window")).toHaveAttribute("data-remote-big", "false");
    await shot(a.page, `call_${engine}_a_swapped`);

    await a.page.getByTestId("call-minimise").click();
    const player = a.page.getByTestId("dock-pinned-draggable");
    await expect(player).toBeVisible();
    await expect(a.page.getByTestId("call-page")).toHaveCount(0);
    await expect(player.locator("[data-docked-side]")).toHaveAttribute("data-docked-side", "right");
    await playing(a.page, "mini-video-player");
    const box = (await player.boundingBox())!;
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.page.mouse.down();
    await a.page.mouse.move(box.x - 120, box.y + 80, { steps: 8 });
    await a.page.mouse.move(40, box.y + 160, { steps: 8 });
    await a.page.mouse.up();
    await expect(player.locator("[data-docked-side]")).toHaveAttribute("data-docked-side", "left");
    expect((await player.boundingBox())!.x).toBe(0);
    await shot(a.page, `call_${engine}_a_minimised`);

    // A tap brings the call page back with the running room's videos; minimised again, it docks anew.
    await player.click();
    await expect(a.page.getByTestId("call-page")).toBeVisible();
    await expect(player).toHaveCount(0);
    await playing(a.page, "big-view");
    await shot(a.page, `call_${engine}_a_reopened`);
    await a.page.getByTestId("call-minimise").click();
    await expect(player.locator("[data-docked-side]")).toHaveAttribute("data-docked-side", "right");

    // The anchor is busy: her phone answers a third user's invite with a busy refusal.
    await c.page.evaluate((to) => void window.__velorin!.services.call().startCall(BigInt(to), 1), b.uid);
    await expect.poll(() => toasts(c.page), { timeout: 15_000 }).toContain("对方忙线中");
    expect(await status(c.page)).toBe("idle");
    await expect(c.page.getByTestId("call-page")).toHaveCount(0);
    expect(await status(b.page)).toBe("chatting");

    await b.page.getByTestId("call-hangup").click();
    await expect(player).toHaveCount(0, { timeout: 10_000 });
    // Whichever reaches A first, the stop push or the anchor leaving the room, ends the call with its toast.
    await expect.poll(async () => (await toasts(a.page)).some((t) => t === "对方挂断" || t === "对方已离开")).toBe(true);
    expect([await status(a.page), await status(b.page)]).toEqual(["idle", "idle"]);
    await shot(a.page, `call_${engine}_a_ended`);
    await Promise.all([a.page.context().close(), b.page.context().close(), c.page.context().close()]);
  });
}

test("the camera preview brings up the engine with the beauty effect, asks for the camera and shows it", async ({ page }) => {
  await firstStart(page, `preview_${Date.now().toString(36)}`);
  await page.evaluate(async () => (await window.__velorin!.load("rtc")).showCameraPreview());
  await playing(page, "camera-preview");
  await shot(page, "camera_preview");
  await page.evaluate(async () => (await window.__velorin!.load("rtc")).showCameraPreview(false));
  await expect(page.getByTestId("camera-preview")).toHaveCount(0);
});
