/*
 * Drives `SoundTool` through the real plugin against an in-memory native side, with fake timers in
 * place of real waiting. Each test starts from reset static state and a new native side, whose
 * incoming commands are logged by name. The tests then compare three things: what the call
 * returned, which commands crossed the channel, and what the plugin, the file store or the
 * listeners hold afterwards. Reports from the native side arrive asynchronously, so most checks on
 * state come after the fake clock has been run. The last group swaps in a scripted native side, to
 * decide itself when volume events arrive.
 */
import type { MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nativeSide } from "@platform/channel/method_channel";
import type { MethodCall } from "@platform/channel/codec_value";
import { SOUND_EVENT_CHANNEL, SOUND_EVENT_DELIVERY, SOUND_METHOD_CHANNEL } from "@platform/sound/sound_channels";
import { MemorySoundNative } from "@platform/sound/sound_native_memory";
import { SoundFileStore } from "@platform/sound/sound_files";
import {
  PBChannelEventSchema,
  PBChannelOptResultSchema,
  PBStreamType,
  PBVolumeUpdatePushSchema,
  type PBVolumeInfoSchema,
} from "@module_base/pb/gen/pb_sound_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { RzSoundPlugin } from "./rz_sound_plugin";
import { SoundTool, type VolumeUpdateMixin } from "./sound_util";
import { freshProcess } from "@platform/testing/fresh_process";

const RING = "lib/assets/other/bg_call.mp3";
/**
 * Moves the fake clock by 0 ms: timers already due and pending promises run, but no playing or
 * recording time passes.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let native: MemorySoundNative;
let files: SoundFileStore;
let commands: string[];

/**
 * Logs one entry per delivery, the name and then the volumes in list order, such as "a:5,5,5,1,5".
 * Listeners that share a log also show the order in which they were called.
 */
function recorder(name: string, log: string[]): VolumeUpdateMixin {
  return { onVolumeUpdate: (l) => log.push(`${name}:${l.map((v) => v.volume).join(",")}`) };
}

beforeEach(() => {
  // Comes first, so that timers started by the set-up or by a test are fake ones.
  vi.useFakeTimers();
  nativeSide.resetAll();
  freshProcess(RzSoundPlugin);
  // `SoundTool` keeps its listeners, the latest volume list and its `listening` flag in static
  // fields. Left over from an earlier test, that list would be handed to a new listener at once.
  freshProcess(SoundTool);
  files = new SoundFileStore();
  native = new MemorySoundNative({ files });
  native.serveChannel();
  // Watch the commands on their way to the native side.
  commands = [];
  nativeSide.setHandler(SOUND_METHOD_CHANNEL, (call: MethodCall) => {
    // Logged before the native side handles it, so a command that fails is in the list too.
    commands.push(call.method);
    return native.handle(call);
  });
});
afterEach(() => {
  native.stopServing();
  vi.useRealTimers();
});

describe("playing", () => {
  it("starts no second task for a source that is playing, whatever id is asked for", async () => {
    const first = await SoundTool.play(RING, { soundID: "com.pq.videochat.ringtone", loopCount: -1 });
    await settle();
    expect(SoundTool.isSoundPlaying(first)).toBe(true);
    // The source alone decides: `play` finds it running and returns the first task's id, so the id
    // asked for here is never used and no second command goes out.
    const second = await SoundTool.play(RING, { soundID: "LocalPushBackgroundRinging", loopCount: -1 });
    expect(second).toBe("com.pq.videochat.ringtone");
    expect(commands).toEqual(["startPlayTask"]);
    expect(native.taskIds()).toEqual(["com.pq.videochat.ringtone"]);
  });

  // `play` returns the task id without looking at whether the start succeeded, so a caller learns
  // of the failure from `isSoundPlaying`. A null id is answered with false before the plugin is
  // asked.
  it("gives the task id even when the start fails", async () => {
    const id = await SoundTool.play("javascript:alert(1)", { soundID: "bad" });
    expect(id).toBe("bad");
    expect(SoundTool.isSoundPlaying("bad")).toBe(false);
    expect(SoundTool.isSoundPlaying(null)).toBe(false);
  });

  it("plays a sound through its repeats and then ends by itself", async () => {
    native.setSourceDuration("lib/assets/other/so_msg_received.mp3", 300);
    const states: string[] = [];
    const id = await SoundTool.play("lib/assets/other/so_msg_received.mp3", { loopCount: 1, onStateUpdate: (s) => states.push(s.name) });
    // One repeat of a 300 ms sound makes two rounds, 600 ms in all: at 500 ms it is in the second
    // round, at 700 ms it is over.
    await vi.advanceTimersByTimeAsync(500);
    expect(SoundTool.isSoundPlaying(id)).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(states).toEqual(["ready", "playing", "stopped"]);
    expect(RzSoundPlugin.hasTask(id)).toBe(false);
  });
});

describe("stopping", () => {
  // Columns after the name: set-up, id to stop, `force`, expected result, commands sent. With
  // nothing playing and no force, `stopPlaying` answers true without asking the plugin. Force, or
  // another sound playing, takes the call to the plugin, which answers false for an id it does not
  // know and sends no stop command.
  it.each<[string, () => Promise<void>, string, boolean | undefined, boolean, string[]]>([
    ["nothing plays, unknown id", async () => {}, "x", undefined, true, []],
    ["nothing plays, unknown id, forced", async () => {}, "x", true, false, []],
    [
      "another sound plays, unknown id",
      async () => {
        await SoundTool.play(RING, { soundID: "ring", loopCount: -1 });
        await settle();
      },
      "x",
      undefined,
      false,
      ["startPlayTask"],
    ],
  ])("%s", async (_what, arrange, id, force, result, sent) => {
    await arrange();
    expect(await SoundTool.stopPlaying(id, { force })).toBe(result);
    expect(commands).toEqual(sent);
  });

  it("stops a ringtone that has not reported playing yet, so it never rings", async () => {
    // Not awaited on purpose: the stop has to overtake the start. It gets through because
    // `stopPlaying` asks `hasTask`, not only whether something is playing.
    const started = SoundTool.play(RING, { soundID: "com.pq.videochat.ringtone", loopCount: -1 });
    // The call ends before the native side has even answered the start.
    expect(await SoundTool.stopPlaying("com.pq.videochat.ringtone")).toBe(true);
    await started;
    // Leaves two seconds in which a late start would show itself.
    await vi.advanceTimersByTimeAsync(2000);
    expect(native.taskIds()).toEqual([]);
    expect(RzSoundPlugin.isPlaying).toBe(false);
    expect(RzSoundPlugin.hasTask("com.pq.videochat.ringtone")).toBe(false);
  });

  it("stops every play task at once", async () => {
    await SoundTool.play(RING, { soundID: "a", loopCount: -1 });
    // Needs a different source from "a": the same one would return the running task and leave a
    // single task to stop.
    await SoundTool.play("lib/assets/quick_match/quick_match_music.mp3", { soundID: "b", loopCount: -1 });
    await settle();
    expect(await SoundTool.stopPlayingAll()).toBe(true);
    await settle();
    expect(RzSoundPlugin.isPlaying).toBe(false);
    expect([RzSoundPlugin.hasTask("a"), RzSoundPlugin.hasTask("b")]).toEqual([false, false]);
  });
});

describe("recording", () => {
  it("records into a file and refuses a second recording meanwhile", async () => {
    const id = await SoundTool.record("/tmp/1700000000000.webm");
    expect(id).not.toBeNull();
    await settle();
    expect(RzSoundPlugin.isRecording).toBe(true);
    // `SoundTool.record` gives null as soon as the plugin is recording, so the log below still
    // holds one start.
    expect(await SoundTool.record("/tmp/other.webm")).toBeNull();
    expect(commands).toEqual(["startRecordTask"]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await SoundTool.stopRecord(id as string)).toBe(true);
    const file = files.get("/tmp/1700000000000.webm");
    // 96000 bits at 8 bits a byte.
    expect(file?.size).toBe(12000); // 2 s at 48000 bit/s
    expect(file?.mimeType).toBe("audio/webm;codecs=opus");
    await settle();
    expect(RzSoundPlugin.isRecording).toBe(false);
  });

  // Two causes, one outcome: null to the caller, no file stored and no recording left running. The
  // microphone switch needs no undoing, as `beforeEach` builds a new native side.
  it.each<[string, () => void, string]>([
    ["the microphone cannot be used", () => (native.microphoneAvailable = false), "/tmp/a.webm"],
    ["the path is unsafe", () => {}, "../../etc/passwd"],
  ])("gives null when %s", async (_what, arrange, path) => {
    arrange();
    expect(await SoundTool.record(path)).toBeNull();
    await settle();
    expect(files.paths()).toEqual([]);
    expect(RzSoundPlugin.isRecording).toBe(false);
  });
});

describe("volume listeners", () => {
  it("hands a late listener the latest list at once, and each listener at most once", async () => {
    const log: string[] = [];
    const a = recorder("a", log);
    SoundTool.addVolumeListener(a);
    native.volumes.set(PBStreamType.STREAM_MUSIC, 1);
    await settle();
    const b = recorder("b", log);
    SoundTool.addVolumeListener(b);
    // Adding `b` again returns early, which also spares it a second copy of the latest list.
    SoundTool.addVolumeListener(b);
    expect(log).toEqual(["a:5,5,5,1,5", "b:5,5,5,1,5"]);
    SoundTool.removeVolumeListener(a);
    native.volumes.set(PBStreamType.STREAM_MUSIC, 2);
    await settle();
    // The first two entries were checked above; what follows shows that `a`, once removed, hears
    // nothing more.
    expect(log.slice(2)).toEqual(["b:5,5,5,2,5"]);
  });

  // The walk goes over a copy of the listeners. Over the live array, `first` at index 0 would
  // leave [second, late] behind, and the walk would go on at index 1: `late` would be called twice
  // and "second" not at all.
  it("lets a listener change the listeners while it is called", async () => {
    const log: string[] = [];
    const late = recorder("late", log);
    const first: VolumeUpdateMixin = {
      onVolumeUpdate: () => {
        log.push("first");
        SoundTool.removeVolumeListener(first);
        SoundTool.addVolumeListener(late);
      },
    };
    SoundTool.addVolumeListener(first);
    SoundTool.addVolumeListener(recorder("second", log));
    native.volumes.set(PBStreamType.STREAM_RING, 0);
    await settle();
    // `late` hears the list once on joining, not again from the walk that was under way.
    expect(log).toEqual(["first", "late:5,5,0,10,5", "second:5,5,0,10,5"]);
  });
});

describe("volumes after a sound starts", () => {
  // A scripted native side that answers every start and sends no events of its own.
  const volumeEvent = (volume: number) => {
    const info: MessageInitShape<typeof PBVolumeInfoSchema> = { streamType: PBStreamType.STREAM_MUSIC, volume, maxVolume: 15 };
    // Two layers: the volume list is encoded first, and its bytes become the `data` of the event
    // message.
    const data = pbWriteToBuffer(PBVolumeUpdatePushSchema, pbCreate(PBVolumeUpdatePushSchema, { volumeInfoList: [info] }));
    return nativeSide.invokeApp(
      SOUND_EVENT_CHANNEL,
      SOUND_EVENT_DELIVERY,
      pbWriteToBuffer(PBChannelEventSchema, pbCreate(PBChannelEventSchema, { eventMethod: "volumeChangeFeedback", data })),
    );
  };
  // Runs after the outer `beforeEach` and replaces its handler, so `commands` stays empty in this
  // group.
  beforeEach(() => {
    nativeSide.setHandler(SOUND_METHOD_CHANNEL, () =>
      pbWriteToBuffer(PBChannelOptResultSchema, pbCreate(PBChannelOptResultSchema, { code: 200 })),
    );
  });

  it("hands the listeners the newest list again 1 s after the plugin answered", async () => {
    const log: string[] = [];
    SoundTool.addVolumeListener(recorder("a", log));
    await volumeEvent(3);
    await SoundTool.play("s1");
    await vi.advanceTimersByTimeAsync(500);
    await volumeEvent(4);
    // 500 + 499 = 999 ms since the start, one short of the redelivery. The next step reaches 1000
    // ms, and the list is read only then, hence 4 and not the 3 known when the sound began.
    await vi.advanceTimersByTimeAsync(499);
    expect(log).toEqual(["a:3", "a:4"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(["a:3", "a:4", "a:4"]);
  });

  // The timer still fires, but it skips an empty list, so listeners are not called with no
  // volumes.
  it("delivers nothing after 1 s when no volumes were reported yet", async () => {
    const log: string[] = [];
    SoundTool.addVolumeListener(recorder("a", log));
    await SoundTool.play("s1");
    await vi.advanceTimersByTimeAsync(1500);
    expect(log).toEqual([]);
  });
});
