// Time correction, quiet hours and the chat page's door, on a scripted SDK.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SdkCode, type SdkCallback, type SdkEngine, type SdkQuietHours } from "@platform/im_sdk/im_sdk";
import type { BuildContext } from "@platform/ui/build_context";
import { AuthEvent } from "@module_service/model/event";
import { UserInfo } from "@module_service/model/user_info";
import { FakeMainHost } from "@module_service/testing/fake_main_host";
import { rxUtil } from "@module_service/util/rx_util";
import { authService } from "../auth/abs_auth_service";
import { IMService } from "./im_service";
import { BlockListQueryResult, IMSessionTypes } from "./model/im_constants";
import { IMSessionPageEvent } from "./model/im_session_page_event";

/**
 * Runs the service against a hand-written SDK stub and a mocked navigator, checking clock
 * correction, quiet hours and chat opening without a real connection. The stub's callback methods
 * answer before they return 0, and it keeps what it was given in fields that the cases read back.
 * TestIM plugs the stub in as the engine. The door cases replace the block, session and user
 * lookups with spies, and their navigator leaves each push pending until the case pops it.
 */
class ScriptedSdk {
  delta = 0;
  quiet: SdkQuietHours | null = null;
  clearedAt: number[] = [];
  getDeltaTime(): Promise<number> {
    return Promise.resolve(this.delta);
  }
  clearUnreadCount(_t: unknown, _id: string, _c: unknown, timestamp: number, cb: SdkCallback<null>): number {
    this.clearedAt.push(timestamp);
    cb(0, null);
    return 0;
  }
  changeNotificationQuietHours(startTime: string, spanMinutes: number, level: number, cb: SdkCallback<null>): number {
    this.quiet = { startTime, spanMinutes, level };
    cb(0, null);
    return 0;
  }
  removeNotificationQuietHours(cb: SdkCallback<null>): number {
    this.quiet = null;
    cb(0, null);
    return 0;
  }
  getNotificationQuietHours(cb: SdkCallback<SdkQuietHours>): number {
    if (this.quiet === null) cb(SdkCode.messageNotFound, null);
    else cb(0, this.quiet);
    return 0;
  }
}

/**
 * Sets the engine directly, so initEngine is not needed. The sdkStub field is initialised once
 * super() returns, which is why the constructor can already use it on the next line.
 */
class TestIM extends IMService {
  sdkStub = new ScriptedSdk();
  constructor() {
    super();
    this.engine = this.sdkStub as unknown as SdkEngine;
  }
}

beforeEach(() => {
  // The hud's loading calls go to a host that answers nothing.
  new FakeMainHost();
  // Only Date is faked: the clock stands at a known noon while real timers keep running, which the
  // polling in the door cases relies on.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2024-05-20T12:00:00+08:00"));
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("time and quiet hours", () => {
  // With a delta of 5000 ms the service takes off 1000 and reports 4000. The unread clear must
  // then carry a timestamp 4000 ms behind the local clock, which the stub recorded.
  it("corrects the local clock by the server delta less a second", async () => {
    const im = new TestIM();
    im.sdkStub.delta = 5000;
    expect(await im.timeDifference()).toBe(4000);
    await im.clearSessionUnreadCountBy("7", IMSessionTypes.private);
    expect(im.sdkStub.clearedAt).toEqual([Date.now() - 4000]);
  });

  // Starting at 03:00 and lasting 1439 minutes, the quiet span ends at 02:59 the next day, hence
  // date 21. Noon falls inside it, while 02:59:30 lies in the one minute left open. With no quiet
  // hours set, the stub answers messageNotFound and the service must read that as being outside
  // them.
  it("all-day quiet hours silence noon; removing them lets notifications out again", async () => {
    const im = new TestIM();
    expect(await im.isOutOfNotificationQuiteTime()).toBe(true);
    expect(await im.setNotificationQuiteForAllDay()).toBe(true);
    expect(im.sdkStub.quiet).toMatchObject({ startTime: "03:00:00", spanMinutes: 1439 });
    const q = await im.notificationQuiteTime();
    // getHours and getDate read local time, so the expected 3 and 21 go with the +08:00 used when
    // setting the clock.
    expect([q?.begin?.getHours(), q?.span, q?.end?.getDate()]).toEqual([3, 1439, 21]);
    expect(await im.isOutOfNotificationQuiteTime()).toBe(false);
    vi.setSystemTime(new Date("2024-05-21T02:59:30+08:00"));
    expect(await im.isOutOfNotificationQuiteTime()).toBe(true);
    expect(await im.unsetNotificationQuiteTime()).toBe(true);
    expect(await im.isOutOfNotificationQuiteTime()).toBe(true);
  });
});

describe("the chat page's door", () => {
  // By default builds a door that opens: logged in, not blocked, no stored session, and a user
  // record for whichever id is asked. Each push adds its resolver to pops, so calling pops[n]
  // plays the user leaving page n.
  function door(opts: { blocked?: boolean; login?: boolean } = {}) {
    const im = new TestIM();
    vi.spyOn(authService(), "hadLogin", "get").mockReturnValue(opts.login ?? true);
    vi.spyOn(im, "isBlockedByServer").mockResolvedValue(opts.blocked === true ? BlockListQueryResult.hit : BlockListQueryResult.pass);
    vi.spyOn(im, "session").mockResolvedValue(null);
    vi.spyOn(im, "userInfoOfSession").mockImplementation((s) => Promise.resolve(UserInfo.basic(BigInt(s?.id ?? "0"), { nick: "对方" })));
    const pops: (() => void)[] = [];
    const navigator = {
      pushNamed: vi.fn(() => new Promise<unknown>((resolve) => pops.push(() => resolve(undefined)))),
      popUntil: vi.fn(),
    };
    const context = { navigator } as unknown as BuildContext;
    return { im, navigator, context, pops };
  }

  // Opens are not awaited where a page is pushed, since they would hang until the pop. Asking for
  // 7 again gives one popUntil and no new push. Asking for 8 sends one withdraw event for 7 and
  // pushes a second page, and popping that page, pops[1], clears the current session.
  it("opens one chat, returns to it when asked again, and closes it when another is opened", async () => {
    const { im, navigator, context, pops } = door();
    const events: IMSessionPageEvent[] = [];
    const sub = rxUtil.observer(IMSessionPageEvent).subscribe((e) => events.push(e));
    void im.openChatPage(7n, { context });
    await vi.waitFor(() => expect(navigator.pushNamed).toHaveBeenCalledTimes(1));
    expect(im.currentChatSession?.id).toBe("7");
    await im.openChatPage(7n, { context });
    expect([navigator.pushNamed.mock.calls.length, navigator.popUntil.mock.calls.length]).toEqual([1, 1]);
    void im.openChatPage(8n, { context });
    await vi.waitFor(() => expect(navigator.pushNamed).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(im.currentChatSession?.id).toBe("8");
    pops[1]?.();
    await vi.waitFor(() => expect(im.currentChatSession).toBeNull());
    sub.unsubscribe();
  });

  // Each row trips one check and must push nothing. The call pair reads as in call, then
  // minimised; blockedSeen and needLogin count how often observers heard of a block and how often
  // a login was asked for.
  it.each([
    { what: "a server block tells the observers instead", opts: { blocked: true }, call: [false, false], blockedSeen: 1, needLogin: 0 },
    { what: "a call in full screen keeps it shut", opts: {}, call: [true, false], blockedSeen: 0, needLogin: 0 },
    { what: "no login asks for one", opts: { login: false }, call: [false, false], blockedSeen: 0, needLogin: 1 },
  ])("$what", async ({ opts, call, blockedSeen, needLogin }) => {
    const { im, navigator, context } = door(opts);
    im.parts.chatPage.setCallState({ inCall: () => call[0] === true, hasMiniPlayer: () => call[1] === true });
    const blocked = vi.fn();
    im.addObserver({ onEncounterServerBlockedConversation: blocked });
    const asked = vi.fn();
    const sub = rxUtil.observer(AuthEvent.AuthEvent_needLogin).subscribe(asked);
    await im.openChatPage(7n, { context });
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(needLogin));
    expect([navigator.pushNamed.mock.calls.length, blocked.mock.calls.length]).toEqual([0, blockedSeen]);
    sub.unsubscribe();
  });

  // The counterpart of the full-screen row: inCall is still true, but the mini player lifts the
  // bar, so the route is pushed.
  it("a minimised call lets the chat open", async () => {
    const { im, navigator, context } = door();
    im.parts.chatPage.setCallState({ inCall: () => true, hasMiniPlayer: () => true });
    void im.openChatPage(7n, { context });
    await vi.waitFor(() => expect(navigator.pushNamed).toHaveBeenCalledWith("/im/chat", expect.anything()));
  });
});
