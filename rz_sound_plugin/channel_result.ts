// Results of the sound plugin's operations: the native side's code and message, or one of
// the failures found on the app side, each with a code of its own.
import type { PBChannelOptResult } from "@module_base/pb/gen/pb_sound_pb";

export const SOUND_OK = 200;

export class ChannelResult {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  static fromPBResult(result: PBChannelOptResult): ChannelResult {
    return new ChannelResult(result.code, result.message);
  }
}

export class SoundTaskNotExistError extends ChannelResult {
  constructor(taskID: string) {
    super(90002, "音频任务不存在:" + taskID);
  }
}

export class ChannelInvokeError extends ChannelResult {
  constructor(errorText: string) {
    super(90004, "调用Channel请求时发生错误: " + errorText);
  }
}

export class ChannelDataError extends ChannelResult {
  constructor(command: "startTask" | "stopAllPlayTasks") {
    super(90004, "Channel通信数据格式有误，请检查代码逻辑: " + command);
  }
}

export class SimultaneousRecordError extends ChannelResult {
  constructor() {
    super(90005, "不能同时录制多个音频");
  }
}

/** The refusal of a start whose identifier is already in use. */
export const soundInUseResult = (): ChannelResult => new ChannelResult(90006, "声音已在播放");

export class OperationResult {
  constructor(
    readonly taskID: string | null,
    readonly result: ChannelResult,
  ) {}

  get isOK(): boolean {
    return this.result.code === SOUND_OK;
  }
}
