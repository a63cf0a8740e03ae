/*
 * Exercises the engine logic shared by the live drivers, using a subclass whose sending and
 * platform steps merely record their arguments. Messages, members and room state live in one state
 * object, which the tests read and preset through the subclass. Results are seen through
 * observers, the captured log and the list of calls that reached the simulated native half. Fake
 * timers drive the message flush and the join timeout, so time moves when a test advances it. Each
 * test gets a new engine and native half, and the native handlers are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create, toBinary } from "@bufbuild/protobuf";
import { ChannelMethodResultSchema } from "@module_base/pb/gen/live_service_plugin_pb";
import { nativeSide } from "@platform/channel/method_channel";
import { LivePluginNative } from "@platform/live_plugin/live_plugin_native";
import { PhoneCallEvent, ScreenCaptureType } from "@live_service_plugin/live_service_plugin";
import { Result } from "@live_service_plugin/result";
import type { ILiveServiceObserver } from "./live_interfaces";
import { AudioDevice, ExitRoomType, LiveMessage, Room, RoomType, User, type VideoViewSwitchContext } from "./live_models";
import { DPointer, SharedServiceBehavior } from "./shared_service_behavior";
import { captureLiveLog, type CapturedLine } from "./testing/live_log_capture";

/**
 * Keeps each mute request instead of carrying it out, so a test can see whether a member was
 * addressed at all.
 */
class CountingAudio extends AudioDevice {
  mutes: boolean[] = [];
  override muteAudio(mute: boolean): Promise<void> {
    this.mutes.push(mute);
    return Promise.resolve();
  }
}

/** An engine with nothing behind it: sends succeed unless told otherwise. */
class TestEngine extends SharedServiceBehavior {
  /**
   * Set to false to play an engine that refuses to send. The message is still recorded in sent,
   * which tells a refusal by the engine from one by a barrier.
   */
  sendOk = true;
  sent: LiveMessage[] = [];
  /**
   * The on and off requests in order; the platform step answers true to each of them.
   */
  customProcess: boolean[] = [];
  constructor() {
    super(new DPointer());
  }
  /**
   * Opens the inherited state to the tests, which preset queues, drivers and flags directly.
   */
  get state(): DPointer {
    return this.d;
  }
  override enterRoom(): Promise<null> {
    return Promise.resolve(null);
  }
  override exitRoom(): Promise<void> {
    return Promise.resolve();
  }
  override switchPreview(_c: VideoViewSwitchContext): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Remote users get the recording audio device as well, so muting them touches no real device.
   */
  protected createRemoteUserWithID(userId: string): User {
    return new User(userId, null, new CountingAudio(userId));
  }
  protected sendMessageImpl(message: LiveMessage): Promise<boolean> {
    this.sent.push(message);
    return Promise.resolve(this.sendOk);
  }
  protected platformEnableCustomVideoProcess(enable: boolean): Promise<boolean> {
    this.customProcess.push(enable);
    return Promise.resolve(true);
  }
  /** Puts the engine in a room with the local user 1. */
  inRoom(type: RoomType = RoomType.videoCall): Room {
    const local = new User("1", null, new CountingAudio("1"));
    // The local user is also the first member, so a room with nobody else in it has one member and
    // not none.
    const room = new Room("52", type, local, [local]);
    this.d.room = room;
    this.d.localUser = local;
    return room;
  }
}

const msg = (i: number) => new LiveMessage(i, 1, `m${i}`, "2");

let engine: TestEngine;
let native: LivePluginNative;
let log: CapturedLine[];

beforeEach(() => {
  // Installed before the engine exists, so that timers it starts are the fake ones.
  vi.useFakeTimers();
  log = captureLiveLog();
  native = new LivePluginNative().install();
  engine = new TestEngine();
});

afterEach(() => {
  vi.useRealTimers();
  // Some tests replace or remove the channel's handler; without the reset the change would reach
  // the next test.
  nativeSide.resetAll();
});

describe("in-call message flush", () => {
  it("shows a burst at most 100 a tick, 500 ms apart, the first 500 ms after the first message", async () => {
    const updates: number[] = [];
    engine.addObserver({ onRoomMessagesUpdate: (m) => updates.push(m.length) });
    // 250 messages in one go are shown in three ticks: 100 after 500 ms, 200 after 1000 ms and 250
    // after 1500 ms. The updates carry the whole list, hence growing lengths and not batch sizes.
    for (let i = 0; i < 250; i++) engine.onReceiveMessage(msg(i));
    await vi.advanceTimersByTimeAsync(499);
    expect(updates).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(updates).toEqual([100]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(updates).toEqual([100, 200, 250]);
    expect(engine.messages.map((m) => m.id)).toEqual([...Array(250).keys()]);
    // No timer is left once the queue is empty, so an idle room costs no ticks.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps at most 500 shown, dropping the oldest, and hands out a copy of the list", async () => {
    // Fills the shown list directly, which saves flushing 480 messages through several ticks.
    engine.state.displayed = Array.from({ length: 480 }, (_, i) => msg(i));
    let given: LiveMessage[] = [];
    engine.addObserver({ onRoomMessagesUpdate: (m) => (given = m) });
    for (let i = 480; i < 510; i++) engine.onReceiveMessage(msg(i));
    await vi.advanceTimersByTimeAsync(500);
    expect(engine.messages).toHaveLength(500);
    // 480 + 30 = 510 messages exceed the limit by 10, so ids 0 to 9 are dropped and the list runs
    // from 10 to 509.
    expect(engine.messages[0]!.id).toBe(10);
    expect(engine.messages.at(-1)!.id).toBe(509);
    expect(given).toEqual(engine.messages);
    // An observer that changes the list it was given must not alter the engine's own.
    expect(given).not.toBe(engine.messages);
  });

  it("a filtered message is neither shown nor starts the timer; a sent one is echoed through the filters", async () => {
    class CallPageFilter {
      filterMessage(m: LiveMessage) {
        return m.type === 4;
      }
    }
    engine.addMessageFilter(new CallPageFilter());
    // A second filter of the same class is not added, even though it is a different object.
    engine.addMessageFilter(new CallPageFilter());
    expect(engine.state.filters).toHaveLength(1);
    engine.onReceiveMessage(new LiveMessage(0, 4, "{}", "2"));
    // The filter took the message before it was queued, so there is nothing to flush and no timer.
    expect(vi.getTimerCount()).toBe(0);
    // Type 1 passes the filter. The sender sees the message through the same delayed flush as
    // received ones, hence the 500 ms that follow.
    expect(await engine.sendMessage(new LiveMessage(0, 1, "hi", "1"))).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(engine.messages.map((m) => m.content)).toEqual(["hi"]);
  });

  it("a barrier's refusal answers true without sending; an engine refusal answers false and is logged", async () => {
    engine.state.barriers.push({ shouldSendMessage: () => false });
    // A barrier's refusal counts as handled, so the caller gets no failure to report; the empty
    // sent list shows that the engine was never asked.
    expect(await engine.sendMessage(msg(1))).toBe(true);
    expect(engine.sent).toEqual([]);
    // Empties the same array in place, so the next message reaches the engine.
    engine.state.barriers.length = 0;
    engine.sendOk = false;
    expect(await engine.sendMessage(msg(2))).toBe(false);
    expect(log.some((l) => l.level === "e" && l.text === `Message ${msg(2).toString()} send failed`)).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // Neither message is echoed: one was held back, the other failed.
    expect(engine.messages).toEqual([]);
  });
});

describe("dispatching", () => {
  it("tells the page first, then every observer in order; a failing one is logged and the rest still hear", () => {
    const heard: string[] = [];
    engine.livePage = { onChatRoomGetsEmpty: () => heard.push("page") };
    const second: ILiveServiceObserver = { onChatRoomGetsEmpty: () => heard.push("second") };
    engine.addObserver({
      onChatRoomGetsEmpty: () => {
        // Removing an observer during the dispatch takes effect at once: the second one was
        // registered when it began but is not called. The error thrown right after must not keep
        // the third from hearing.
        engine.removeObserver(second);
        throw new Error("boom");
      },
    });
    engine.addObserver(second);
    engine.addObserver({ onChatRoomGetsEmpty: () => heard.push("third") });
    engine.dispatchChatRoomGetsEmpty();
    expect(heard).toEqual(["page", "third"]);
    expect(log.find((l) => l.level === "e")?.text).toBe("Dispatch onChatRoomGetsEmpty: Error: boom");
  });

  it("the page hears an exit but not an entry", () => {
    const page: string[] = [];
    engine.livePage = { onExitRoom: () => page.push("exit") };
    engine.dispatchRoomStateChanged(true);
    engine.dispatchRoomStateChanged(false);
    // Both changes were dispatched, and the page was told of the second alone.
    expect(page).toEqual(["exit"]);
  });
});

describe("members", () => {
  it("times out 30 s after entering unless someone arrives; an arrival of a known member still cancels it", async () => {
    let timeouts = 0;
    engine.addObserver({ onRoomMemberJoinTimeout: () => timeouts++ });
    engine.inRoom();
    engine.startMemberJoinCountdownTimer();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(timeouts).toBe(0);
    // The timeout is due at exactly 30 000 ms; one millisecond earlier nothing has fired.
    await vi.advanceTimersByTimeAsync(1);
    expect(timeouts).toBe(1);
    // It fires once: another minute brings no second report.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(timeouts).toBe(1);

    engine.startMemberJoinCountdownTimer();
    // User 1 is the local user and already a member. The arrival is logged as a duplicate, but it
    // still stops the countdown, so the count stays at 1.
    await engine.onRemoteUserArrived("1");
    expect(log.some((l) => l.level === "w" && l.text.startsWith("Same member with id 1 join room ID: 52"))).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(timeouts).toBe(1);
  });

  it("tracks arrivals in a one-to-one room and reports the room empty after the last one leaves", async () => {
    const events: string[] = [];
    engine.addObserver({
      onRoomMemberJoined: (m) => events.push("joined " + m.id),
      onRoomMemberLeft: (m, r) => events.push(`left ${m.id} ${r}`),
      onChatRoomGetsEmpty: () => events.push("empty"),
    });
    const room = engine.inRoom();
    await engine.onRemoteUserArrived("2");
    expect(room.members.map((m) => m.id)).toEqual(["1", "2"]);
    engine.onRemoteUserLeft("2", ExitRoomType.kickOut);
    // The order is part of the contract: observers hear who left before they hear that the room is
    // empty. The local user alone does not keep it from being empty.
    expect(events).toEqual(["joined 2", "left 2 kickOut", "empty"]);
  });

  it("does not track members of a chat room, so their leaving tells nobody", async () => {
    const events: string[] = [];
    engine.addObserver({ onRoomMemberJoined: () => events.push("j"), onRoomMemberLeft: () => events.push("l") });
    engine.inRoom(RoomType.videoChatRoom);
    // In this type of room the arrival is not recorded, so the later departure finds no member to
    // report.
    await engine.onRemoteUserArrived("2");
    engine.onRemoteUserLeft("2", ExitRoomType.exit);
    expect(events).toEqual([]);
  });

  it("mutes every remote member once each, telling the observers per member", async () => {
    const muted: boolean[] = [];
    engine.addObserver({ onRoomMemberAudioMuted: (m) => muted.push(m) });
    const room = engine.inRoom(RoomType.audioCall);
    await engine.onRemoteUserArrived("2");
    // Added straight to the list, which gives a second remote member beside the one that arrived.
    room.members.push(new User("3", null, new CountingAudio("3")));
    await engine.muteRemoteAudio(true);
    expect(muted).toEqual([true, true]);
    // The first member is the local user, whose own audio must not be muted along with the others.
    expect((room.members[0]!.audio as CountingAudio).mutes).toEqual([]);
  });
});

describe("room model", () => {
  it.each([
    ["no members", null, [], true],
    ["only the local user", "1", ["1"], true],
    ["a remote member", "1", ["1", "2"], false],
  ])("isEmpty with %s", (_n, local, ids, empty) => {
    // The first id stands for the local user where there is one. The room counts as empty as long
    // as nobody else is in it.
    const users = (ids as string[]).map((id) => new User(id));
    const room = new Room("5", RoomType.videoCall, local === null ? null : users[0]!, users);
    expect(room.isEmpty).toBe(empty);
  });

  it("finds no member with an empty id, gives every member without a local user, and compares room ids exactly", () => {
    const room = new Room("52", RoomType.audioCall, null, [new User(""), new User("2")]);
    // An empty id never matches, although a member with that id is in the list.
    expect(room.memberWith("")).toBeNull();
    expect(room.otherMembers.map((u) => u.id)).toEqual(["", "2"]);
    expect(room.isRoomOf(52n)).toBe(true);
    // 520 begins with 52, so this would fail if ids were compared by prefix.
    expect(room.isRoomOf(520n)).toBe(false);
    // This engine never entered a room, so these are the answers given without one.
    expect(engine.isAudioMuted).toBe(false);
    expect(engine.driver).toBe(0);
  });
});

describe("native half", () => {
  it.each([
    ["a reply that is not 200", () => native.forceReply("checkIsInPhoneCall", 500)],
    [
      "unreadable data",
      () =>
        nativeSide.setHandler("live_service_plugin", () =>
          toBinary(ChannelMethodResultSchema, create(ChannelMethodResultSchema, { code: 200, data: new Uint8Array([0xff]) })),
        ),
    ],
    ["no native half", () => nativeSide.setHandler("live_service_plugin", null)],
  ])("is not in a phone call on %s", async (_n, arrange) => {
    // The native side would say yes, so a false answer can come only from the failed exchange.
    native.state.inPhoneCall = true;
    arrange();
    expect(await engine.isInPhoneCall()).toBe(false);
  });

  // An empty reply is turned into a failure result with a code of its own, so callers need no
  // separate check for it.
  it("reads an empty reply as 90002", () => {
    expect(Result.fromChannelReply(new Uint8Array())).toMatchObject({ code: 90002, message: "Receive empty response" });
  });

  it("dispatches known screen captures always and phone-call events only in a room", async () => {
    const seen: string[] = [];
    engine.addObserver({
      onScreenRecordDetected: (t) => seen.push("capture " + ScreenCaptureType[t]),
      onPhoneCallEvent: (e) => seen.push("call " + PhoneCallEvent[e]),
    });
    engine.connectNativeChannelMethods();
    // Of the three values only the number 3 is a known capture type; 2 and the string "3" are
    // dropped without reaching the observer.
    for (const v of [2, 3, "3"]) await nativeSide.invokeApp("live_service_plugin", "onScreenshotDetected", v);
    // Sent before the engine is in a room, so it is not passed on and is missing from the expected
    // list.
    await nativeSide.invokeApp("live_service_plugin", "onPhoneCallDetected", 3);
    engine.inRoom();
    await native.simulatePhoneCall(1);
    await nativeSide.invokeApp("live_service_plugin", "somethingElse", 1);
    expect(seen).toEqual(["capture audioRecord", "call incoming"]);
    expect(log.some((l) => l.text === "Unexpected native call back somethingElse}")).toBe(true);
    // The simulated call also changed the native state, which is now read back over the channel.
    expect(await engine.isInPhoneCall()).toBe(true);
  });
});

describe("beauty effect", () => {
  it("sets up in order, applies the cached skin, shape and filter, and skips the engine steps the second time", async () => {
    // The engine and the simulated native half are set to the same driver, without which the setup
    // stops early, as a later test shows.
    engine.state.driver = 2;
    native.state.driverType = 2;
    expect(await engine.setupBeautyEffect()).toBe(true);
    // Lets asynchronous work that is still pending after the setup finish before the calls are
    // compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(native.calls).toEqual([
      "initFuSDKWithTexture2DType",
      "enableCustomVideoProcess",
      "fuSetBeautyItemOn",
      "updateBeautifySkinConfig",
      "updateBeautifyFacialFeatures",
      "updateFilter",
    ]);
    expect(engine.customProcess).toEqual([true]);
    expect(native.state.skin?.blurLevel).toBe(0.7);
    native.calls.length = 0;
    expect(await engine.setupBeautyEffect()).toBe(true);
    // The beauty engine and the custom video processing are already on, so the second setup starts
    // with the item switch.
    expect(native.calls[0]).toBe("fuSetBeautyItemOn");
  });

  it("closes in order whatever each step gives, and a second close sends no stop", async () => {
    engine.state.driver = 1;
    // Pretends that processing was on, so the first close has something to stop.
    engine.state.customVideoProcessOn = true;
    native.forceReply("fuSetBeautyItemOn", 500);
    // The item switch is forced to fail, yet closing goes on and still answers true.
    expect(await engine.closeBeautyEffect()).toBe(true);
    expect(await engine.closeBeautyEffect()).toBe(true);
    // One stop but two item switches: the first close cleared the flag that asks for the stop. The
    // platform step, checked next, runs both times.
    expect(native.calls).toEqual(["stopCustomVideoProcess", "fuSetBeautyItemOn", "fuSetBeautyItemOn"]);
    expect(engine.customProcess).toEqual([false, false]);
  });

  it("before a driver registered, initialises the beauty engine and then fails on 90005", async () => {
    expect(await engine.setupBeautyEffect()).toBe(false);
    expect(native.calls).toEqual(["initFuSDKWithTexture2DType"]);
    // The engine stays ready although the setup as a whole failed, since initialising it had
    // succeeded.
    expect(engine.state.beautyEngineReady).toBe(true);
  });

  it("stops at the first failing step", async () => {
    engine.state.driver = 2;
    native.forceReply("initFuSDKWithTexture2DType", 500);
    expect(await engine.setupBeautyEffect()).toBe(false);
    // The flag is set on success alone, so a failed initialisation is not taken for a finished
    // one.
    expect(engine.state.beautyEngineReady).toBe(false);
    expect(native.calls).toEqual(["initFuSDKWithTexture2DType"]);
  });
});
