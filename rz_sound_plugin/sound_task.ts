// The sound tasks the app has started, each as it last heard of it from the native side.
import { PBPlayTaskSchema, PBRecordTaskSchema, PBTaskType, type PBPlayTask, type PBRecordTask } from "@module_base/pb/gen/pb_sound_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { PBSoundFormatConvert, SoundFormat } from "./sound_format";
import { TaskState, TaskType } from "./task_state";

export type StateUpdateCallback = (state: TaskState) => void;

/**
 * 57 characters: 26 letters in both cases, then five signs, with no digits.
 */
const ID_ALPHABET = "AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz_+=*&";
const ID_LENGTH = 10;

export abstract class SoundTask {
  readonly taskID: string;
  /**
   * Stays `unknown` until the first `updateState`; nothing in the constructor sets it from a
   * report.
   */
  state: TaskState = TaskState.unknown;
  progress = 0.0;

  constructor(
    readonly soundSource: string,
    readonly type: TaskType,
    taskID?: string | null,
    public feedbackInterval: number | null = null,
    public onStateUpdate: StateUpdateCallback | null = null,
  ) {
    // `??` replaces null and undefined alone, so a given id is kept as it is, even an empty one.
    this.taskID = taskID ?? SoundTask.generateTaskID();
  }

  static generateTaskID(): string {
    let id = "";
    // `Math.random()` stays below 1, so the index runs from 0 to 56 and cannot fall outside the
    // alphabet.
    for (let i = 0; i < ID_LENGTH; i++) id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
    return id;
  }

  /**
   * Compares by identity, which works because `TaskState` has a private constructor and one shared
   * object per state. A paused or unknown task does not count as done.
   */
  get isDone(): boolean {
    return this.state === TaskState.stopped || this.state === TaskState.interrupted || this.state === TaskState.failed;
  }

  /**
   * A repeated report of the same state is dropped, so the callback hears changes alone. The field
   * is set before the callback runs, so a callback that reads the task sees the new state.
   */
  updateState(state: TaskState): void {
    if (state === this.state) return;
    this.state = state;
    this.onStateUpdate?.(state);
  }

  updateProgress(progress: number): void {
    if (progress !== this.progress) this.progress = progress;
  }

  /** The task as the bytes of its wire message. */
  abstract get channelData(): Uint8Array;
}

export class PlayTask extends SoundTask {
  constructor(
    source: string,
    options: {
      taskID?: string | null;
      loopCount?: number | null;
      feedbackInterval?: number | null;
      onStateUpdate?: StateUpdateCallback | null;
    } = {},
  ) {
    super(source, TaskType.play, options.taskID, options.feedbackInterval ?? null, options.onStateUpdate ?? null);
    this.loopCount = options.loopCount ?? null;
  }

  loopCount: number | null;

  get channelData(): Uint8Array {
    // The converter is a `const` further down the module. That works because this getter runs on a
    // finished task, after the module has been evaluated.
    return pbWriteToBuffer(PBPlayTaskSchema, PBPlayTaskConvert.protoTask(this));
  }
}

export class RecordTask extends SoundTask {
  bitRate: number | null;
  sampleRate: number | null;
  maxRecordDuration: number | null;
  format: SoundFormat | null;

  /** An option given as null is absent and sends its wire default; one left out takes the usual value. */
  constructor(
    path: string,
    options: {
      taskID?: string | null;
      bitRate?: number | null;
      sampleRate?: number | null;
      maxRecordDuration?: number | null;
      feedbackInterval?: number | null;
      format?: SoundFormat | null;
      onStateUpdate?: StateUpdateCallback | null;
    } = {},
  ) {
    super(
      path,
      TaskType.record,
      options.taskID,
      options.feedbackInterval === undefined ? -1 : options.feedbackInterval,
      options.onStateUpdate ?? null,
    );
    // Compared with undefined rather than by `??`, so an explicit null survives on the task. A
    // null bit rate reads as null here and becomes 48000 only in `protoTask`.
    this.bitRate = options.bitRate === undefined ? 48000 : options.bitRate;
    this.sampleRate = options.sampleRate === undefined ? 16000 : options.sampleRate;
    this.maxRecordDuration = options.maxRecordDuration === undefined ? -1 : options.maxRecordDuration;
    this.format = options.format === undefined ? SoundFormat.WAV : options.format;
  }

  get channelData(): Uint8Array {
    return pbWriteToBuffer(PBRecordTaskSchema, PBRecordTaskConvert.protoTask(this));
  }
}

const PBPlayTaskConvert = {
  protoTask(task: PlayTask): PBPlayTask {
    // Null has no place in the message, so it turns into a number here: no loop count goes out as
    // 0, no interval as -1. A `loopCount` of -1 is not null and passes unchanged.
    return pbCreate(PBPlayTaskSchema, {
      taskID: task.taskID,
      source: task.soundSource,
      fromDataBuffer: new Uint8Array(0),
      taskType: PBTaskType.play,
      loopCount: task.loopCount ?? 0,
      feedbackInterval: task.feedbackInterval ?? -1,
    });
  },
};

const PBRecordTaskConvert = {
  protoTask(task: RecordTask): PBRecordTask {
    // `??` fills in for null alone: a bit rate of 0 is sent as 0, not as 48000.
    return pbCreate(PBRecordTaskSchema, {
      taskID: task.taskID,
      path: task.soundSource,
      taskType: PBTaskType.record,
      bitRate: task.bitRate ?? 48000,
      sampleRate: task.sampleRate ?? 16000,
      feedbackInterval: task.feedbackInterval ?? -1,
      maxRecordDuration: task.maxRecordDuration ?? -1,
      format: PBSoundFormatConvert.protoFormat(task.format ?? SoundFormat.WAV),
    });
  },
};
