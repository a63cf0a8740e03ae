// The one link to the sound plugin's native side: sends the commands, keeps the table of the
// tasks the app started and keeps it current from the native side's events.
import { MethodChannel } from "@platform/channel/method_channel";
import type { CodecValue } from "@platform/channel/codec_value";
import { SOUND_EVENT_CHANNEL, SOUND_EVENT_DELIVERY, SOUND_METHOD_CHANNEL } from "@platform/sound/sound_channels";
import {
  PBChannelEventSchema,
  PBChannelLogSchema,
  PBChannelOptResultSchema,
  PBTaskUpdatePushSchema,
  PBVolumeUpdatePushSchema,
  type PBVolumeInfo,
} from "@module_base/pb/gen/pb_sound_pb";
import { pbFromBuffer, type PbSchema, type PbOf } from "@module_base/pb/pb_message";
import { ChannelDataError, ChannelInvokeError, ChannelResult, SOUND_OK, SoundTaskNotExistError, soundInUseResult } from "./channel_result";
import { TaskType, TaskState } from "./task_state";
import type { SoundTask } from "./sound_task";

export type VolumeCallback = (list: PBVolumeInfo[]) => void;

function parse<S extends PbSchema>(schema: S, value: CodecValue): PbOf<S> | null {
  if (!(value instanceof Uint8Array)) return null;
  try {
    return pbFromBuffer(schema, value);
  } catch {
    return null;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class SoundCore {
  private readonly methodChannel = new MethodChannel(SOUND_METHOD_CHANNEL);
  private readonly eventChannel = new MethodChannel(SOUND_EVENT_CHANNEL);
  /** Tasks by identifier, in the order they were started. */
  readonly tasks = new Map<string, SoundTask>();
  readonly currentVolumes: PBVolumeInfo[] = [];
  readonly volumeCallbacks: VolumeCallback[] = [];

  constructor() {
    this.eventChannel.setMethodCallHandler((call) => {
      if (call.method === SOUND_EVENT_DELIVERY) this.onEvent(call.arguments);
      return null;
    });
  }

  /** Stops listening; only for tests that start a fresh process. */
  detach(): void {
    this.eventChannel.setMethodCallHandler(null);
  }

  async startTask(task: SoundTask): Promise<ChannelResult> {
    if (this.tasks.has(task.taskID)) return soundInUseResult();
    // In the table before the command leaves, so an update that overtakes the reply finds it.
    this.tasks.set(task.taskID, task);
    const result = await this._optTaskWithCommand(task.taskID, task.type === TaskType.play ? "startPlayTask" : "startRecordTask", false);
    if (result.code !== SOUND_OK && this.tasks.get(task.taskID) === task) this.tasks.delete(task.taskID);
    return result;
  }

  stop(taskID: string): Promise<ChannelResult> {
    return this._optTaskWithCommand(taskID, "stopTask");
  }

  async stopAllPlayTasks(): Promise<ChannelResult> {
    let reply: unknown;
    try {
      reply = await this.methodChannel.invokeMethod("stopAllPlayingTasks");
    } catch (e) {
      return new ChannelInvokeError(errorText(e));
    }
    const result = parse(PBChannelOptResultSchema, reply as CodecValue);
    return result === null ? new ChannelDataError("stopAllPlayTasks") : ChannelResult.fromPBResult(result);
  }

  async _optTaskWithCommand(taskID: string, command: string, sendID = true): Promise<ChannelResult> {
    const task = this.tasks.get(taskID);
    if (task === undefined) return new SoundTaskNotExistError(taskID);
    let reply: unknown;
    try {
      reply = await this.methodChannel.invokeMethod(command, sendID ? taskID : task.channelData);
    } catch (e) {
      return new ChannelInvokeError(errorText(e));
    }
    const result = parse(PBChannelOptResultSchema, reply as CodecValue);
    return result === null ? new ChannelDataError("startTask") : ChannelResult.fromPBResult(result);
  }

  private onEvent(value: CodecValue): void {
    const event = parse(PBChannelEventSchema, value);
    if (event === null) return;
    switch (event.eventMethod) {
      case "taskUpdateFeedback":
        return this.onTaskUpdate(event.data);
      case "volumeChangeFeedback":
        return this.onVolumeUpdate(event.data);
      case "channelLogFeedback":
        return this.onLog(event.data);
    }
  }

  private onTaskUpdate(data: Uint8Array): void {
    const push = parse(PBTaskUpdatePushSchema, data);
    if (push === null) return;
    const task = this.tasks.get(push.taskID);
    if (task === undefined) return;
    task.updateProgress(push.progress);
    try {
      task.updateState(TaskState.fromPBState(push.state));
    } catch (e) {
      // A failing state callback must not keep a finished task in the table, where its id
      // would refuse every later start; the failure itself still reaches the error handler.
      setTimeout(() => {
        throw e;
      }, 0);
    } finally {
      if (task.isDone && this.tasks.get(task.taskID) === task) this.tasks.delete(task.taskID);
    }
  }

  private onVolumeUpdate(data: Uint8Array): void {
    const push = parse(PBVolumeUpdatePushSchema, data);
    if (push === null) return;
    this.currentVolumes.length = 0;
    this.currentVolumes.push(...push.volumeInfoList);
    try {
      for (const callback of [...this.volumeCallbacks]) callback(push.volumeInfoList);
    } catch {
      // A failing callback ends this event's delivery.
    }
  }

  private onLog(data: Uint8Array): void {
    const log = parse(PBChannelLogSchema, data);
    if (log === null || log.level < 1 || log.level > 4) return;
    // Accepted and dropped: the native side's log lines have no use in the app.
  }
}
