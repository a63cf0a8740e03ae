/*
 * Runs the live service, its devices, the network quality reporter and the error mapping against
 * an engine held in memory. Calls into that engine are recorded for the assertions, and its
 * callbacks are played by hand to the listener that the service registers during init, so a
 * callback emitted earlier reaches nobody. The service handles callbacks one by one on a promise
 * chain; tests therefore advance the mocked clock, often by 0 ms, to let the chain settle before
 * they look at results. Engine, log, native side and host are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PbChannelToastSchema } from "@module_base/pb/gen/pb_channel_pb";
import { nativeSide } from "@platform/channel/method_channel";
import { LivePluginNative } from "@platform/live_plugin/live_plugin_native";
import type { TRTCListener } from "@platform/rtc/trtc_cloud";
import type { VideoViewHandle } from "@platform/rtc/video_views";
import { FakeMainHost, PbChannelMethod } from "@module_service/testing/fake_main_host";
import { ExitRoomType, LiveMessage, RoomType, User } from "../live_models";
import { captureLiveLog, type CapturedLine } from "../testing/live_log_capture";
import { TXLocalAudioDevice, TXLocalCamera, TXRemoteCamera } from "./tx_devices";
import type { TRTCCloudLike, TRTCEngine } from "./tx_engine";
import { asError, toInt } from "./tx_error_mapping";
import { TXLiveService, TXServiceConfig } from "./tx_live_service";
import { TXNetworkQualityReporter } from "./tx_network_quality_reporter";

/** Records every engine call; callbacks are played with `emit`. */
class FakeTRTC {
  /**
   * Name and argument list of each recorded call, in the order made; tests compare the arguments
   * exactly.
   */
  calls: [string, unknown[]][] = [];
  listeners: TRTCListener[] = [];
  switchCode = 0;
  /** Played inside `enterRoom` before it answers; the answer waits for `enterAnswer`. */
  duringEnter: (() => void) | null = null;
  /**
   * Already resolved by default, so an entry completes at once; a test puts a pending promise here
   * to hold the entry in flight.
   */
  enterAnswer: Promise<void> = Promise.resolve();
  /**
   * View ids count up from 1 across local and remote views, so whichever preview starts first gets
   * 1. The swap test relies on this.
   */
  private nextView = 1;

  emit(type: string, params: unknown): void {
    // Iterating over a copy keeps a listener that is added during the event from being called for
    // that same event.
    for (const l of [...this.listeners]) l(type, params);
  }
  /**
   * Gives the argument lists of one method in call order, and an empty array if it was not called.
   */
  called(name: string): unknown[][] {
    return this.calls.filter((c) => c[0] === name).map((c) => c[1]);
  }

  /**
   * Each call builds a new object, but all of them write to this one's calls, listeners and view
   * counter, so it doesn't matter which one a service or device holds.
   */
  asCloud(): TRTCCloudLike {
    const rec =
      (name: string, answer: unknown = undefined) =>
      (...args: unknown[]) => {
        // Recorded synchronously, before the promise is returned, so even calls the service
        // doesn't await show up in order.
        this.calls.push([name, args]);
        return Promise.resolve(answer);
      };
    return {
      registerListener: (l: TRTCListener) => void this.listeners.push(l),
      // Removal goes by identity, so the service has to pass the very function it registered.
      unRegisterListener: (l: TRTCListener) => void (this.listeners = this.listeners.filter((x) => x !== l)),
      setVideoEncoderParam: rec("setVideoEncoderParam"),
      setNetworkQosParam: rec("setNetworkQosParam"),
      setConsoleEnabled: rec("setConsoleEnabled"),
      setLogLevel: rec("setLogLevel"),
      enterRoom: (...args: unknown[]) => {
        this.calls.push(["enterRoom", args]);
        // Runs after the call is recorded but before a promise is handed back, so callbacks played
        // here are queued ahead of whatever the service does after its await.
        this.duringEnter?.();
        return this.enterAnswer;
      },
      exitRoom: rec("exitRoom"),
      sendCustomCmdMsg: rec("sendCustomCmdMsg", true),
      enableCustomVideoProcess: rec("enableCustomVideoProcess", 0),
      updateLocalView: rec("updateLocalView"),
      updateRemoteView: rec("updateRemoteView"),
      startLocalPreview: rec("startLocalPreview"),
      stopLocalPreview: rec("stopLocalPreview"),
      muteLocalVideo: rec("muteLocalVideo"),
      muteRemoteVideoStream: rec("muteRemoteVideoStream"),
      startRemoteView: rec("startRemoteView"),
      startLocalAudio: rec("startLocalAudio"),
      stopLocalAudio: rec("stopLocalAudio"),
      muteLocalAudio: rec("muteLocalAudio"),
      muteRemoteAudio: rec("muteRemoteAudio"),
      getDeviceManager: () => ({
        // Answers with switchCode: 0 stands for success, and another value makes the camera report
        // a refusal.
        switchCamera: (front: boolean) => {
          this.calls.push(["switchCamera", [front]]);
          return Promise.resolve(this.switchCode);
        },
        isAutoFocusEnabled: () => Promise.resolve(true),
      }),
      createVideoView: (identityKey: string, onCreated: (id: number) => void): VideoViewHandle => {
        const viewId = this.nextView++;
        // The id is announced in a microtask, after the handle has been returned, so code under
        // test can't count on onCreated having run when createVideoView returns.
        queueMicrotask(() => onCreated(viewId));
        return { viewId, identityKey, element: null };
      },
    } as TRTCCloudLike;
  }
}

let fake: FakeTRTC;
let destroyed: number;
let log: CapturedLine[];
let native: LivePluginNative;
let host: FakeMainHost;

/**
 * Passing null gives an engine whose instance can't be had, which drives init into its failure
 * path.
 */
function engineOver(f: FakeTRTC | null): TRTCEngine {
  return {
    sharedInstance: () => Promise.resolve(f === null ? null : f.asCloud()),
    destroySharedInstance: () => {
      destroyed++;
      return Promise.resolve();
    },
  };
}

/**
 * Gives a service whose init has succeeded and whose listener is registered, which the tests that
 * emit callbacks need. No room is entered yet.
 */
async function started(preset = 2): Promise<TXLiveService> {
  const s = new TXLiveService(engineOver(fake));
  expect(await s.init(new TXServiceConfig(140n, "secret-key", preset), null)).toBeNull();
  return s;
}

beforeEach(() => {
  // Microtasks are not in this list and stay real, so promise steps and the view id callback
  // proceed without moving the clock; timeouts, intervals and dates wait for the test to advance
  // it.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  fake = new FakeTRTC();
  destroyed = 0;
  log = captureLiveLog();
  // Has to be in place before a service is started, because init invokes a native channel method
  // to register the driver.
  native = new LivePluginNative().install();
  host = new FakeMainHost();
});

afterEach(() => {
  vi.useRealTimers();
  nativeSide.resetAll();
});

describe("set-up and entering", () => {
  // The resolution is 104 plus twice the preset: preset 4 gives 104 + 8 = 112, and preset 5 gives
  // 114.
  it.each([
    [0, 104],
    [4, 112],
    [5, 114],
  ])("configures the engine for preset %i with resolution %i", async (preset, resolution) => {
    await started(preset);
    expect(fake.called("setVideoEncoderParam")[0]![0]).toEqual({
      videoResolution: resolution,
      videoResolutionMode: 1,
      videoFps: 15,
      videoBitrate: 1000,
      minVideoBitrate: 600,
      enableAdjustRes: false,
    });
    expect(fake.called("setNetworkQosParam")[0]![0]).toEqual({ preference: 2, controlMode: 1 });
    expect(fake.called("setConsoleEnabled")[0]).toEqual([false]);
    expect(fake.called("setLogLevel")[0]).toEqual([2]);
    expect(native.state.driverType).toBe(2);
    expect(native.state.screenshotDetect && native.state.screenCaptureDetect).toBe(true);
  });

  it("answers -2 when there is no engine instance", async () => {
    const s = new TXLiveService(engineOver(null));
    expect((await s.init(new TXServiceConfig(140n, "k", 0), null))?.code).toBe(-2);
    expect(log.some((l) => l.text === "Cannot initialize TRTCCloud")).toBe(true);
  });

  it("enters room 52 as user 901 with the room id as text, the anchor role, the video-call scene and the stream id", async () => {
    const s = await started();
    expect(await s.enterRoom(52n, RoomType.videoCall, "901")).toBeNull();
    const [params, scene] = fake.called("enterRoom")[0]! as [Record<string, unknown>, number];
    // The room travels as text in strRoomId while the numeric roomId stays 0. The stream id joins
    // app id 140, room 52 and user 901.
    expect(params).toMatchObject({
      sdkAppId: 140,
      userId: "901",
      roomId: 0,
      strRoomId: "52",
      role: 20,
      streamId: "140_52_901_main",
      privateMapKey: "",
    });
    expect(typeof params.userSig).toBe("string");
    expect(scene).toBe(0);
    // The key and the signature stay out of the log.
    expect(log.some((l) => l.text.includes("secret-key") || l.text.includes(String(params.userSig)))).toBe(false);
    // The service already holds room 52: asking for it again answers null without a new entry,
    // while 53 is refused and leaves the current room as it was.
    expect(await s.enterRoom(52n, RoomType.videoCall, "901")).toBeNull();
    expect((await s.enterRoom(53n, RoomType.videoCall, "901"))?.code).toBe(-20129);
    expect(s.chatRoom?.id).toBe("52");
  });

  it("a failed entry leaves the room: observers hear the exit, never an entry", async () => {
    const s = await started();
    const events: string[] = [];
    s.addObserver({ onEnterRoom: () => events.push("enter"), onExitRoom: () => events.push("exit") });
    await s.enterRoom(52n, RoomType.videoCall, "901");
    // A negative result is an error code. The service answers it by asking the engine to exit and
    // tells observers nothing yet.
    fake.emit("onEnterRoom", -3301);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.called("exitRoom")).toHaveLength(1);
    // The clean-up hangs on this callback and not on the exit call: it notifies observers, clears
    // the room and destroys the engine instance, hence one destroy below.
    fake.emit("onExitRoom", 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(["exit"]);
    expect(s.isInRoom).toBe(false);
    expect(destroyed).toBe(1);
  });

  it("after entering a video room starts the beauty effect, shows the local preview and opens the microphone", async () => {
    const s = await started();
    const previews: string[] = [];
    s.livePage = { onLocalPreviewUpdated: (w) => previews.push(w.view.kind) };
    await s.enterRoom(52n, RoomType.videoCall, "901");
    // A result of zero or more is the time the entry took in milliseconds, here 120, and counts as
    // success.
    fake.emit("onEnterRoom", 120);
    await vi.advanceTimersByTimeAsync(0);
    expect(previews).toEqual(["video"]);
    expect(fake.called("enableCustomVideoProcess")[0]).toEqual([true]);
    expect(fake.called("startLocalPreview")[0]).toEqual([true, 1]);
    expect(fake.called("startLocalAudio")[0]).toEqual([1]);
    expect(native.calls).toContain("fuSetBeautyItemOn");
  });
});

describe("member-join countdown", () => {
  // Observers are added before the entry so that early arrivals are counted. The 31 s that follow
  // go one second past the 30 s countdown, enough for it to fire if nothing stopped it.
  async function afterEntering(enter: (s: TXLiveService) => Promise<void>): Promise<{ timeouts: number; joined: string[] }> {
    const s = await started();
    let timeouts = 0;
    const joined: string[] = [];
    s.addObserver({ onRoomMemberJoinTimeout: () => timeouts++, onRoomMemberJoined: (m) => joined.push(m.id) });
    await enter(s);
    await vi.advanceTimersByTimeAsync(31_000);
    return { timeouts, joined };
  }

  it.each([
    [
      "the other member already in the room, reported with the entry",
      async (s: TXLiveService) => {
        // Both callbacks are on the service's chain before enterRoom's promise is returned, so the
        // arrival is queued before the countdown is started.
        fake.duringEnter = () => {
          fake.emit("onEnterRoom", 20);
          fake.emit("onRemoteUserEnterRoom", "902");
        };
        await s.enterRoom(52n, RoomType.videoCall, "901");
      },
    ],
    [
      "the other member arriving while the entry is in flight",
      async (s: TXLiveService) => {
        // The promise executor runs at once and replaces this empty function, so the later call to
        // answer() does resolve the entry.
        let answer = (): void => undefined;
        fake.enterAnswer = new Promise((resolve) => (answer = resolve));
        const entering = s.enterRoom(52n, RoomType.videoCall, "901");
        // Signing and device start-up are awaited before the engine is called. Waiting for the
        // recorded call makes sure the service has its room set; an arrival emitted sooner would
        // find none.
        await vi.waitFor(() => expect(fake.called("enterRoom")).toHaveLength(1));
        fake.emit("onRemoteUserEnterRoom", "902");
        // Lets the arrival be handled completely while the entry is still unanswered, so the
        // member is already recorded when the countdown starts.
        await vi.advanceTimersByTimeAsync(0);
        fake.emit("onEnterRoom", 20);
        answer();
        await entering;
      },
    ],
  ])("never fires with %s", async (_n, enter) => {
    expect(await afterEntering(enter)).toEqual({ timeouts: 0, joined: ["902"] });
  });

  it("fires once after 30 s alone in the room", async () => {
    // No onEnterRoom is played here: the countdown runs from the engine call's answer, not from
    // the entry callback.
    expect(await afterEntering((s) => s.enterRoom(52n, RoomType.videoCall, "901").then(() => undefined))).toEqual({
      timeouts: 1,
      joined: [],
    });
  });
});

describe("engine callbacks", () => {
  // Reasons 0, 1 and 2 have their own exit type; an unknown number such as 7 and a missing reason
  // both end as none.
  it.each([
    [2, ExitRoomType.kickOut],
    [1, ExitRoomType.timeOutExit],
    [0, ExitRoomType.exit],
    [7, ExitRoomType.none],
    [undefined, ExitRoomType.none],
  ])("a remote user leaving with reason %s leaves as %s", async (reason, expected) => {
    const s = await started();
    const left: ExitRoomType[] = [];
    s.addObserver({ onRoomMemberLeft: (_m, r) => left.push(r) });
    await s.enterRoom(52n, RoomType.videoCall, "901");
    fake.emit("onRemoteUserEnterRoom", "902");
    // The member has to be recorded before the departure is played, otherwise there is nobody to
    // report as having left.
    await vi.advanceTimersByTimeAsync(0);
    fake.emit("onRemoteUserLeaveRoom", { userId: "902", reason });
    await vi.advanceTimersByTimeAsync(0);
    expect(left).toEqual([expected]);
  });

  // Codes arrive as numbers or as text. The text -3320 is parsed and shares -20105 with -100018;
  // 42 is not in the table and empty text reads as -1, so both end as the unknown error, -1.
  it.each([
    [-1319, -20116],
    [1204, -20116],
    ["-3320", -20105],
    [-100018, -20105],
    [5102, -20128],
    [42, -1],
    ["", -1],
  ])("maps engine error %s to %i", async (code, ours) => {
    const s = await started();
    let errors = 0;
    s.addObserver({ onLiveError: () => errors++ });
    fake.emit("onError", { errCode: code, errMsg: "x" });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toBe(1);
    expect(log.some((l) => l.level === "e" && l.text.startsWith(`onError: Error{code: ${ours}, `))).toBe(true);
  });

  it("ignores parameters of the wrong type, commands that are not complete and the local user's own availability", async () => {
    const s = await started();
    const seen: string[] = [];
    s.addObserver({ onRoomMemberCameraClosed: (c, id) => seen.push(`${id} ${c}`), onEnterRoom: () => seen.push("enter") });
    await s.enterRoom(52n, RoomType.videoCall, "901");
    // Three inputs are to be dropped: a text where an integer is expected, a command whose
    // sequence doesn't parse, and an availability report about user 901, who is the local user.
    fake.emit("onEnterRoom", "soon");
    fake.emit("onRecvCustomCmdMsg", { userId: "902", message: "hi", cmdID: 1, seq: "x" });
    fake.emit("onUserVideoAvailable", { userId: "901", available: true });
    // Twice as long as the next test needs for a received message to show up, so an empty list
    // means dropped and not merely late.
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
    expect(s.messages).toEqual([]);
    expect(log.some((l) => l.text === "String is not int in onEnterRoom")).toBe(true);
    expect(log.some((l) => l.text.endsWith(" is not completed"))).toBe(true);
  });

  it("carries messages as custom commands with the type as command id, and shows received ones by sequence", async () => {
    const s = await started();
    await s.enterRoom(52n, RoomType.videoCall, "901");
    expect(await s.sendMessage(new LiveMessage(0, 4, '{"gift":1}', "901"))).toBe(true);
    expect(fake.called("sendCustomCmdMsg")[0]).toEqual([4, '{"gift":1}', true, true]);
    // Command id and sequence come as text here and are parsed: sequence 7 becomes the message id
    // and command 1 its type.
    fake.emit("onRecvCustomCmdMsg", { userId: "902", message: "你好", cmdID: "1", seq: "7" });
    await vi.advanceTimersByTimeAsync(500);
    expect(s.messages.map((m) => m.toString())).toEqual([
      'ID: 0, type: 4, user ID: 901, content: {"gift":1}',
      "ID: 7, type: 1, user ID: 902, content: 你好",
    ]);
  });

  it("reports connection changes and remote video becoming available", async () => {
    const s = await started();
    const seen: string[] = [];
    s.addObserver({
      onConnectionStateChanged: (c) => seen.push(c),
      onRoomMemberCameraClosed: (c) => seen.push("camera closed " + String(c)),
    });
    const remote: string[] = [];
    s.livePage = { onRemotePreviewUpdated: (w) => remote.push(w.view.kind) };
    await s.enterRoom(52n, RoomType.videoCall, "901");
    fake.emit("onRemoteUserEnterRoom", "902");
    await vi.advanceTimersByTimeAsync(0);
    fake.emit("onUserVideoAvailable", { userId: "902", available: true });
    // Connection callbacks carry no parameters that the service checks, so null is enough.
    for (const t of ["onConnectionLost", "onTryToReconnect", "onConnectionRecovery"]) fake.emit(t, null);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(["camera closed false", "lost", "reconnecting", "connected"]);
    expect(remote).toEqual(["video"]);
    // No entry callback was played, so there is no local preview and the remote view gets the
    // first id, 1.
    expect(fake.called("startRemoteView")[0]).toEqual(["902", 0, 1]);
  });

  it("swaps the local and remote render views, and refuses with two remote members", async () => {
    const s = await started();
    await s.enterRoom(52n, RoomType.videoCall, "901");
    // The entry starts the local preview first, which takes view 1; the remote preview started
    // below takes view 2.
    fake.emit("onEnterRoom", 5);
    fake.emit("onRemoteUserEnterRoom", "902");
    await vi.advanceTimersByTimeAsync(0);
    fake.emit("onUserVideoAvailable", { userId: "902", available: true });
    await vi.advanceTimersByTimeAsync(0);
    // The service works from its own members' windows and doesn't read this context, so empty
    // views will do.
    const ctx = { bigView: { kind: "empty" as const }, smallView: { kind: "empty" as const } };
    await s.switchPreview(ctx);
    expect(fake.called("updateLocalView")[0]).toEqual([2]);
    expect(fake.called("updateRemoteView")[0]).toEqual(["902", 0, 1]);
    // With 902 and 903 there are two other members and no single partner to swap with: the call
    // logs and returns before reaching the engine, so the count stays at one.
    s.chatRoom!.members.push(new User("903"));
    await s.switchPreview(ctx);
    expect(fake.called("updateLocalView")).toHaveLength(1);
    expect(log.some((l) => l.text.startsWith("Exchange TRTC preview error: "))).toBe(true);
  });
});

describe("devices", () => {
  it("a refused camera switch keeps the facing and is logged under TXCamera", async () => {
    const cam = new TXLocalCamera("901");
    // Without an engine attached the switch answers false and there is no code to log.
    expect(await cam.switchCamera()).toBe(false);
    cam.attachToTRTCCloud(fake.asCloud());
    fake.switchCode = -1;
    expect(await cam.switchCamera()).toBe(false);
    expect(cam.isFrontCamera).toBe(true);
    expect(log.find((l) => l.tag === "TXCamera")?.text).toBe("switch camera fail, code:-1");
    fake.switchCode = 0;
    expect(await cam.switchCamera()).toBe(true);
    expect(cam.isFrontCamera).toBe(false);
  });

  it("a camera not attached previews into an empty box and keeps nothing; once attached it keeps one window", async () => {
    const cam = new TXRemoteCamera("902");
    expect((await cam.startPreview()).view.kind).toBe("empty");
    expect(cam.window).toBeNull();
    cam.attachToTRTCCloud(fake.asCloud());
    const w = await cam.startPreview();
    // Compared by identity: the second start hands back the window already kept instead of
    // creating another view.
    expect(await cam.startPreview()).toBe(w);
    if (w.view.kind === "video") expect(w.view.handle.identityKey).toBe("remote_video_view_902");
  });

  it("muting twice sends one mute", async () => {
    const mic = new TXLocalAudioDevice("901");
    mic.attachToTRTCCloud(fake.asCloud());
    await mic.muteAudio(true);
    await mic.muteAudio(true);
    expect(fake.called("muteLocalAudio")).toEqual([[true]]);
  });
});

describe("network quality", () => {
  // Builds one engine report: a local level plus one entry for user 902 per remote level given.
  const report = (local: number, remote: number[] = []) => ({
    localQuality: { userId: "", quality: local },
    remoteQuality: remote.map((q) => ({ userId: "902", quality: q })),
  });

  // A warning comes with each fifth poor report in a row. Four poor ones and then a 1 give none,
  // five give one, and ten give two because counting starts again after a warning.
  it.each([
    ["four poor then a good one", 0, [3, 3, 4, 5, 1]],
    ["five poor in a row", 1, [3, 3, 3, 3, 3]],
    ["ten poor in a row", 2, Array(10).fill(4) as number[]],
  ])("%s gives %i local warnings", (_n, warnings, levels) => {
    const r = new TXNetworkQualityReporter();
    let count = 0;
    r.localWarning = () => count++;
    for (const q of levels) r.onNetworkQualityReport(report(q));
    expect(count).toBe(warnings);
  });

  it("ignores a report whose remote list is not a list, and skips entries without a quality", () => {
    const r = new TXNetworkQualityReporter();
    for (let i = 0; i < 4; i++) r.onNetworkQualityReport(report(1, [3]));
    // The malformed list leaves the count at 4, while a proper list without a poor level, as in
    // the next report, takes it back to 0.
    r.onNetworkQualityReport({ localQuality: {}, remoteQuality: "bad" });
    expect(r.remoteDiagram.count).toBe(4);
    r.onNetworkQualityReport({ localQuality: {}, remoteQuality: [{ userId: "902" }, { quality: -2 }] });
    expect(r.remoteDiagram.count).toBe(0);
  });

  it("warns with a toast only while a page is bound", async () => {
    const s = await started();
    // Five poor remote reports are enough for a warning, but no page is bound yet, so no toast is
    // sent. The same five after binding give the single toast expected.
    for (let i = 0; i < 5; i++) fake.emit("onNetworkQuality", report(1, [4]));
    await vi.advanceTimersByTimeAsync(0);
    s.livePage = {};
    for (let i = 0; i < 5; i++) fake.emit("onNetworkQuality", report(1, [4]));
    await vi.advanceTimersByTimeAsync(0);
    expect(host.sent(PbChannelMethod.PbChannelMethod_toast, PbChannelToastSchema).map((t) => t.message)).toEqual([
      "当前通话，对方的网络状态不好",
    ]);
  });
});

describe("error mapping helpers", () => {
  it("reads integers from texts, -1 otherwise", () => {
    // Surrounding blanks are trimmed, while 1.5 is refused as a whole and not cut down to 1.
    expect([toInt("12"), toInt(" -3 "), toInt(""), toInt("1.5"), toInt("x")]).toEqual([12, -3, -1, -1, -1]);
    expect(asError(-3308).msg).toBe("请求进房超时，请检查网络");
  });
});
