// Two phones (two browser contexts, two logged-in users) enter one call's room on each engine,
// see and hear each other, exchange an in-call message and leave.
import type { Browser, Page } from "@playwright/test";
import { appUrl, expect, sandboxUrl, shot, test } from "./fixtures";
import { postJson } from "../support/post_json";
import { sandboxSecrets } from "../../sandbox/sys_config";

/**
 * Posts to one of the sandbox's rtc test endpoints and checks for status 200 before it reads the
 * body, so a failed set-up step stops the test here. The JSON is only cast to T; its shape is not
 * checked.
 */
async function hook<T>(path: string, body: Record<string, unknown>): Promise<T> {
  const r = await postJson(`${sandboxUrl()}/sandbox/rtc/test/${path}`, body);
  expect(r.status).toBe(200);
  return (await r.json()) as T;
}

type Driver = "tx" | "zg";

/**
 * Each phone gets its own browser context, so storage is separate and the second user's ticket
 * cannot overwrite the first one's. Camera and microphone are granted up front because nobody is
 * there to answer a prompt.
 */
async function phone(browser: Browser, device: string, uid: string): Promise<Page> {
  const context = await browser.newContext({ permissions: ["camera", "microphone"], viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.goto(appUrl(device));
  // The evaluate below uses this handle with a non-null assertion, so it has to exist first.
  await page.waitForFunction(() => window.__velorin !== undefined);
  const { ticket } = await hook<{ ticket: string }>("session", { uid });
  await page.evaluate(async (t) => {
    const v = window.__velorin!;
    // The start-up page may not have opened the store yet.
    await v.kv.init().catch(() => undefined);
    // The ticket goes straight into the app's key-value store, so no login form has to be driven.
    await v.kv.setString("k_user_ticket", t);
  }, ticket);
  return page;
}

/** Brings up the engine on a page, binds a page that places the video views, and enters the room. */
async function enter(page: Page, driver: Driver, room: string, uid: string, sign: string): Promise<void> {
  // This function runs inside the page and cannot see variables of the test process. What it needs
  // is passed in as the plain strings of the last argument, and the rtc classes are loaded in the
  // page.
  await page.evaluate(
    async ({ driver, room, uid, sign }) => {
      const rtc = await window.__velorin!.load("rtc");
      const w = window as unknown as Record<string, unknown>;
      // Both arrays are shared by reference with window. The observer below must change them in
      // place, because eventsOf and messagesOf read the window fields later.
      const events: string[] = [];
      const messages: string[] = [];
      w.rtcEvents = events;
      w.rtcMessages = messages;
      const stage = document.createElement("div");
      stage.style.cssText = "position:fixed;inset:0;z-index:9999;background:#111;display:flex;flex-direction:column;gap:8px;padding:8px";
      const label = document.createElement("div");
      label.style.cssText = "color:#fff;font:14px sans-serif";
      label.textContent = `${driver === "tx" ? "引擎 2" : "引擎 1"} · 房间 ${room} · 用户 ${uid}`;
      stage.appendChild(label);
      // A missing element is ignored. Appending an element that is already on the stage moves it
      // and makes no copy, so repeated updates with the same element still leave one match for its
      // test id.
      const place = (id: string, el: HTMLVideoElement | null) => {
        if (el === null) return;
        el.dataset.testid = id;
        el.style.cssText += ";width:240px;height:180px;background:#000;object-fit:cover";
        stage.appendChild(el);
      };
      // Attached before the service starts, so a video placed by a callback is in the document at
      // once, where the locators look.
      document.body.appendChild(stage);
      const page = {
        onLocalPreviewUpdated: (win: { view: { kind: string; handle?: { element: HTMLVideoElement | null } } }) =>
          place("local-video", win.view.handle?.element ?? null),
        onRemotePreviewUpdated: (win: { view: { kind: string; handle?: { element: HTMLVideoElement | null } } }) =>
          place("remote-video", win.view.handle?.element ?? null),
        onExitRoom: () => events.push("page exit"),
      };
      const e = rtc.engines;
      const service = driver === "tx" ? new e.TXLiveService() : new e.ZGLiveService({ os: () => "web" });
      // The app sign this sandbox hands out in its system configuration.
      const config = driver === "tx" ? new e.TXServiceConfig(2n, sign, 2) : new e.ZGServiceConfig(1n, sign, 2);
      const adapter = {
        convertMessageBeforeSending: (m: { content: string }) => m.content,
        convertMessageBeforeDispatching: (text: string, seq: number, userId: string) => new rtc.LiveMessage(seq, 1, text, userId),
      };
      // init reports failure through its return value. Throwing here rejects the evaluate and so
      // fails the test with the engine's own error; enterRoom below is treated the same way.
      const error = await service.init(config, page, { messageBackwardAdapter: adapter });
      if (error !== null) throw new Error(String(error));
      // Observing starts before enterRoom, otherwise an early "enter" or "joined" could be missed.
      service.addObserver({
        onEnterRoom: () => events.push("enter"),
        onExitRoom: () => events.push("exit"),
        onRoomMemberJoined: (m) => events.push("joined " + m.id),
        onRoomMemberLeft: (m) => events.push("left " + m.id),
        onRoomMessagesUpdate: (list) => {
          // Each update replaces the former lines, so a list that grows from one message to two
          // ends as two lines and not three.
          messages.length = 0;
          messages.push(...list.map((m) => `${m.userId}: ${m.content}`));
        },
      });
      // Kept on window because send and the exit steps reach the service from later evaluate
      // calls.
      w.rtcService = service;
      const r = await service.enterRoom(BigInt(room), rtc.RoomType.videoCall, uid);
      if (r !== null) throw new Error(String(r));
    },
    { driver, room, uid, sign },
  );
}

/** The remote picture is playing: it has a size and its time moves on. */
async function expectRemotePlaying(page: Page): Promise<void> {
  const video = page.locator('[data-testid="remote-video"]');
  await expect(video).toHaveCount(1, { timeout: 20_000 });
  // videoWidth is 0 until the element knows its picture size, so an empty element fails here.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0);
  // A frozen first frame would pass the size check. Time is sampled once and must then grow, for
  // example from 1.2 to anything above 1.2.
  const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0);
}

async function send(page: Page, uid: string, text: string): Promise<boolean> {
  // A class instance would lose its prototype on the way into the page, so only uid and text cross
  // and the LiveMessage is built there.
  return page.evaluate(
    async ({ uid, text }) => {
      const w = window as unknown as { rtcService: { sendMessage(m: unknown): Promise<boolean> } };
      const { LiveMessage } = await window.__velorin!.load("rtc");
      return w.rtcService.sendMessage(new LiveMessage(0, 1, text, uid));
    },
    { uid, text },
  );
}

/**
 * Evaluate returns a copy of the array as it is at that moment, so the test polls these readers
 * instead of keeping one result.
 */
const messagesOf = (page: Page) => page.evaluate(() => (window as unknown as { rtcMessages: string[] }).rtcMessages);
const eventsOf = (page: Page) => page.evaluate(() => (window as unknown as { rtcEvents: string[] }).rtcEvents);

// Each engine has its own pair of users, so the two runs share neither sessions nor rooms.
for (const [driver, a, b] of [
  ["tx", "901", "902"],
  ["zg", "911", "912"],
] as [Driver, string, string][]) {
  test(`two phones see each other and talk in one room over engine ${driver}`, async ({ browser, sandbox }) => {
    // The remote picture checks alone may wait 20 s for the element and 20 s for its size on each
    // phone, 80 s together.
    test.setTimeout(90_000);
    const secrets = sandboxSecrets(sandbox.ctx.db);
    const sign = driver === "tx" ? secrets.trtcSign : secrets.zegoSign;
    const caller = await phone(browser, `rtc-${driver}-a`, a);
    const callee = await phone(browser, `rtc-${driver}-b`, b);
    // The call number serves as the room id for both phones and again for the room query at the
    // end.
    const { callNumber } = await hook<{ callNumber: string }>("call", { caller: a, callee: b });

    await enter(caller, driver, callNumber, a, sign);
    await enter(callee, driver, callNumber, b, sign);
    // The phones enter one after the other, so this covers both cases: the caller hears of a later
    // arrival, and the callee hears of someone already inside.
    await expect.poll(() => eventsOf(caller)).toContain("joined " + b);
    await expect.poll(() => eventsOf(callee)).toContain("joined " + a);
    await expectRemotePlaying(caller);
    await expectRemotePlaying(callee);
    await expect(caller.locator('[data-testid="local-video"]')).toHaveCount(1);

    expect(await send(caller, a, "你好，能看到我吗？")).toBe(true);
    await expect.poll(() => messagesOf(callee)).toEqual([`${a}: 你好，能看到我吗？`]);
    expect(await send(callee, b, "看得到，很清楚")).toBe(true);
    // The whole list is compared, so the sender's own line must be there too, in sending order and
    // without duplicates.
    await expect.poll(() => messagesOf(caller)).toEqual([`${a}: 你好，能看到我吗？`, `${b}: 看得到，很清楚`]);

    // The peer's sound plays too.
    await expect.poll(() => caller.evaluate(() => document.querySelectorAll("audio[data-rtc-audio]").length)).toBe(1);
    await shot(caller, `rtc_${driver}_caller`);
    await shot(callee, `rtc_${driver}_callee`);

    // The caller leaves while the callee is still inside, since only a remaining member can record
    // "left".
    await caller.evaluate(() => (window as unknown as { rtcService: { exitRoom(): Promise<void> } }).rtcService.exitRoom());
    await expect.poll(() => eventsOf(caller)).toContain("exit");
    await expect.poll(() => eventsOf(callee)).toContain("left " + a);
    await callee.evaluate(() => (window as unknown as { rtcService: { exitRoom(): Promise<void> } }).rtcService.exitRoom());
    await expect.poll(() => eventsOf(callee)).toContain("exit");
    // Asked only after both phones have recorded "exit": a room without members must be reported
    // as null.
    const room = await hook<unknown>("room", { roomId: callNumber });
    expect(room).toBeNull();
    await caller.context().close();
    await callee.context().close();
  });
}
