// A paid video call between two phones, once per engine: A calls the anchor B, B accepts, both
// see the other's video, B swaps the windows, minimises the call and drags the floating player;
// a third phone's invite to the busy anchor is refused; A hangs up and B's player goes with its
// toast.
import { expect, firstStart, freshDevice, shot, test } from "./fixtures";
import { phone, playing, post, status, toasts } from "./call_support";

// The engine is a sandbox-wide setting: the two runs take turns.
test.describe.configure({ mode: "serial" });

for (const engine of ["tx", "zego"] as const) {
  test(`a video call on the ${engine} engine: accept, swap, minimise, drag, a busy refusal and the hang-up`, async ({ browser }) => {
    test.setTimeout(120_000);
    // Only an anchor has the mini-player button, and only while the setting allows it.
    await post("/sandbox/test/settings", { values: { sandbox_rtc_engine: engine, enable_mini_player: "true" } });
    const [a, b, c] = await Promise.all([
      phone(browser, freshDevice("call_a"), 1, false),
      phone(browser, freshDevice("call_b"), 2, true),
      phone(browser, freshDevice("call_c"), 3, false),
    ]);
    await post("/sandbox/test/call/coins", { uid: a.uid, gold: 1000 });
    await post("/sandbox/test/call/coins", { uid: c.uid, gold: 1000 });

    await a.page.evaluate((to) => void window.__velorin!.services.call().startCall(BigInt(to), 1), b.uid);
    await expect(a.page.getByTestId("call-cancel")).toBeVisible();
    await expect(b.page.getByTestId("call-accept")).toBeVisible();
    await shot(b.page, `call_${engine}_b_ringing`);
    await b.page.getByTestId("call-accept").click();

    await Promise.all([playing(a.page, "big-view"), playing(b.page, "big-view")]);
    await playing(a.page, "small-view");
    expect([await status(a.page), await status(b.page)]).toEqual(["chatting", "chatting"]);
    await shot(a.page, `call_${engine}_a_chatting`);
    await shot(b.page, `call_${engine}_b_chatting`);

    await b.page.getByTestId("swap-area").click();
    await expect(b.page.getByTestId("video-chat-window")).toHaveAttribute("data-remote-big", "false");
    await shot(b.page, `call_${engine}_b_swapped`);

    await b.page.getByTestId("call-minimise").click();
    const player = b.page.getByTestId("dock-pinned-draggable");
    await expect(player).toBeVisible();
    await expect(b.page.getByTestId("call-page")).toHaveCount(0);
    await expect(player.locator("[data-docked-side]")).toHaveAttribute("data-docked-side", "right");
    await playing(b.page, "mini-video-player");
    const box = (await player.boundingBox())!;
    await b.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await b.page.mouse.down();
    await b.page.mouse.move(box.x - 120, box.y + 80, { steps: 8 });
    await b.page.mouse.move(40, box.y + 160, { steps: 8 });
    await b.page.mouse.up();
    await expect(player.locator("[data-docked-side]")).toHaveAttribute("data-docked-side", "left");
    expect((await player.boundingBox())!.x).toBe(0);
    await shot(b.page, `call_${engine}_b_minimised`);

    // A tap brings the call page back with the running room's videos; minimised again, it docks anew.
    await player.click();
    await expect(b.page.getByTestId("call-page")).toBeVisible();
    await expect(player).toHaveCount(0);
    await playing(b.page, "big-view");
    await shot(b.page, `call_${engine}_b_reopened`);
    await b.page.getByTestId("call-minimise").click();
    await expect(player.locator("[data-docked-side]")).toHaveAttribute("data-docked-side", "right");

    // The anchor is busy: her phone answers a third user's invite with a busy refusal, said once
    // even when no waiting anchor can be offered in its place.
    const offered = c.page.waitForResponse((r) => r.url().includes("/queryWaitingAnchors"));
    await c.page.evaluate((to) => void window.__velorin!.services.call().startCall(BigInt(to), 1), b.uid);
    await expect.poll(() => toasts(c.page), { timeout: 15_000 }).toContain("对方在视频/语音通话中喔～");
    await offered;
    expect((await toasts(c.page)).filter((t) => t === "对方在视频/语音通话中喔～")).toHaveLength(1);
    expect(await status(c.page)).toBe("idle");
    await expect(c.page.getByTestId("call-page")).toHaveCount(0);
    expect(await status(b.page)).toBe("chatting");

    // Leaving asks first.
    await a.page.getByTestId("call-hangup").click();
    await a.page.getByTestId("ok-cancel-dialog").getByText("确定", { exact: true }).click();
    await expect(player).toHaveCount(0);
    // Whichever reaches B first, the stop push or the user leaving the room, ends the call (the room's end with its toast).
    await expect.poll(async () => (await status(b.page)) === "idle").toBe(true);
    expect([await status(a.page), await status(b.page)]).toEqual(["idle", "idle"]);
    await shot(b.page, `call_${engine}_b_ended`);
    await Promise.all([a.page.context().close(), b.page.context().close(), c.page.context().close()]);
  });
}

test("the camera preview brings up the engine with the beauty effect, asks for the camera and shows it", async ({ page }) => {
  await firstStart(page, freshDevice("preview"));
  await page.evaluate(async () => (await window.__velorin!.load("rtc")).showCameraPreview());
  await playing(page, "camera-preview");
  await shot(page, "camera_preview");
  await page.evaluate(async () => (await window.__velorin!.load("rtc")).showCameraPreview(false));
  await expect(page.getByTestId("camera-preview")).toHaveCount(0);
});
