import { appUrl, expect, freshDevice, shot, test } from "./fixtures";

const RING_ID = "com.pq.videochat.ringtone";

test("a looping sound plays until stopped, and a recorded clip is stored and plays back", async ({ page }) => {
  await page.goto(appUrl("snd1"));
  await expect(page.getByTestId("app-root")).toBeVisible();

  // Ring, with a volume listener as the call page has one.
  const id = await page.evaluate(async (soundID) => {
    const { tool } = window.__velorin!.sound;
    const w = window as unknown as { ringStates: string[]; music: number[] };
    w.ringStates = [];
    w.music = [];
    tool.addVolumeListener({ onVolumeUpdate: (list) => w.music.push(list.find((v) => v.streamType === 3)?.volume ?? -1) });
    return tool.play("lib/assets/other/bg_call.mp3", { soundID, loopCount: -1, onStateUpdate: (s) => w.ringStates.push(s.name) });
  }, RING_ID);
  expect(id).toBe(RING_ID);
  await expect.poll(() => page.evaluate((i) => window.__velorin!.sound.plugin.isSoundPlaying(i), id)).toBe(true);
  // The placeholder ringtone is shorter than this, so it has looped by now: the player shows no loop,
  // only time past the sound's length does.
  await page.waitForTimeout(1200);
  expect(await page.evaluate((i) => window.__velorin!.sound.plugin.isSoundPlaying(i), id)).toBe(true);

  // The user turns the media volume down while it rings.
  await page.evaluate(() => window.__velorin!.sound.native.volumes.set(3, 1));
  await expect.poll(() => page.evaluate(() => (window as unknown as { music: number[] }).music.at(-1))).toBe(1);
  await shot(page, "sound_ringing");

  expect(await page.evaluate((i) => window.__velorin!.sound.tool.stopPlaying(i), id)).toBe(true);
  await expect.poll(() => page.evaluate((i) => window.__velorin!.sound.plugin.hasTask(i), id)).toBe(false);
  expect(await page.evaluate(() => (window as unknown as { ringStates: string[] }).ringStates)).toEqual(["ready", "playing", "stopped"]);

  // Record a short clip from the fake microphone.
  const path = `/tmp/${freshDevice("record")}.webm`;
  const recId = await page.evaluate((p) => window.__velorin!.sound.tool.record(p), path);
  expect(recId).not.toBeNull();
  await expect.poll(() => page.evaluate(() => window.__velorin!.sound.plugin.isRecording)).toBe(true);
  // A clip of about a second: its length is the time it was recorded for.
  await page.waitForTimeout(1000);
  expect(await page.evaluate((r) => window.__velorin!.sound.tool.stopRecord(r), recId!)).toBe(true);
  const file = await page.evaluate((p) => {
    const f = window.__velorin!.sound.native.files.get(p);
    return f === null ? null : { size: f.size, type: f.mimeType };
  }, path);
  expect(file).not.toBeNull();
  expect(file!.size).toBeGreaterThan(0);
  expect(file!.type).toMatch(/^audio\//);
  expect(await page.evaluate(() => window.__velorin!.sound.plugin.isRecording)).toBe(false);

  // The clip plays back from the device's file.
  await page.evaluate((p) => {
    const w = window as unknown as { clipStates: string[] };
    w.clipStates = [];
    return window.__velorin!.sound.tool.play(p, { onStateUpdate: (s) => w.clipStates.push(s.name) });
  }, path);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { clipStates: string[] }).clipStates))
    .toEqual(["ready", "playing", "stopped"]);
  await shot(page, "sound_recorded");
});
