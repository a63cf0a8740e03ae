// The sound plugin's native side for Node tests: nothing is heard, tasks advance on timers
// (so fake timers drive them) and a recording stores bytes in proportion to its length.
import { PBTaskState } from "@module_base/pb/gen/pb_sound_pb";
import { DeviceError, SoundNative, type PlayRequest, type RecordRequest, type TaskRun, type TaskSink } from "./sound_native";

/** What the memory recorder claims to make, as the browser's recorder does. */
const MEMORY_RECORDING_TYPE = "audio/webm;codecs=opus";

export class MemorySoundNative extends SoundNative {
  /** Length of one pass of a source without a length of its own, in milliseconds. */
  defaultDurationMs = 1000;
  /** False plays a device whose microphone cannot be used. */
  microphoneAvailable = true;
  private readonly durations = new Map<string, number>();

  setSourceDuration(source: string, ms: number): void {
    this.durations.set(source, ms);
  }

  protected beginPlay(request: PlayRequest, sink: TaskSink): TaskRun {
    const duration = this.durations.get(request.sourceText) ?? this.defaultDurationMs;
    let passesLeft = request.passes;
    let passStart = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ticker: ReturnType<typeof setInterval> | undefined;
    const position = (): number => Math.min(1, (Date.now() - passStart) / duration);
    const endPass = (): void => {
      passesLeft -= 1;
      if (passesLeft > 0) return startPass();
      clearInterval(ticker);
      sink.state(PBTaskState.stopped, 1);
    };
    const startPass = (): void => {
      passStart = Date.now();
      timer = setTimeout(endPass, duration);
    };
    timer = setTimeout(() => {
      startPass();
      sink.state(PBTaskState.playing, 0);
      if (request.feedbackInterval !== null) ticker = setInterval(() => sink.progress(position()), request.feedbackInterval);
    }, 0);
    return {
      stop: () => {
        clearTimeout(timer);
        clearInterval(ticker);
      },
    };
  }

  protected async beginRecord(request: RecordRequest, sink: TaskSink): Promise<TaskRun> {
    if (!this.microphoneAvailable) throw new DeviceError("无法使用麦克风");
    const startedAt = Date.now();
    const seconds = (): number => (Date.now() - startedAt) / 1000;
    let ticker: ReturnType<typeof setInterval> | undefined;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const finish = (): void => {
      clearInterval(ticker);
      clearTimeout(limit);
      const bytes = Math.max(1, Math.round((seconds() * request.bitRate) / 8));
      this.files.put(request.path, new Blob([new Uint8Array(bytes)], { type: MEMORY_RECORDING_TYPE }));
    };
    sink.state(PBTaskState.recording, 0);
    if (request.feedbackInterval !== null) ticker = setInterval(() => sink.progress(seconds()), request.feedbackInterval);
    if (request.maxRecordDuration !== null) {
      limit = setTimeout(() => {
        finish();
        sink.state(PBTaskState.stopped, seconds());
      }, request.maxRecordDuration);
    }
    return { stop: finish };
  }
}
