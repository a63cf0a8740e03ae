/*
 * Drives the in-memory native side of the sound plugin as an app would: commands go out over the
 * method channel, tasks as protobuf bytes, and what comes back is a result code plus events on the
 * event channel. Each test starts with a new native side, file store and event list under fake
 * timers, so playing and recording run only as far as the test moves the clock. The path and
 * source checks call their functions directly, without a channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { MethodChannel, nativeSide } from "../channel/method_channel";
import { MissingPluginException, type CodecValue } from "../channel/codec_value";
import {
  PBChannelEventSchema,
  PBChannelLogSchema,
  PBChannelOptResultSchema,
  PBPlayTaskSchema,
  PBRecordTaskSchema,
  PBTaskState,
  PBTaskType,
  PBTaskUpdatePushSchema,
  PBVolumeUpdatePushSchema,
} from "@module_base/pb/gen/pb_sound_pb";
import { SOUND_EVENT_CHANNEL, SOUND_METHOD_CHANNEL } from "./sound_channels";
import { isSafeFilePath, SoundFileStore } from "./sound_files";
import { assetSoundPath, resolveSoundSource } from "./sound_native";
import { MemorySoundNative } from "./sound_native_memory";

const method = new MethodChannel(SOUND_METHOD_CHANNEL);
let native: MemorySoundNative;
let files: SoundFileStore;
let events: string[];

/**
 * Unpacks the reply into code and message, so a refusal shows up as a value to compare; a method
 * that is not served rejects instead.
 */
async function command(name: string, args: CodecValue = null): Promise<[number, string]> {
  const r = fromBinary(PBChannelOptResultSchema, await method.invokeMethod<Uint8Array>(name, args));
  return [r.code, r.message];
}
/**
 * A loop count of 1 means one repeat, so two plays in all, and -1 repeats until stopped.
 */
const play = (taskID: string, source: string, loopCount = 0, feedbackInterval = -1) =>
  command(
    "startPlayTask",
    toBinary(PBPlayTaskSchema, create(PBPlayTaskSchema, { taskID, source, loopCount, feedbackInterval, taskType: PBTaskType.play })),
  );
const record = (taskID: string, path: string, maxRecordDuration = -1) =>
  command(
    "startRecordTask",
    toBinary(
      PBRecordTaskSchema,
      create(PBRecordTaskSchema, {
        taskID,
        path,
        maxRecordDuration,
        sampleRate: 16000,
        bitRate: 48000,
        feedbackInterval: -1,
        taskType: PBTaskType.record,
      }),
    ),
  );

beforeEach(() => {
  // Installed before the native side is made, so that timers it sets run on the fake clock.
  vi.useFakeTimers();
  nativeSide.resetAll();
  files = new SoundFileStore();
  native = new MemorySoundNative({ files });
  native.serveChannel();
  events = [];
  // Each event written down as "<task>:<state>@<progress>", "volumes:<n>" or "log:<level>".
  new MethodChannel(SOUND_EVENT_CHANNEL).setMethodCallHandler((call) => {
    const e = fromBinary(PBChannelEventSchema, call.arguments as Uint8Array);
    if (e.eventMethod === "taskUpdateFeedback") {
      const u = fromBinary(PBTaskUpdatePushSchema, e.data);
      // The state's number is turned back into its name, and progress is rounded to two places so
      // that floating-point remainders do not break the comparison.
      events.push(`${u.taskID}:${PBTaskState[u.state]}@${Math.round(u.progress * 100) / 100}`);
    } else if (e.eventMethod === "volumeChangeFeedback") {
      events.push(`volumes:${fromBinary(PBVolumeUpdatePushSchema, e.data).volumeInfoList.length}`);
    } else {
      events.push(`log:${fromBinary(PBChannelLogSchema, e.data).level}`);
    }
    return null;
  });
});
afterEach(() => vi.useRealTimers());

describe("paths and sources", () => {
  // `../etc/passwd` has allowed characters throughout and is turned down by the segment check;
  // `/tmp//x` and `/tmp/%2e%2e` already fail the pattern, one for its empty segment, the other for
  // the percent sign.
  it.each<[string, boolean]>([
    ["/tmp/1700000000000.webm", true],
    ["voice/a_b-c.aac", true],
    ["", false],
    ["../etc/passwd", false],
    ["/tmp/../x", false],
    ["/tmp//x", false],
    ["/tmp/a b", false],
    ["C:\\x", false],
    ["/tmp/%2e%2e", false],
  ])("%j is a safe file path: %s", (path, safe) => {
    expect(isSafeFilePath(path)).toBe(safe);
  });

  it("resolves packaged sounds, http(s) addresses and stored files only", () => {
    files.put("/tmp/v.webm", new Blob([new Uint8Array(3)], { type: "audio/webm" }));
    expect(assetSoundPath("lib/assets/other/bg_call.mp3")).toBe("sounds/other/bg_call.wav");
    expect(resolveSoundSource("lib/assets/quick_match/quick_match_music.mp3", files)).toEqual({
      kind: "asset",
      url: "/sounds/quick_match/quick_match_music.wav",
    });
    expect(resolveSoundSource("https://cdn.example.com/v/1.aac?x=1", files)).toEqual({
      kind: "url",
      url: "https://cdn.example.com/v/1.aac?x=1",
    });
    expect(resolveSoundSource("/tmp/v.webm", files)).toMatchObject({ kind: "file", file: { size: 3 } });
    // A well-formed path with nothing stored gives "missing", while a source of no accepted kind
    // gives null. The play command answers these with 404 and 400.
    expect(resolveSoundSource("/tmp/none.webm", files)).toBe("missing");
    for (const bad of ["javascript:alert(1)", "data:audio/wav;base64,AA", "lib/assets/../../secret", "file:///etc/passwd"]) {
      expect(resolveSoundSource(bad, files)).toBeNull();
    }
  });
});

describe("commands", () => {
  // The lone byte 0xff is a varint that says more bytes follow and then ends, so parsing fails
  // before any field is read.
  it.each<[string, () => Promise<[number, string]>, number]>([
    ["a play task that does not parse", () => command("startPlayTask", new Uint8Array([0xff])), 400],
    [
      "a record task sent as a play task",
      () =>
        command(
          "startPlayTask",
          toBinary(PBPlayTaskSchema, create(PBPlayTaskSchema, { taskID: "t", source: "x", taskType: PBTaskType.record })),
        ),
      400,
    ],
    ["an unknown scheme", () => play("t", "javascript:alert(1)"), 400],
    ["a file that is not there", () => play("t", "/tmp/none.webm"), 404],
    ["an unsafe recording path", () => record("t", "/tmp/../../x"), 400],
    ["a stop that is not a text", () => command("stopTask", 7), 400],
    ["a stop of an unknown task", () => command("stopTask", "nope"), 404],
  ])("refuses %s", async (_what, send, code) => {
    expect((await send())[0]).toBe(code);
    // A refused command must leave no task behind, or its identifier would count as running.
    expect(native.taskIds()).toEqual([]);
  });

  it("refuses an identifier that is running, and an unknown method like a missing plugin", async () => {
    expect(await play("t", "lib/assets/other/bg_call.mp3", -1)).toEqual([200, ""]);
    expect((await play("t", "lib/assets/other/bg_call.mp3"))[0]).toBe(409);
    await expect(method.invokeMethod("pauseTask", "t")).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe("play tasks", () => {
  it("reports ready, playing with the volumes, progress and the end of the last repeat", async () => {
    native.setSourceDuration("lib/assets/other/so_msg_received.mp3", 1000);
    await play("t", "lib/assets/other/so_msg_received.mp3", 1, 300);
    await vi.advanceTimersByTimeAsync(2500);
    // The sound lasts 1000 ms and plays twice, 2000 ms in all. Reports every 300 ms fall at 300,
    // 600, 900, 1200, 1500 and 1800, and progress counts within the current repeat, so 1200 gives
    // 0.2. The next would be at 2100, after the end.
    const progress = [0.3, 0.6, 0.9, 0.2, 0.5, 0.8].map((p) => `t:playing@${p}`);
    expect(events).toEqual(["t:ready@0", "t:playing@0", "volumes:5", ...progress, "t:stopped@1"]);
    expect(native.taskIds()).toEqual([]);
  });

  it("repeats an endless sound until it is stopped, and stops all play tasks but not a recording", async () => {
    await play("ring", "lib/assets/other/bg_call.mp3", -1);
    await record("rec", "/tmp/r.webm");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(native.taskState("ring")).toBe(PBTaskState.playing);
    expect(await command("stopAllPlayingTasks")).toEqual([200, ""]);
    expect(native.taskIds()).toEqual(["rec"]);
    expect(events).toContain("ring:stopped@0");
  });
});

describe("record tasks", () => {
  it("ends at its longest duration and stores the file before reporting the end", async () => {
    // Read inside the handler, at the moment the stopped event arrives. Looking after the run
    // would also pass if the file were stored later than the event; undefined means it was not
    // there yet.
    let sizeWhenStopped: number | undefined;
    new MethodChannel(SOUND_EVENT_CHANNEL).setMethodCallHandler((call) => {
      const e = fromBinary(PBChannelEventSchema, call.arguments as Uint8Array);
      if (e.eventMethod === "taskUpdateFeedback" && fromBinary(PBTaskUpdatePushSchema, e.data).state === PBTaskState.stopped) {
        sizeWhenStopped = files.get("/tmp/r.webm")?.size;
      }
      return null;
    });
    expect(await record("rec", "/tmp/r.webm", 1000)).toEqual([200, ""]);
    await vi.advanceTimersByTimeAsync(1000);
    // 48000 bits a second for 1000 ms is 48000 bits, or 6000 bytes.
    expect(sizeWhenStopped).toBe(6000);
    expect(native.taskIds()).toEqual([]);
  });

  it("refuses to start without a microphone and reports the task failed", async () => {
    native.microphoneAvailable = false;
    expect(await record("rec", "/tmp/r.webm")).toEqual([500, "无法使用麦克风"]);
    // Moves no time but lets pending callbacks run, so the events have arrived before they are
    // compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(["rec:ready@0", "rec:failed@0", "log:4"]);
  });
});
