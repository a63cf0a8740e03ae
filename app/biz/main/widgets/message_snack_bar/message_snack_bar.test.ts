/*
 * Drives the bar's state object directly, without rendering, through a real navigator and the
 * app's route observer, while the IM, user, log and sound modules are mocked. The mocks append
 * what they are asked to do to one shared list, and three switches set what they answer. Fake
 * timers are the only clock: a test mounts the bar, feeds it messages, advances time and reads the
 * card on show, its step and the list. The bar module is imported dynamically, after the shared
 * list and switches exist. A test ends by unmounting its bar, which takes it off the IM service
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create, toBinary } from "@bufbuild/protobuf";
import { base64Encode } from "@bufbuild/protobuf/wire";
import { PbImChatMessageSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { IMMessageTypes } from "@module_service/service/biz/im/model/im_constants";

/**
 * What the mocks were asked to do, in order. Their closures hold this very array, so it is emptied
 * in place and never replaced.
 */
const calls: string[] = [];
let soundPlaying = false;
let quiet = false;
/**
 * How long the mocked quiet-hours check takes to answer. Even 0 goes through a timer, so a test
 * must advance the clock, if only by 0 ms, before a card can show.
 */
let quietAnswerMs = 0;

// The real module's other exports stay; only the service getter is replaced. The closures touch
// the shared variables when called, not when the mock is set up.
vi.mock("@module_service/service/biz/im/abs_im_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  imService: () => ({
    addObserver: () => calls.push("addObserver"),
    removeObserver: () => calls.push("removeObserver"),
    // The switch is read when the timer fires, not when the question is asked.
    isOutOfNotificationQuiteTime: () => new Promise<boolean>((r) => setTimeout(() => r(!quiet), quietAnswerMs)),
    openChatPage: async (uid: bigint, o: { chatType: unknown }) => void calls.push(`chat ${uid} ${String(o.chatType)}`),
  }),
}));
vi.mock("@module_service/service/biz/user/abs_user_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A role other than 4, the one for which the skip rules turn a plain text away, so ordinary
  // texts get through here.
  userService: () => ({ currentUserInfo: { role: 1 } }),
}));
vi.mock("@module_service/service/common/log/abs_log_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logI: () => {},
  logE: () => {},
  logW: () => {},
  logD: () => {},
}));
vi.mock("@rz_sound_plugin/rz_sound_plugin", () => ({
  RzSoundPlugin: {
    // A getter, so that each read sees the current switch; a plain property would keep the value
    // from the time of mocking.
    get isPlaying() {
      return soundPlaying;
    },
  },
}));
vi.mock("@rz_sound_plugin/sound_util", () => ({ SoundTool: { play: async (s: string) => void calls.push(`sound ${s}`) } }));
vi.mock("@app/biz/main/common/main_frame_hooks", () => ({
  mainFrameHooks: { showUserInfo: (_c: unknown, uid: bigint) => calls.push(`profile ${uid}`) },
}));

const { SnackBarState, MessageAnimationSteps, SHIFT_IN_MS, REST_MS, SHIFT_OUT_MS, MSG_RECEIVED_SOUND } =
  await import("./message_snack_bar");
const { NavigatorState, PageRoute, DialogRoute, appLifecycle, AppLifecycleState } = await import("@platform/ui");
const { routeObserver } = await import("@app/common/router/route_pusher");

/**
 * An incoming online message with just the fields these tests need, hence the cast. The target
 * doubles as the sender, and a null extra makes it a plain text without payload.
 */
function text(digest: string, target = "2001", extra: string | null = null): IMMessage {
  return {
    isOffline: false,
    isSentByMyself: () => false,
    targetId: target,
    digest,
    type: IMMessageTypes.text,
    chatType: 1,
    hasServerId: true,
    textContent: { extra },
    rawMessage: { senderUserId: target },
  } as unknown as IMMessage;
}

/** The bar on the "/home" page of a real navigator, watched by the app's route observer. */
function mountBar() {
  const home = new PageRoute({ settings: { name: "/home" }, builder: () => null });
  const nav = new NavigatorState({
    observers: [routeObserver],
    initialRoute: "/home",
    // The same route object is handed to the navigator and, as context, to the bar, so pushes
    // above it are reported to the bar's own route.
    onGenerateRoute: (s) => (s.name === "/home" ? home : null),
  });
  const bar = new SnackBarState();
  // Attaching already runs the state's start-up: "addObserver" is in the list right afterwards.
  bar.attachView({}, { route: home } as never, () => {});
  const shown = () => bar.shown?.digest ?? null;
  return { bar, nav, shown };
}

beforeEach(() => {
  calls.length = 0;
  soundPlaying = false;
  quiet = false;
  quietAnswerMs = 0;
  // Must come before a bar is mounted, so that the timers it starts belong to the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Drops pending fake timers while the fake clock is still installed, so no phase of one test
  // runs on into the next.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("the card's phases", () => {
  // The clock reads 2100 ms at the second message, 3900 at the check that the card still rests,
  // 4100 at the third message, 4900 while the card is leaving and 5100 when it is gone.
  it("drops in for 2 s with the sound, rests 2 s, leaves in 1 s, and drops what came meanwhile", async () => {
    const { bar, shown } = mountBar();
    expect(calls).toEqual(["addObserver"]);
    bar.onReceiveMessage(text("第一条"));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe("第一条");
    expect(bar.step).toBe(MessageAnimationSteps.shiftIn);
    expect(calls).toContain(`sound ${MSG_RECEIVED_SOUND}`);
    expect(bar.rectTop(true)).toBe(0);

    await vi.advanceTimersByTimeAsync(SHIFT_IN_MS + 100);
    bar.onReceiveMessage(text("休息时来的"));
    await vi.advanceTimersByTimeAsync(REST_MS - 200);
    expect(bar.step).toBe(MessageAnimationSteps.shiftIn);
    // Resting has no step of its own: it is the shift-in step with the animation finished at 1.
    expect(bar.controller.value).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(bar.step).toBe(MessageAnimationSteps.shiftOut);
    // The leaving phase ends higher than one card height above the top, because the resting offset
    // is added to the height.
    expect(bar.rectTop(false)).toBeLessThan(-73);
    bar.onReceiveMessage(text("离开时来的"));
    // The leaving phase began at 4 s: it ends at 5 s.
    await vi.advanceTimersByTimeAsync(SHIFT_OUT_MS - 200);
    expect(shown()).toBe("第一条");
    await vi.advanceTimersByTimeAsync(200);
    expect(shown()).toBeNull();
    // Nothing kept for later: the overlay stays empty until a new message comes.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown()).toBeNull();
    bar.onReceiveMessage(text("之后的"));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe("之后的");
    // One sound for the first card and one for the last; the two dropped messages return before
    // the sound is played.
    expect(calls.filter((c) => c.startsWith("sound"))).toHaveLength(2);
    bar.unmount();
    expect(calls.at(-1)).toBe("removeObserver");
  });

  // Both checks are answered at 30 ms. The first continuation sets the card before the second one
  // looks, so the second finds the place taken.
  it("of two messages that wait on the quiet-hours check together, the first shows", async () => {
    quietAnswerMs = 30;
    const { bar, shown } = mountBar();
    bar.onReceiveMessage(text("甲"));
    bar.onReceiveMessage(text("乙"));
    await vi.advanceTimersByTimeAsync(30);
    expect(shown()).toBe("甲");
    // 2000 + 2000 + 1000 ms is one whole cycle, and nothing of the second message follows it.
    await vi.advanceTimersByTimeAsync(SHIFT_IN_MS + REST_MS + SHIFT_OUT_MS);
    expect(shown()).toBeNull();
    bar.unmount();
  });

  it("a swipe while resting turns the card to leave; the rest's end still runs the leaving phase", async () => {
    const { bar, shown } = mountBar();
    bar.onReceiveMessage(text("滑走"));
    await vi.advanceTimersByTimeAsync(SHIFT_IN_MS + 500);
    // The same state change the card's drag callback makes. It happens at 2500 ms and leaves the
    // rest timer alone, so the leaving phase still runs from 4000 to 5000 ms: the card is there at
    // 4950 and gone at 5050.
    bar.setState(() => (bar.step = MessageAnimationSteps.shiftOut));
    await vi.advanceTimersByTimeAsync(REST_MS - 500 + SHIFT_OUT_MS - 50);
    expect(shown()).toBe("滑走");
    await vi.advanceTimersByTimeAsync(100);
    expect(shown()).toBeNull();
    bar.unmount();
  });

  it("plays no arrival sound over a sound already playing, but still shows the card", async () => {
    soundPlaying = true;
    const { bar, shown } = mountBar();
    bar.onReceiveMessage(text("静音"));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe("静音");
    expect(calls.filter((c) => c.startsWith("sound"))).toEqual([]);
    bar.unmount();
  });
});

describe("when cards may show", () => {
  // Covers both effects of a covering page: the card on show goes at once, without a wait, and a
  // message that arrives underneath is dropped. The dialog pushed first shows that the kind of
  // route matters.
  it("a page over the main page empties the overlay and stops cards; a dialog does not", async () => {
    const { bar, nav, shown } = mountBar();
    void nav.push(new DialogRoute({ settings: { name: "dialog" }, builder: () => null }));
    bar.onReceiveMessage(text("对话框下"));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe("对话框下");
    void nav.push(new PageRoute({ settings: { name: "/im/chat" }, builder: () => null }));
    expect(shown()).toBeNull();
    bar.onReceiveMessage(text("被盖住时"));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBeNull();
    // Takes off the page, then the dialog, which leaves the home page on top.
    nav.pop();
    nav.pop();
    // One whole cycle, so that the phases begun for the first card have run out before the next
    // message.
    await vi.advanceTimersByTimeAsync(SHIFT_IN_MS + REST_MS + SHIFT_OUT_MS);
    bar.onReceiveMessage(text("回来后"));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe("回来后");
    bar.unmount();
  });

  it("shows nothing while the app is in the background or inside quiet hours", async () => {
    const { bar, shown } = mountBar();
    appLifecycle.setState(AppLifecycleState.paused);
    bar.onReceiveMessage(text("后台"));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBeNull();
    // Back in the foreground first, so that only the quiet hours can hold back the second message.
    appLifecycle.setState(AppLifecycleState.resumed);
    quiet = true;
    bar.onReceiveMessage(text("免打扰"));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBeNull();
    bar.unmount();
  });
});

describe("a tap on the card", () => {
  const anchorOnline = base64Encode(
    toBinary(PbImChatMessageSchema, create(PbImChatMessageSchema, { type: PbImChatMsgType.PbChatType_anchorOnline, text: "主播上线了" })),
  );
  // The last two rows carry the same payload and differ in the sender: from 888 it opens the
  // profile, from an ordinary id the chat.
  it.each([
    ["a text opens the chat", text("你好", "2001"), "chat 2001 1"],
    ["an anchor-online notice from the server opens the profile", text("pbMsg", "888", anchorOnline), "profile 888"],
    ["an anchor-online payload from a user opens the chat", text("pbMsg", "2002", anchorOnline), "chat 2002 1"],
  ])("%s", async (_name, message, opened) => {
    const { bar } = mountBar();
    bar.onReceiveMessage(message);
    await vi.advanceTimersByTimeAsync(0);
    expect(bar.shown).toBe(message);
    // The handler is private, hence the cast. It is an arrow function field, so it can be called
    // detached from the bar.
    const tap = (bar as unknown as { onSnackWidgetTapped: () => void }).onSnackWidgetTapped;
    tap();
    expect(calls.at(-1)).toBe(opened);
    bar.unmount();
  });
});
