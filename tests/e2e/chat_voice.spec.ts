// Hold-to-talk between two phones, on the fake microphone: A holds the talk button and lifts
// over the panel, and the clip reaches B as an address of the file store that plays; A slides
// off the panel and lifts, and nothing is sent. A picture from the album follows; on B's chat
// page a tap on the voice row plays it and takes its unread dot away, and a tap on the photo
// opens it full screen: the viewer fades in while the photo flies from its row, and fades out
// on close while the photo flies back.
import type { Locator, Page } from "@playwright/test";
import { chatPhone, expect, freshDevice, shot, test, topRoute } from "./fixtures";

/** B's stored voice messages from A, newest first. */
const voices = (page: Page, from: string) =>
  page.evaluate(async (id) => {
    const { service, IMSessionTypes } = window.__velorin!.services.im;
    const list = await service().messages(id, null, true, IMSessionTypes.private);
    return list
      .filter((m) => !m.isSend && m.digest === "[语音]")
      .map((m) => ({ remote: m.rawMessage.remote ?? "", seconds: m.rawMessage.duration ?? -1 }));
  }, from);

interface FadeTrace {
  opacities: string[];
  exiting: boolean;
  flights: string[];
  /** Where the flying photo was drawn when its flight began, and where the row's picture was then. */
  start: { x: number; y: number; width: number; height: number } | null;
  row: { x: number; y: number; width: number; height: number } | null;
}

/** From now on, notes every opacity the viewer's route layer takes, and the flight of its photo. */
const traceViewer = (page: Page) =>
  page.evaluate(() => {
    const trace: FadeTrace = { opacities: [], exiting: false, flights: [], start: null, row: null };
    (window as unknown as { viewerTrace: FadeTrace }).viewerTrace = trace;
    const note = (): void => {
      const viewer = document.querySelector('[data-testid="image-viewer"]');
      const layer = viewer?.closest<HTMLElement>("[data-route-kind]");
      if (layer === null || layer === undefined) return;
      trace.opacities.push(layer.style.opacity);
      if (layer.dataset.exiting === "true") trace.exiting = true;
      const hero = viewer!.querySelector<HTMLElement>("[data-hero]");
      const flying = hero?.style.transform ?? "";
      if (flying === "" || trace.flights.at(-1) === flying) return;
      if (trace.flights.length === 0 && trace.start === null) {
        const box = (el: Element) => {
          const r = el.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        };
        trace.start = box(hero!);
        trace.row = box(document.querySelector('[data-testid="image-row"]')!);
      }
      trace.flights.push(flying);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["style", "data-exiting"],
    });
  });

const viewerTrace = (page: Page) => page.evaluate(() => (window as unknown as { viewerTrace: FadeTrace }).viewerTrace);

/** A's chat with B in hold-to-talk mode: the overlay's locator and a press of the talk button. */
async function talkMode(
  a: Page,
  bUid: string,
): Promise<{ overlay: Locator; press: () => Promise<void>; box: { x: number; y: number; width: number; height: number } }> {
  await a.evaluate((id) => window.__velorin!.app.openChat(id), bUid);
  await expect(topRoute(a)).toHaveAttribute("data-top-route", "/im/chat");
  const chat = a.getByTestId("chat-page");
  await chat.getByTestId("input-method").click();
  const talk = chat.getByTestId("talk-button");
  await expect(talk).toBeVisible();
  const box = (await talk.boundingBox())!;
  const overlay = a.getByTestId("voice-record-overlay");
  const press = async () => {
    await a.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.mouse.down();
    await expect(overlay).toBeVisible();
  };
  return { overlay, press, box };
}

test("hold to talk: a clip sent over the panel plays on the other phone; one dropped off the panel is not sent", async ({ browser }) => {
  test.setTimeout(120_000);
  const [a, b] = await Promise.all([chatPhone(browser, freshDevice("voice_a"), 5), chatPhone(browser, freshDevice("voice_b"), 6)]);
  const { overlay, press, box } = await talkMode(a.page, b.uid);

  // Held over the panel for two seconds and lifted: sent with its whole seconds.
  await press();
  await expect(overlay).toHaveAttribute("data-look", "confirm");
  await expect(a.page.getByTestId("record-time")).toHaveText("00:02");
  await shot(a.page, "chat_voice_holding");
  await a.page.mouse.up();
  await expect(overlay).toHaveCount(0);
  await expect.poll(() => voices(b.page, a.uid), { timeout: 15_000 }).toHaveLength(1);
  const [clip] = await voices(b.page, a.uid);
  expect(clip!.remote).toMatch(/\/files\/im_\d+_[0-9a-f]+\.(webm|ogg|m4a|aac)$/);
  expect(clip!.seconds).toBeGreaterThanOrEqual(2);
  const resp = await b.page.request.get(clip!.remote);
  expect(resp.status()).toBe(200);
  expect((await resp.body()).length).toBeGreaterThan(0);

  // The other phone plays it from the file store.
  await b.page.evaluate((src) => {
    const w = window as unknown as { clipStates: string[] };
    w.clipStates = [];
    return window.__velorin!.sound.tool.play(src, { soundID: "heard", onStateUpdate: (s) => w.clipStates.push(s.name) });
  }, clip!.remote);
  await expect.poll(() => b.page.evaluate(() => (window as unknown as { clipStates: string[] }).clipStates)).toContain("playing");
  await b.page.evaluate(() => window.__velorin!.sound.tool.stopPlaying("heard"));

  // Slid off the panel: the cancel look; lifted there: nothing is sent.
  await press();
  await expect(a.page.getByTestId("record-time")).toHaveText("00:01");
  await a.page.mouse.move(box.x + box.width / 2, 150, { steps: 5 });
  await expect(overlay).toHaveAttribute("data-look", "cancel");
  await shot(a.page, "chat_voice_cancel_look");
  await a.page.mouse.up();
  await expect(overlay).toHaveCount(0);

  // A picture from the album.
  const aChat = a.page.getByTestId("chat-page");
  await aChat.getByTestId("menu-item-1").click();
  await aChat.getByTestId("photo-album").click();
  await a.page.getByTestId("asset-picker-input").setInputFiles("public/lib/assets/common/ic_item_received_head.png");
  await a.page.getByTestId("asset-item").first().click();
  await a.page.getByTestId("asset-picker-confirm").click();

  // On B's chat page: the clip in its bubble with the unread dot, and the photo.
  await b.page.evaluate((id) => window.__velorin!.app.openChat(id), a.uid);
  await expect(topRoute(b.page)).toHaveAttribute("data-top-route", "/im/chat");
  const bChat = b.page.getByTestId("chat-page");
  const voiceRow = bChat.getByTestId("voice-row");
  const photo = bChat.getByTestId("image-row");
  await expect(photo).toHaveCount(1, { timeout: 15_000 });
  // The photo left A after the clip lifted off the panel, on the same ordered road: had that clip
  // gone out, it would be here before the photo.
  expect(await voices(b.page, a.uid)).toHaveLength(1);
  await expect(voiceRow).toHaveCount(1);
  await expect(bChat.getByTestId("voice-unread-dot")).toHaveCount(1);
  await expect(photo.locator('[data-source="network"] img')).toBeVisible();
  await shot(b.page, "chat_voice_rows_received");

  // A tap plays the clip (the wave moves) and the dot goes.
  await voiceRow.click();
  await expect(voiceRow).toHaveAttribute("data-playing", "true");
  await expect(bChat.getByTestId("voice-unread-dot")).toHaveCount(0);
  await shot(b.page, "chat_voice_row_playing");
  await voiceRow.click();
  await expect(voiceRow).toHaveAttribute("data-playing", "false");

  // A tap on the photo opens the viewer: it fades in and the photo flies from the row.
  await traceViewer(b.page);
  await photo.click();
  const viewer = b.page.getByTestId("image-viewer");
  await expect(viewer).toBeVisible();
  await expect(viewer.locator("img").first()).toBeVisible();
  const viewerRoute = b.page.locator('[data-route-kind="page"]', { has: viewer });
  await expect(viewerRoute).toHaveAttribute("data-current", "true");
  await expect.poll(() => viewerRoute.evaluate((el: HTMLElement) => el.style.opacity)).toBe("");
  await expect.poll(async () => (await viewerTrace(b.page)).flights.length).toBeGreaterThan(0);
  const shown = await viewerTrace(b.page);
  expect(shown.opacities[0]).toBe("0");
  // It starts over the row's picture and ends in its own place.
  for (const k of ["x", "y", "width", "height"] as const) expect(Math.abs(shown.start![k] - shown.row![k])).toBeLessThan(2);
  await expect(viewer.locator("[data-hero]")).toHaveAttribute("style", /transform: translate\(0px, 0px\) scale\(1, 1\)/);
  await shot(b.page, "chat_voice_photo_viewer");

  // Closed: it fades out, not counted as the page any more, then goes; the chat is the page again.
  await b.page.evaluate(() => ((window as unknown as { viewerTrace: FadeTrace }).viewerTrace.flights = []));
  await viewer.getByTestId("image-viewer-close").click();
  await expect(b.page.locator('[data-current="true"]').getByTestId("chat-page")).toBeVisible();
  await expect(viewer).toHaveCount(0);
  const closed = await viewerTrace(b.page);
  expect(closed.exiting).toBe(true);
  expect(closed.flights.length).toBeGreaterThan(0);
  await expect(photo).toBeVisible();
  await shot(b.page, "chat_voice_photo_viewer_closed");
});

test("hold to talk past the time limit: the clip ends by itself at 120 seconds and is sent", async ({ browser }) => {
  test.setTimeout(120_000);
  const [a, b] = await Promise.all([
    chatPhone(browser, freshDevice("voice_limit_a"), 7, { clock: true }),
    chatPhone(browser, freshDevice("voice_limit_b"), 8),
  ]);
  const { overlay, press } = await talkMode(a.page, b.uid);
  await press();
  await expect(a.page.getByTestId("record-time")).toHaveText("00:01");
  await a.page.clock.runFor(118_000);
  await expect(a.page.getByTestId("record-time")).toHaveText(/^0[12]:\d\d$/);
  await shot(a.page, "chat_voice_near_limit");
  await a.page.clock.runFor(3_000);
  // Ended by itself, with the finger still down.
  await expect(overlay).toHaveCount(0);
  await a.page.mouse.up();
  await expect
    .poll(() => voices(b.page, a.uid), { timeout: 15_000 })
    .toEqual([{ remote: expect.stringMatching(/\/files\//) as unknown as string, seconds: 120 }]);
});
