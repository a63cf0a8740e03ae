/*
 * Drives the sound plugin's static API from both of its ends. A test calls an operation, the
 * scripted native handler records the command in `calls` and replies with whatever `answer`
 * returns, and the test then plays native events back through `push`. Replies and events are
 * mostly real protobuf bytes, so encoding and parsing are exercised together with the task table.
 * An update takes effect only for an identifier that is in that table, so tests start a task
 * before pushing its states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DescMessage, MessageInitShape } from "@bufbuild/protobuf";
import { nativeSide } from "@platform/channel/method_channel";
import { PlatformException, type CodecValue, type MethodCall } from "@platform/channel/codec_value";
import { SOUND_EVENT_CHANNEL, SOUND_EVENT_DELIVERY, SOUND_METHOD_CHANNEL } from "@platform/sound/sound_channels";
import {
  PBChannelEventSchema,
  PBChannelOptResultSchema,
  PBPlayTaskSchema,
  PBRecordTaskSchema,
  PBSoundFormats,
  PBStreamType,
  PBTaskState,
  PBTaskType,
  PBTaskUpdatePushSchema,
  PBVolumeUpdatePushSchema,
  type PBVolumeInfoSchema,
} from "@module_base/pb/gen/pb_sound_pb";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { RzSoundPlugin } from "./rz_sound_plugin";
import { SoundTask } from "./sound_task";
import { TaskState } from "./task_state";
import { freshProcess } from "@platform/testing/fresh_process";

// A scripted native side: records every command and answers with `answer`.
let calls: MethodCall[];
/**
 * Looked up at each command, so a test can reassign it midway and the next command already gets
 * the new reply.
 */
let answer: (call: MethodCall) => CodecValue;
/**
 * Code 200 equals `SOUND_OK`, the one code for which `isOK` is true and a started task stays in
 * the table.
 */
const ok = (): Uint8Array => pbWriteToBuffer(PBChannelOptResultSchema, pbCreate(PBChannelOptResultSchema, { code: 200, message: "" }));
const coded = (code: number, message: string): Uint8Array =>
  pbWriteToBuffer(PBChannelOptResultSchema, pbCreate(PBChannelOptResultSchema, { code, message }));

/**
 * Serializes twice: the payload becomes bytes first, and those bytes fill the envelope's `data`.
 * The core parses the two layers separately, so a good envelope can still carry a bad payload.
 */
function event<S extends DescMessage>(eventMethod: string, schema: S, init: MessageInitShape<S>): Uint8Array {
  const data = pbWriteToBuffer(schema, pbCreate(schema, init));
  return pbWriteToBuffer(PBChannelEventSchema, pbCreate(PBChannelEventSchema, { eventMethod, data }));
}
/**
 * Resolves with the app handler's reply, which is null for every event, so awaiting it lets the
 * event take effect before the next assertion.
 */
const push = (value: CodecValue) => nativeSide.invokeApp(SOUND_EVENT_CHANNEL, SOUND_EVENT_DELIVERY, value);
const taskUpdate = (taskID: string, state: PBTaskState, progress = 0) =>
  push(event("taskUpdateFeedback", PBTaskUpdatePushSchema, { taskID, state, progress }));
const volumes = (list: MessageInitShape<typeof PBVolumeUpdatePushSchema>["volumeInfoList"]) =>
  push(event("volumeChangeFeedback", PBVolumeUpdatePushSchema, { volumeInfoList: list }));

// The plugin's core is module state and outlives a test. Without the fresh process, an identifier
// such as "t" left in the table would make a later start fail with 90006.
beforeEach(() => {
  nativeSide.resetAll();
  freshProcess(RzSoundPlugin);
  calls = [];
  answer = ok;
  nativeSide.setHandler(SOUND_METHOD_CHANNEL, (call) => {
    // Recorded before `answer` runs, so a command whose answer throws is still counted.
    calls.push(call);
    return answer(call);
  });
});
// Restored here rather than inside the test that fakes them, so a failed assertion there cannot
// leave fake timers to the tests after it.
afterEach(() => vi.useRealTimers());

describe("commands and their wire forms", () => {
  it("sends a play task with the defaults of absent options", async () => {
    const r = await RzSoundPlugin.play("lib/assets/other/bg_call.mp3", null, null, "ring");
    expect(r.isOK).toBe(true);
    expect(r.taskID).toBe("ring");
    expect(calls[0].method).toBe("startPlayTask");
    const task = pbFromBuffer(PBPlayTaskSchema, calls[0].arguments as Uint8Array);
    expect(task).toMatchObject({
      taskID: "ring",
      source: "lib/assets/other/bg_call.mp3",
      loopCount: 0,
      feedbackInterval: -1,
      taskType: PBTaskType.play,
    });
    // A defaulted field the client sets is still on the wire.
    expect((calls[0].arguments as Uint8Array).length).toBeGreaterThan(0);
    // "ring" is still in the table, so this start passes no identifier and gets one of its own
    // instead of being refused.
    await RzSoundPlugin.play("x", -1);
    expect(pbFromBuffer(PBPlayTaskSchema, calls[1].arguments as Uint8Array).loopCount).toBe(-1);
  });

  it("sends a recording as AAC at 16000 Hz and 48000 bit/s with no limits", async () => {
    const r = await RzSoundPlugin.record("/tmp/1.webm");
    expect(r.isOK).toBe(true);
    expect(calls[0].method).toBe("startRecordTask");
    // The plugin passes only the path and the format; the rates and the -1 limits expected here
    // are what the task puts in place of null options.
    const task = pbFromBuffer(PBRecordTaskSchema, calls[0].arguments as Uint8Array);
    expect(task).toMatchObject({
      taskID: r.taskID,
      path: "/tmp/1.webm",
      format: PBSoundFormats.AAC,
      sampleRate: 16000,
      bitRate: 48000,
      maxRecordDuration: -1,
      feedbackInterval: -1,
      taskType: PBTaskType.record,
    });
  });

  it("sends stop with the bare identifier and stop-all with no argument", async () => {
    await RzSoundPlugin.play("a", null, null, "t1");
    await RzSoundPlugin.stop("t1");
    await RzSoundPlugin.stopAllPlayTasks();
    // The slice skips the start command, which is needed first because a stop for an identifier
    // outside the table sends nothing.
    expect(calls.slice(1).map((c) => [c.method, c.arguments])).toEqual([
      ["stopTask", "t1"],
      ["stopAllPlayingTasks", null],
    ]);
  });

  it("makes ten-character identifiers from its alphabet", () => {
    const ids = new Set(Array.from({ length: 50 }, () => SoundTask.generateTaskID()));
    // The identifiers are random, so a few repeats are tolerated: at least 46 distinct ones out of
    // 50 pass.
    expect(ids.size).toBeGreaterThan(45);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z_+=*&]{10}$/);
  });
});

describe("result codes", () => {
  // Each row changes only `answer`. The exception row expects "PlatformException: boom" because
  // the error text is built from name and message, leaving out the code "E".
  it.each<[string, () => void, number, string]>([
    [
      "a channel error",
      () =>
        (answer = () => {
          throw new PlatformException("E", "boom");
        }),
      90004,
      "调用Channel请求时发生错误: PlatformException: boom",
    ],
    ["an empty reply", () => (answer = () => null), 90004, "Channel通信数据格式有误，请检查代码逻辑: startTask"],
    ["unreadable bytes", () => (answer = () => new Uint8Array([0xff, 0xff])), 90004, "Channel通信数据格式有误，请检查代码逻辑: startTask"],
    ["a native refusal", () => (answer = () => coded(500, "播放失败")), 500, "播放失败"],
  ])("a start met with %s gives its code and leaves no task", async (_what, arrange, code, message) => {
    arrange();
    const r = await RzSoundPlugin.play("a", null, null, "t");
    expect([r.result.code, r.result.message, r.taskID, r.isOK]).toEqual([code, message, "t", false]);
    expect(RzSoundPlugin.hasTask("t")).toBe(false);
    answer = ok;
    // The same identifier starts again, which shows that the failed start released it; a leftover
    // entry would give 90006.
    expect((await RzSoundPlugin.play("a", null, null, "t")).isOK).toBe(true);
  });

  it("gives 90004 for stop-all failures with its own message", async () => {
    // A string is not a `Uint8Array`, so it counts as an unreadable reply.
    answer = () => "not bytes";
    expect((await RzSoundPlugin.stopAllPlayTasks()).result.message).toBe("Channel通信数据格式有误，请检查代码逻辑: stopAllPlayTasks");
    // With no handler the invocation itself fails. Both failures share code 90004, so only the
    // message tells them apart.
    nativeSide.setHandler(SOUND_METHOD_CHANNEL, null);
    const r = await RzSoundPlugin.stopAllPlayTasks();
    expect(r.result.code).toBe(90004);
    expect(r.result.message).toMatch(/^调用Channel请求时发生错误: MissingPluginException: /);
    expect(r.taskID).toBeNull();
  });

  it("refuses to stop an unknown task with 90002 and sends nothing", async () => {
    const r = await RzSoundPlugin.stop("nope");
    expect([r.result.code, r.result.message, r.taskID]).toEqual([90002, "音频任务不存在:nope", "nope"]);
    // The table is checked before the channel is used, so the native side never hears of the
    // unknown identifier.
    expect(calls).toEqual([]);
  });

  it("refuses a second start of one identifier with 90006 and keeps the first task", async () => {
    const seen: TaskState[] = [];
    await RzSoundPlugin.play("a", -1, (s) => seen.push(s), "ring");
    await taskUpdate("ring", PBTaskState.playing);
    // This callback would add `failed` to `seen` if the second task ever replaced the first, and
    // source "b" would then hide "a" from the lookup below.
    const r = await RzSoundPlugin.play("b", 0, () => seen.push(TaskState.failed), "ring");
    expect([r.result.code, r.result.message, r.taskID]).toEqual([90006, "声音已在播放", "ring"]);
    expect(calls).toHaveLength(1);
    expect(RzSoundPlugin.isSoundWithSourcePlaying("a")).toBe(true);
    expect(seen).toEqual([TaskState.playing]);
  });

  it("refuses a second recording only while one is recording, with 90005 and no id", async () => {
    const first = await RzSoundPlugin.record("/tmp/a.webm");
    // The guard looks for a task in state `recording`, not for any recording task. The first has
    // had no update yet, so this one goes through and makes the second command.
    const whileReady = await RzSoundPlugin.record("/tmp/b.webm");
    expect(whileReady.isOK).toBe(true);
    await taskUpdate(first.taskID as string, PBTaskState.recording);
    const r = await RzSoundPlugin.record("/tmp/c.webm");
    // The identifier is null because the refusal comes before a task is created.
    expect([r.result.code, r.result.message, r.taskID]).toEqual([90005, "不能同时录制多个音频", null]);
    expect(calls).toHaveLength(2);
  });
});

describe("task updates", () => {
  it("follows states, calls back on changes only and drops a finished task", async () => {
    const seen: string[] = [];
    await RzSoundPlugin.play("a", null, (s) => seen.push(s.name), "t");
    await taskUpdate("t", PBTaskState.ready, 0);
    await taskUpdate("t", PBTaskState.playing, 0.25);
    // Progress moves from 0.25 to 0.5 but the state stays `playing`, so the callback is not called
    // again and `seen` holds one "playing".
    await taskUpdate("t", PBTaskState.playing, 0.5);
    await taskUpdate("t", PBTaskState.paused);
    expect(RzSoundPlugin.hasTask("t")).toBe(true);
    expect(RzSoundPlugin.isPlaying).toBe(false);
    await taskUpdate("t", PBTaskState.stopped, 1);
    expect(seen).toEqual(["ready", "playing", "paused", "stopped"]);
    expect(RzSoundPlugin.hasTask("t")).toBe(false);
  });

  it.each([PBTaskState.stopped, PBTaskState.interrupted, PBTaskState.failed])("ends a task on finished state %i", async (state) => {
    // Starts false, so a true value proves both that the callback ran and that the task was still
    // listed at that moment; removal follows the callback.
    let stateSeenWhileListed = false;
    await RzSoundPlugin.play("a", null, () => (stateSeenWhileListed = RzSoundPlugin.hasTask("t")), "t");
    await taskUpdate("t", state);
    expect(stateSeenWhileListed).toBe(true);
    expect(RzSoundPlugin.hasTask("t")).toBe(false);
  });

  it("drops a finished task even when its callback fails, and passes the failure on", async () => {
    // The core rethrows a callback's failure from a zero-delay timer. Fake timers hold it until
    // the test runs them, so the error surfaces in the assertion instead of outside the test.
    vi.useFakeTimers();
    await RzSoundPlugin.play(
      "a",
      null,
      () => {
        throw new Error("page gone");
      },
      "t",
    );
    await taskUpdate("t", PBTaskState.stopped);
    expect(RzSoundPlugin.hasTask("t")).toBe(false);
    expect(() => vi.runOnlyPendingTimers()).toThrow("page gone");
  });

  it("tells a task that is still ready by its source, but not as playing", async () => {
    await RzSoundPlugin.play("src", -1, null, "t");
    await taskUpdate("t", PBTaskState.ready);
    // The lookup by source accepts any state, while the playing check also needs state `playing`.
    expect(RzSoundPlugin.soundIDForSource("src")).toBe("t");
    expect(RzSoundPlugin.isSoundWithSourcePlaying("src")).toBe(false);
    expect(RzSoundPlugin.soundIDForSource("other")).toBeNull();
    await taskUpdate("t", PBTaskState.playing);
    expect(RzSoundPlugin.isSoundWithSourcePlaying("src")).toBe(true);
    expect(RzSoundPlugin.isSoundPlaying("t")).toBe(true);
  });

  it("finds a task whose update overtakes the reply to its start", async () => {
    answer = () => {
      // Sent while the start command is still being answered. It is found only because the core
      // lists the task before invoking the channel; listing it after the reply would lose this
      // update.
      void taskUpdate("early", PBTaskState.playing);
      return ok();
    };
    await RzSoundPlugin.play("a", null, null, "early");
    await Promise.resolve();
    expect(RzSoundPlugin.isSoundPlaying("early")).toBe(true);
  });

  it("ignores events that are not bytes, do not parse, or name no known event or task", async () => {
    await RzSoundPlugin.play("a", null, null, "t");
    // Each entry is dropped at a different step: the type check, envelope parsing, the event name,
    // the task lookup and payload parsing.
    const bad: CodecValue[] = [
      "text",
      new Uint8Array([0xff]),
      event("otherFeedback", PBTaskUpdatePushSchema, { taskID: "t", state: PBTaskState.playing }),
      event("taskUpdateFeedback", PBTaskUpdatePushSchema, { taskID: "zz", state: PBTaskState.playing }),
      pbWriteToBuffer(
        PBChannelEventSchema,
        pbCreate(PBChannelEventSchema, { eventMethod: "taskUpdateFeedback", data: new Uint8Array([0xff]) }),
      ),
    ];
    for (const v of bad) await expect(push(v)).resolves.toBeNull();
    // The third event carried `playing` for "t" under an unknown name, so false here shows that
    // its payload was not applied.
    expect(RzSoundPlugin.isPlaying).toBe(false);
    expect(RzSoundPlugin.hasTask("t")).toBe(true);
  });
});

describe("volume events", () => {
  it("hands each list to the callbacks in order; a failing one ends that event", async () => {
    const got: string[] = [];
    RzSoundPlugin.addVolumeCallback((l) => got.push(`a${l.length}`));
    RzSoundPlugin.addVolumeCallback(() => {
      throw new Error("x");
    });
    RzSoundPlugin.addVolumeCallback((l) => got.push(`c${l.length}`));
    const music: MessageInitShape<typeof PBVolumeInfoSchema> = { streamType: PBStreamType.STREAM_MUSIC, volume: 1, maxVolume: 15 };
    await volumes([music, { streamType: PBStreamType.STREAM_RING, volume: 3, maxVolume: 7 }]);
    await volumes([music]);
    // The second callback throws on both events, so "c" never appears, yet the next event starts
    // again from the first callback: a list of two gives "a2", a list of one "a1".
    expect(got).toEqual(["a2", "a1"]);
  });
});
