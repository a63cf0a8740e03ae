// What kind a sound task is and which state it is in, as the app sees it.
import { type PBTaskState, PBTaskStateSchema } from "@module_base/pb/gen/pb_sound_pb";
import { pbEnumValueOf } from "@module_base/pb/pb_message";

export const TaskType = { play: "play", record: "record" } as const;
export type TaskType = (typeof TaskType)[keyof typeof TaskType];

export class TaskState {
  static readonly unknown = new TaskState(-1, "unknown");
  static readonly ready = new TaskState(0, "ready");
  static readonly playing = new TaskState(1, "playing");
  static readonly recording = new TaskState(2, "recording");
  static readonly paused = new TaskState(3, "paused");
  static readonly stopped = new TaskState(4, "stopped");
  static readonly interrupted = new TaskState(5, "interrupted");
  static readonly failed = new TaskState(6, "failed");

  private static readonly byValue = new Map<number, TaskState>(
    [
      TaskState.ready,
      TaskState.playing,
      TaskState.recording,
      TaskState.paused,
      TaskState.stopped,
      TaskState.interrupted,
      TaskState.failed,
    ].map((s) => [s.value, s]),
  );

  private constructor(
    readonly value: number,
    readonly name: string,
  ) {}

  /** The state of the same name; `unknown` for a number the wire enum does not have. */
  static fromPBState(state: PBTaskState | number | null | undefined): TaskState {
    if (state === null || state === undefined) return TaskState.unknown;
    const member = pbEnumValueOf<PBTaskState>(PBTaskStateSchema, state);
    if (member === null) return TaskState.unknown;
    return TaskState.byValue.get(member) ?? TaskState.unknown;
  }

  toString(): string {
    return `TaskState.${this.name}`;
  }
}
