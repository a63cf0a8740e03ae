// The native side of the sound plugin: answers the commands of the method channel, keeps
// its own table of running tasks and pushes task, volume and log events to the app. How a
// sound is actually played or recorded is the subclass's (HTMLAudioElement and MediaRecorder
// in the browser, timers in Node tests).
import { create, fromBinary, toBinary, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { nativeSide } from "../channel/method_channel";
import { MissingPluginException, type CodecValue, type MethodCall } from "../channel/codec_value";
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
  type PBSoundFormats,
  type PBVolumeInfo,
} from "@module_base/pb/gen/pb_sound_pb";
import { SOUND_EVENT_CHANNEL, SOUND_EVENT_DELIVERY, SOUND_METHOD_CHANNEL } from "./sound_channels";
import { isSafeFilePath, soundFiles, type SoundFile, type SoundFileStore } from "./sound_files";
import { StreamVolumes } from "./stream_volumes";

/** Reply codes of the native side; only 200 is known to the app. */
const NativeCode = {
  ok: 200,
  badArgument: 400,
  notFound: 404,
  taskInUse: 409,
  deviceFailure: 500,
} as const;

/** Native log levels of "channelLogFeedback". */
export const LogLevel = { debug: 1, info: 2, warning: 3, error: 4 } as const;

/** Packaged sounds: "lib/assets/<folder>/<name>.<ext>" is served as "sounds/<folder>/<name>.wav". */
const ASSET_PREFIX = "lib/assets/";

/** Where a packaged sound lies under the app's static root; null when `source` is not one. */
export function assetSoundPath(source: string): string | null {
  if (!source.startsWith(ASSET_PREFIX) || !isSafeFilePath(source)) return null;
  const rest = source.slice(ASSET_PREFIX.length);
  const dot = rest.lastIndexOf(".");
  const stem = dot > rest.lastIndexOf("/") ? rest.slice(0, dot) : rest;
  return `sounds/${stem}.wav`;
}

export type SoundSource =
  | { readonly kind: "asset"; readonly url: string }
  | { readonly kind: "url"; readonly url: string }
  | { readonly kind: "file"; readonly file: SoundFile };

/**
 * A packaged asset, a parsed http(s) address or a file of the device; "missing" for a safe
 * path with no file; null for anything else (other schemes, unsafe paths).
 */
export function resolveSoundSource(source: string, files: SoundFileStore): SoundSource | "missing" | null {
  const asset = assetSoundPath(source);
  if (asset !== null) return { kind: "asset", url: `/${asset}` };
  if (/^https?:\/\//i.test(source)) {
    try {
      const url = new URL(source);
      return url.protocol === "http:" || url.protocol === "https:" ? { kind: "url", url: url.href } : null;
    } catch {
      return null;
    }
  }
  if (!isSafeFilePath(source)) return null;
  const file = files.get(source);
  return file === null ? "missing" : { kind: "file", file };
}

export interface PlayRequest {
  readonly id: string;
  readonly sourceText: string;
  readonly source: SoundSource;
  /** How many times the sound is played through; Infinity repeats until stopped. */
  readonly passes: number;
  /** Milliseconds between progress events; null sends none. */
  readonly feedbackInterval: number | null;
}

export interface RecordRequest {
  readonly id: string;
  readonly path: string;
  readonly format: PBSoundFormats;
  readonly sampleRate: number;
  readonly bitRate: number;
  /** Milliseconds after which the recording ends by itself; null for no limit. */
  readonly maxRecordDuration: number | null;
  readonly feedbackInterval: number | null;
}

/** How an engine reports one task. A finished state ends the task; later reports are dropped. */
export interface TaskSink {
  state(state: PBTaskState, progress?: number): void;
  progress(progress: number): void;
  readonly done: boolean;
}

/** A running task as its engine holds it; `stop` settles once the task is wound up (a recording's file stored). */
export interface TaskRun {
  stop(): Promise<void> | void;
}

/** The device cannot record (no microphone, access refused). */
export class DeviceError extends Error {
  override name = "DeviceError";
}

interface Entry {
  readonly id: string;
  readonly type: PBTaskType;
  /** null until the first report. */
  state: PBTaskState | null;
  progress: number;
  done: boolean;
  run: TaskRun | null;
  started: Promise<void>;
  volumesSent: boolean;
}

const FINISHED = new Set([PBTaskState.stopped, PBTaskState.interrupted, PBTaskState.failed]);

function parse<S extends DescMessage>(schema: S, value: CodecValue): MessageShape<S> | null {
  if (!(value instanceof Uint8Array)) return null;
  try {
    return fromBinary(schema, value);
  } catch {
    return null;
  }
}

function reply(code: number, message = ""): Uint8Array {
  return toBinary(PBChannelOptResultSchema, create(PBChannelOptResultSchema, { code, message }));
}

const optional = (n: number): number | null => (n > 0 ? n : null);

export abstract class SoundNative {
  readonly files: SoundFileStore;
  readonly volumes: StreamVolumes;
  private readonly tasks = new Map<string, Entry>();
  private stopVolumeFeed: (() => void) | null = null;

  constructor(options: { files?: SoundFileStore; volumes?: StreamVolumes } = {}) {
    this.files = options.files ?? soundFiles;
    this.volumes = options.volumes ?? new StreamVolumes();
  }

  protected abstract beginPlay(request: PlayRequest, sink: TaskSink): TaskRun;
  /** Settles once recording has begun; a `DeviceError` refuses the task. */
  protected abstract beginRecord(request: RecordRequest, sink: TaskSink): Promise<TaskRun>;

  /** Answers the app's commands from now on, and sends every change of the stream volumes. */
  serveChannel(): void {
    nativeSide.setHandler(SOUND_METHOD_CHANNEL, (call) => this.handle(call));
    this.stopVolumeFeed ??= this.volumes.onChange((list) => this.sendVolumes(list));
  }

  stopServing(): void {
    nativeSide.setHandler(SOUND_METHOD_CHANNEL, null);
    this.stopVolumeFeed?.();
    this.stopVolumeFeed = null;
  }

  /** The state of a running task, null when the native side has none by that id. */
  taskState(id: string): PBTaskState | null {
    const entry = this.tasks.get(id);
    return entry === undefined ? null : (entry.state ?? PBTaskState.ready);
  }

  taskIds(): string[] {
    return [...this.tasks.keys()];
  }

  async handle(call: MethodCall): Promise<Uint8Array> {
    switch (call.method) {
      case "startPlayTask":
        return this.startPlay(call.arguments);
      case "startRecordTask":
        return this.startRecord(call.arguments);
      case "stopTask":
        return this.stopTask(call.arguments);
      case "stopAllPlayingTasks":
        return this.stopAllPlaying();
      default:
        throw new MissingPluginException(`No implementation found for method ${call.method} on channel ${SOUND_METHOD_CHANNEL}`);
    }
  }

  log(level: number, message: string): void {
    this.send("channelLogFeedback", toBinary(PBChannelLogSchema, create(PBChannelLogSchema, { level, message })));
  }

  private startPlay(args: CodecValue): Uint8Array {
    const task = parse(PBPlayTaskSchema, args);
    if (task === null || task.taskType !== PBTaskType.play) return reply(NativeCode.badArgument, "播放任务数据有误");
    const refused = this.checkId(task.taskID);
    if (refused !== null) return refused;
    const source = resolveSoundSource(task.source, this.files);
    if (source === null) return reply(NativeCode.badArgument, `无法识别的声音来源: ${task.source}`);
    if (source === "missing") return reply(NativeCode.notFound, `文件不存在: ${task.source}`);
    const entry = this.register(task.taskID, PBTaskType.play);
    const sink = this.sinkFor(entry);
    sink.state(PBTaskState.ready, 0);
    try {
      entry.run = this.beginPlay(
        {
          id: task.taskID,
          sourceText: task.source,
          source,
          passes: task.loopCount < 0 ? Infinity : task.loopCount + 1,
          feedbackInterval: optional(task.feedbackInterval),
        },
        sink,
      );
    } catch (e) {
      sink.state(PBTaskState.failed);
      this.log(LogLevel.error, `播放失败 ${task.taskID}: ${String(e)}`);
      return reply(NativeCode.deviceFailure, "播放失败");
    }
    return reply(NativeCode.ok);
  }

  private async startRecord(args: CodecValue): Promise<Uint8Array> {
    const task = parse(PBRecordTaskSchema, args);
    if (task === null || task.taskType !== PBTaskType.record) return reply(NativeCode.badArgument, "录音任务数据有误");
    const refused = this.checkId(task.taskID);
    if (refused !== null) return refused;
    if (!isSafeFilePath(task.path)) return reply(NativeCode.badArgument, "文件路径不合法");
    const entry = this.register(task.taskID, PBTaskType.record);
    const sink = this.sinkFor(entry);
    sink.state(PBTaskState.ready, 0);
    const request: RecordRequest = {
      id: task.taskID,
      path: task.path,
      format: task.format,
      sampleRate: task.sampleRate > 0 ? task.sampleRate : 16000,
      bitRate: task.bitRate > 0 ? task.bitRate : 48000,
      maxRecordDuration: optional(task.maxRecordDuration),
      feedbackInterval: optional(task.feedbackInterval),
    };
    entry.started = new Promise<TaskRun>((resolve) => resolve(this.beginRecord(request, sink))).then((run) => {
      entry.run = run;
    });
    try {
      await entry.started;
      return reply(NativeCode.ok);
    } catch (e) {
      sink.state(PBTaskState.failed);
      this.log(LogLevel.error, `录音失败 ${task.taskID}: ${String(e)}`);
      return reply(NativeCode.deviceFailure, e instanceof DeviceError ? e.message : "录音失败");
    }
  }

  private async stopTask(args: CodecValue): Promise<Uint8Array> {
    if (typeof args !== "string") return reply(NativeCode.badArgument, "任务标识有误");
    const entry = this.tasks.get(args);
    if (entry === undefined) return reply(NativeCode.notFound, `任务不存在: ${args}`);
    return (await this.wind(entry)) ? reply(NativeCode.ok) : reply(NativeCode.deviceFailure, "停止失败");
  }

  private async stopAllPlaying(): Promise<Uint8Array> {
    const playing = [...this.tasks.values()].filter((e) => e.type === PBTaskType.play);
    const results = await Promise.all(playing.map((e) => this.wind(e)));
    return results.every(Boolean) ? reply(NativeCode.ok) : reply(NativeCode.deviceFailure, "停止失败");
  }

  /** Stops one task (after its start, when that is still under way); false when stopping failed. */
  private async wind(entry: Entry): Promise<boolean> {
    const sink = this.sinkFor(entry);
    try {
      await entry.started;
    } catch {
      return true; // the start failed, so the task has already ended
    }
    if (entry.done) return true;
    try {
      await entry.run?.stop();
      sink.state(PBTaskState.stopped);
      return true;
    } catch (e) {
      sink.state(PBTaskState.failed);
      this.log(LogLevel.error, `停止失败 ${entry.id}: ${String(e)}`);
      return false;
    }
  }

  private checkId(id: string): Uint8Array | null {
    if (id.length === 0) return reply(NativeCode.badArgument, "任务标识有误");
    if (this.tasks.has(id)) return reply(NativeCode.taskInUse, `任务已存在: ${id}`);
    return null;
  }

  private register(id: string, type: PBTaskType): Entry {
    const entry: Entry = { id, type, state: null, progress: 0, done: false, run: null, started: Promise.resolve(), volumesSent: false };
    this.tasks.set(id, entry);
    return entry;
  }

  private sinkFor(entry: Entry): TaskSink {
    return {
      state: (state, progress) => {
        if (entry.done) return;
        const nextProgress = progress ?? entry.progress;
        if (state === entry.state && nextProgress === entry.progress) return;
        entry.state = state;
        entry.progress = nextProgress;
        if (FINISHED.has(state)) {
          entry.done = true;
          this.tasks.delete(entry.id);
        }
        this.sendTaskUpdate(entry);
        // The app checks the volume as soon as something can be heard.
        if (state === PBTaskState.playing && !entry.volumesSent) {
          entry.volumesSent = true;
          this.sendVolumes(this.volumes.list());
        }
      },
      progress: (progress) => {
        if (entry.done || progress === entry.progress) return;
        entry.progress = progress;
        this.sendTaskUpdate(entry);
      },
      get done() {
        return entry.done;
      },
    };
  }

  private sendTaskUpdate(entry: Entry): void {
    const push = create(PBTaskUpdatePushSchema, { taskID: entry.id, progress: entry.progress, state: entry.state ?? PBTaskState.ready });
    this.send("taskUpdateFeedback", toBinary(PBTaskUpdatePushSchema, push));
  }

  private sendVolumes(list: PBVolumeInfo[]): void {
    this.send("volumeChangeFeedback", toBinary(PBVolumeUpdatePushSchema, create(PBVolumeUpdatePushSchema, { volumeInfoList: list })));
  }

  private send(eventMethod: string, data: Uint8Array): void {
    const event = toBinary(PBChannelEventSchema, create(PBChannelEventSchema, { eventMethod, data }));
    // A broadcast stream: an event that nobody listens to is lost.
    nativeSide.invokeApp(SOUND_EVENT_CHANNEL, SOUND_EVENT_DELIVERY, event).catch(() => undefined);
  }
}
