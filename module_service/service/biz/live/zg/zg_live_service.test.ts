/*
 * Runs the live service against an in-memory room server and a native side installed for each
 * test. Tests push server frames or call the engine's static callbacks directly, let fake time
 * pass, and then look at the frames sent, the observers' events and the captured log. The created
 * flag and the engine are shared by the whole process, so the engine is destroyed before and after
 * each test. The last group feeds the quality reporter by itself, with explicit times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nativeSide } from "@platform/channel/method_channel";
import { LivePluginNative } from "@platform/live_plugin/live_plugin_native";
import { configureRtc, resetRtcEnvironment } from "@platform/rtc/rtc_environment";
import { MemoryRoomServer } from "@platform/rtc/room_server_memory";
import { ZegoExpressEngine, ZegoRoomStateChangedReason, ZegoStreamQualityLevel as Q } from "@platform/rtc/zego_engine";
import { FakeMainHost } from "@module_service/testing/fake_main_host";
import type { IMessageBackwardAdapter } from "../live_interfaces";
import { LiveMessage, RoomType } from "../live_models";
import { captureLiveLog, type CapturedLine } from "../testing/live_log_capture";
import { ZGLocalCamera } from "./zg_devices";
import { zegoEngineCreated } from "./zg_engine_state";
import { destroyDriverSDK, ZGLiveService, ZGServiceConfig } from "./zg_live_service";
import { ZGNetworkQualityReporter } from "./zg_network_quality_reporter";

let server: MemoryRoomServer;
let native: LivePluginNative;
let log: CapturedLine[];

/**
 * The "old:" prefix shows in the assertions whether a text went through the adapter.
 */
const adapter: IMessageBackwardAdapter = {
  convertMessageBeforeSending: (m) => `old:${m.content}`,
  convertMessageBeforeDispatching: (text, seq, userId) => new LiveMessage(seq, 1, text.replace(/^old:/, ""), userId),
};

async function started(preset = 2, sign = "zego-sign"): Promise<ZGLiveService> {
  const s = new ZGLiveService();
  expect(await s.init(new ZGServiceConfig(1n, sign, preset), null, { messageBackwardAdapter: adapter })).toBeNull();
  return s;
}

async function inVideoRoom(): Promise<ZGLiveService> {
  const s = await started();
  await s.enterRoom(52n, RoomType.videoCall, "901");
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  // Naming the faked functions leaves other scheduling, such as promise callbacks and
  // process.nextTick, real, so asynchronous work still proceeds.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  server = new MemoryRoomServer();
  configureRtc({ roomUrl: "ws://rooms", ticket: () => "ticket-1", openSocket: server.openSocket });
  native = new LivePluginNative().install();
  new FakeMainHost();
  log = captureLiveLog();
  // init skips engine creation while the flag is on, so an engine left from an earlier test would
  // hide a new configuration.
  await destroyDriverSDK();
});

afterEach(async () => {
  await destroyDriverSDK();
  resetRtcEnvironment();
  nativeSide.resetAll();
  vi.useRealTimers();
});

describe("engine creation", () => {
  it("configures the engine: log, domain, test environment, audio processing and the chosen preset", async () => {
    await started(4);
    expect(ZegoExpressEngine.engineConfig).toEqual({
      logConfig: { logPath: "", logSize: 5_242_880 },
      advancedConfig: { init_domain_name: expect.any(String) as string, camera_detect_face: "false" },
    });
    const e = ZegoExpressEngine.instance();
    expect(e.profile).toMatchObject({ appID: 1, appSign: "zego-sign" });
    expect(e.audio).toEqual({ aecMode: 1, aec: true, agc: true, ans: true, headphoneMonitor: true });
    expect([e.hardwareEncoder, e.hardwareDecoder]).toEqual([true, true]);
    // Preset index 4 selects the 720P entry, hence 1280 by 720.
    expect(e.videoConfig).toMatchObject({ captureWidth: 1280, captureHeight: 720 });
    expect(native.state.driverType).toBe(1);
  });

  // The empty sign is refused before creation starts. Preset 6 fails after the engine has been
  // created, so the last two checks show that the failure path destroys it again.
  it.each([
    ["an empty app sign", 2, "", -20102],
    ["a preset outside 0 to 5", 6, "sign", -2],
  ])("refuses %s", async (_n, preset, sign, code) => {
    const s = new ZGLiveService();
    expect((await s.init(new ZGServiceConfig(1n, sign, preset), null))?.code).toBe(code);
    expect(zegoEngineCreated()).toBe(false);
    expect(ZegoExpressEngine.exists).toBe(false);
  });
});

describe("rooms", () => {
  it("logs in with the ticket, and once logged in sets up beauty, previews and publishes with the marker", async () => {
    const s = await started();
    let entered = 0;
    s.addObserver({ onEnterRoom: () => entered++ });
    await s.enterRoom(52n, RoomType.videoCall, "901");
    await settle();
    expect(server.sentOf("join")[0]).toEqual({ t: "join", roomId: "52", userId: "901", auth: { ticket: "ticket-1" } });
    expect(entered).toBe(1);
    expect(native.calls.slice(0, 3)).toEqual(["registerDriverType", "enableScreenshotDetect", "initFuSDKWithTexture2DType"]);
    expect(server.sentOf("publish").at(-1)?.stream).toEqual({
      streamId: "stream_52_901",
      extraInfo: "live_service_plugin",
      video: true,
      audio: true,
    });
    // A second Logined event meets loggedIn already true, so observers are not told again.
    ZegoExpressEngine.onRoomStateChanged?.("52", ZegoRoomStateChangedReason.Logined, 0, {});
    await settle();
    expect(entered).toBe(1);
  });

  it("in an audio room publishes sound only and sets no marker", async () => {
    const s = await started();
    await s.enterRoom(52n, RoomType.audioCall, "901");
    await settle();
    // The marker is set in the camera's preview path, which an audio room does not take, so
    // extraInfo stays empty.
    expect(server.sentOf("publish").at(-1)?.stream).toEqual({ streamId: "stream_52_901", extraInfo: "", video: false, audio: true });
  });

  it("sends broadcasts through the adapter until a peer of this version shows its marker, then custom commands", async () => {
    const s = await inVideoRoom();
    expect(await s.sendMessage(new LiveMessage(0, 1, "a", "901"))).toBe(true);
    // downgradeIM starts as true, so the first message takes the broadcast path and gets the
    // adapter's prefix.
    expect(server.sentOf("broadcast")[0]?.text).toBe("old:a");

    const joined: string[] = [];
    s.addObserver({
      onRoomMemberJoined: (m) => joined.push(m.id),
      onRoomMemberCameraClosed: (c, id) => joined.push(`${id} camera ${String(c)}`),
    });
    server.push({
      t: "stream",
      op: "add",
      stream: { userId: "902", streamId: "stream_52_902", extraInfo: "live_service_plugin", video: true, audio: true },
    });
    await settle();
    // A new peer produces the join event and then a camera event with false, meaning not closed.
    expect(joined).toEqual(["902", "902 camera false"]);
    expect(s.downgradeIM).toBe(false);
    expect(await s.sendMessage(new LiveMessage(0, 4, "b", "901"))).toBe(true);
    expect(server.sentOf("cmd")[0]).toMatchObject({ data: '{"message":"b","type":4}', to: ["902"] });

    // After the switch the broadcast is dropped. The first command is accepted; the second has a
    // number as its message, so it is logged as a decode failure and adds nothing to the list.
    server.push({ t: "broadcast", from: "902", id: "9", text: "old:ignored" });
    server.push({ t: "cmd", from: "902", cmdId: 0, seq: 3, data: '{"message":"c","type":1}' });
    server.push({ t: "cmd", from: "902", cmdId: 0, seq: 4, data: '{"message":5,"type":1}' });
    await vi.advanceTimersByTimeAsync(500);
    expect(s.messages.map((m) => `${m.id}/${m.userId}/${m.content}`)).toEqual(["0/901/a", "0/901/b", "0/902/c"]);
    expect(log.some((l) => l.text.startsWith("Zego message decode failed: "))).toBe(true);

    // The same peer's stream again without the marker only switches back to broadcasts.
    ZegoExpressEngine.onRoomStreamUpdate?.(
      "52",
      0,
      [{ user: { userID: "902", userName: "902" }, streamID: "stream_52_902", extraInfo: "" }],
      {},
    );
    await settle();
    expect(s.downgradeIM).toBe(true);
    // 902 is already a member, so the handler stops after updating downgradeIM and sends no second
    // join event.
    expect(joined).toHaveLength(2);
  });

  it("ignores commands of another room", async () => {
    const s = await inVideoRoom();
    // The room is 52, so the listener's id check drops this command for 53 before it is decoded.
    ZegoExpressEngine.onIMRecvCustomCommand?.("53", { userID: "902", userName: "902" }, '{"message":"x","type":1}');
    await vi.advanceTimersByTimeAsync(500);
    expect(s.messages).toEqual([]);
  });

  it("leaving reports the exit, logs out and ends the engine; leaving again does nothing", async () => {
    const s = await inVideoRoom();
    const events: string[] = [];
    s.addObserver({ onExitRoom: () => events.push("exit") });
    await s.exitRoom();
    expect(events).toEqual(["exit"]);
    expect(server.sentOf("leave")).toHaveLength(1);
    expect(zegoEngineCreated()).toBe(false);
    expect(s.isInRoom).toBe(false);
    expect(native.calls).toContain("destroyFuSDK");
    // A new init creates a new engine while the first service has no room. The second exitRoom
    // returns at its null check, and the flag staying true proves that it did not reach the
    // destroy step.
    await started();
    await s.exitRoom();
    expect(zegoEngineCreated()).toBe(true);
  });

  it("a preview-only camera works locally: it previews and never publishes", async () => {
    await started();
    const cam = ZGLocalCamera.previewOnly();
    expect(cam.streamID).toBe("stream_local_cam_");
    await cam.startPreview();
    await settle();
    expect(server.sentOf("publish")).toEqual([]);
  });
});

describe("member-join countdown", () => {
  const peerStream = { userId: "902", streamId: "stream_52_902", extraInfo: "live_service_plugin", video: true, audio: true };

  /** Holds the server's answer to the next join until the returned release is called. */
  function holdJoin(): () => void {
    const received = server.received.bind(server);
    let release = (): void => undefined;
    // Other frames pass straight through. The first join restores the original handler, so a later
    // join is answered normally, and keeps its arguments for the release.
    server.received = (socket, msg) => {
      if (msg.t !== "join") return received(socket, msg);
      server.received = received;
      release = () => received(socket, msg);
    };
    // The wrapper looks release up when called; returning it directly would hand out the initial
    // function that does nothing.
    return () => release();
  }

  async function timeoutsAfterEntering(before: (s: ZGLiveService) => Promise<void>): Promise<{ timeouts: number; joined: string[] }> {
    const s = await started();
    let timeouts = 0;
    const joined: string[] = [];
    s.addObserver({ onRoomMemberJoinTimeout: () => timeouts++, onRoomMemberJoined: (m) => joined.push(m.id) });
    await before(s);
    await vi.advanceTimersByTimeAsync(31_000);
    return { timeouts, joined };
  }

  it.each([
    [
      "the other member already in the room",
      async (s: ZGLiveService) => {
        server.members = ["902"];
        server.streams = [peerStream];
        await s.enterRoom(52n, RoomType.videoCall, "901");
      },
    ],
    [
      "the other member arriving while the login is in flight",
      async (s: ZGLiveService) => {
        const release = holdJoin();
        // Not awaited here: the login cannot finish until release runs, and the peer's frames have
        // to arrive before that.
        const entering = s.enterRoom(52n, RoomType.videoCall, "901");
        await settle();
        server.push({ t: "member", userId: "902", joined: true });
        server.push({ t: "stream", op: "add", stream: peerStream });
        await settle();
        release();
        await entering;
      },
    ],
  ])("never fires with %s", async (_n, enter) => {
    expect(await timeoutsAfterEntering(enter)).toEqual({ timeouts: 0, joined: ["902"] });
  });

  it("fires once after 30 s alone in the room, and not when the peer comes in time", async () => {
    expect(await timeoutsAfterEntering((s) => s.enterRoom(52n, RoomType.videoCall, "901").then(() => undefined))).toEqual({
      timeouts: 1,
      joined: [],
    });
    // Without this the second init would find the flag on and reuse the first engine.
    await destroyDriverSDK();
    const late = await timeoutsAfterEntering(async (s) => {
      await s.enterRoom(52n, RoomType.videoCall, "901");
      // The peer comes 1 s before the limit, and the helper then waits another 31 s, so a
      // countdown left running would show up.
      await vi.advanceTimersByTimeAsync(29_000);
      server.push({ t: "stream", op: "add", stream: peerStream });
    });
    expect(late).toEqual({ timeouts: 0, joined: ["902"] });
  });
});

describe("stream quality warnings", () => {
  // Feeds the levels one second apart by default. Passing the same reporter again keeps its state
  // between calls, while start moves the time that comes in with the reports.
  const run = (levels: Q[], r = new ZGNetworkQualityReporter(), start = 100_000, step = 1000) => {
    let warnings = 0;
    r.upstreamCallback = () => warnings++;
    levels.forEach((l, i) => r.onUpstreamNetworkReport(l, start + i * step));
    return warnings;
  };

  // A good level breaks the run, so two and two do not make three; die and unknown count like bad.
  // Six bad levels span 5 s, too short for a second warning.
  it.each([
    ["bad, bad, good, bad, bad", 0, [Q.Bad, Q.Bad, Q.Good, Q.Bad, Q.Bad]],
    ["bad, die, unknown", 1, [Q.Bad, Q.Die, Q.Unknown]],
    ["six bad within 20 s", 1, Array(6).fill(Q.Bad) as Q[]],
  ])("%s give %i warnings", (_n, n, levels) => {
    expect(run(levels)).toBe(n);
  });

  it("counts again from zero after a warning and warns again once 20 s have passed", () => {
    const r = new ZGNetworkQualityReporter();
    expect(run([Q.Bad, Q.Bad, Q.Bad], r, 100_000)).toBe(1);
    expect(run([Q.Bad], r, 103_000)).toBe(0);
    expect(r.upstream.badCount).toBe(1);
    // The warning came at 102,000 ms. These reports end at 111,000 with the count at three, but 20
    // s have not passed; the one at 122,000 is exactly 20 s later and warns.
    expect(run([Q.Bad, Q.Bad], r, 110_000)).toBe(0);
    expect(run([Q.Bad], r, 122_000)).toBe(1);
  });
});
