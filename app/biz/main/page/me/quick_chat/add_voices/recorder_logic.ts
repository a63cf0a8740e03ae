// The greeting-voice recorder's rules, apart from its view: a tap starts (after the microphone
// permission, into a new file of the temporary directory) or stops; a 100 ms tick counts the time
// and stops the recording once it runs past the maximum; a stop under 2 s is refused. Every road
// that cannot record goes back to idle, and an empty or failed recording is never handed on.

const TICK_MS = 100;
const MIN_RECORD_MS = 2000;

export interface RecorderDeps {
  /** The microphone (and on Android the storage) permission; the refusal explains itself. */
  applyPermission(): Promise<boolean>;
  /** The new, empty target file's path; null when there is no temporary directory. */
  makeFile(): Promise<string | null>;
  /** The record task's id; null when it did not start. */
  record(path: string): Promise<string | null>;
  stopRecord(taskId: string): Promise<boolean>;
  /** The recorded file's length in bytes (0 when there is none). */
  fileSize(path: string): Promise<number>;
  toastFailure(text: string): void;
  onFinished(path: string, seconds: number): void;
  /** Something shown changed. */
  changed(): void;
}

/** Minutes within the hour and seconds within the minute, two digits each: "00:07". */
export function timeLabelOf(elapsedMs: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(elapsedMs / 60_000) % 60)}:${two(Math.floor(elapsedMs / 1000) % 60)}`;
}

export class VoiceRecorderLogic {
  recording = false;
  elapsedMs = 0;
  timeLabel = "00:00";
  private timer: ReturnType<typeof setInterval> | null = null;
  private taskId: string | null = null;
  private path: string | null = null;
  private ended = false;
  /** A start under way: its later steps give up once a stop or a dispose came. */
  private attempt = 0;

  constructor(
    private readonly maxDurationMs: number,
    private readonly deps: RecorderDeps,
  ) {}

  /** The progress ring's share: full at the start, empty at the maximum. */
  get remaining(): number {
    return Math.max(0, 1 - this.elapsedMs / this.maxDurationMs);
  }

  tap(): Promise<void> {
    return this.recording ? this.stop() : this.start();
  }

  async start(): Promise<void> {
    if (this.recording || this.ended) return;
    const attempt = ++this.attempt;
    this.recording = true;
    this.deps.changed();
    const granted = await this.deps.applyPermission();
    if (!this.live(attempt)) return;
    if (!granted) return this.backToIdle();
    const path = await this.deps.makeFile();
    if (!this.live(attempt)) return;
    if (path === null) {
      this.deps.toastFailure("获取缓存目录出错");
      return this.backToIdle();
    }
    this.path = path;
    this.elapsedMs = 0;
    this.timeLabel = timeLabelOf(0);
    this.timer = setInterval(() => this.tick(), TICK_MS);
    const taskId = await this.deps.record(path);
    // Stopped or gone while the recorder was starting: the task it started is not left running.
    if (!this.live(attempt)) {
      if (taskId !== null) void this.deps.stopRecord(taskId);
      return;
    }
    if (taskId === null) {
      this.deps.toastFailure("开启录音失败");
      return this.backToIdle();
    }
    this.taskId = taskId;
  }

  async stop(): Promise<void> {
    if (!this.recording || this.ended) return;
    if (this.elapsedMs < MIN_RECORD_MS) {
      this.deps.toastFailure("录制时长不能少于2秒~");
      return;
    }
    const seconds = Math.floor(this.elapsedMs / 1000);
    const { taskId, path } = this;
    this.recording = false;
    this.attempt++;
    this.cancelTimer();
    this.taskId = null;
    this.deps.changed();
    const stopped = taskId !== null && (await this.deps.stopRecord(taskId));
    const size = stopped && path !== null ? await this.deps.fileSize(path) : 0;
    if (this.ended) return;
    if (path === null || size <= 0) {
      this.deps.toastFailure("录音失败，请重新录制");
      return this.backToIdle();
    }
    this.deps.onFinished(path, seconds);
  }

  tick(): void {
    if (this.ended || !this.recording) return;
    this.elapsedMs += TICK_MS;
    if (this.elapsedMs > this.maxDurationMs) {
      void this.stop();
      return;
    }
    this.timeLabel = timeLabelOf(this.elapsedMs);
    this.deps.changed();
  }

  dispose(): void {
    this.ended = true;
    this.cancelTimer();
    if (this.taskId !== null) void this.deps.stopRecord(this.taskId);
    this.taskId = null;
  }

  private live(attempt: number): boolean {
    return !this.ended && this.recording && attempt === this.attempt;
  }

  private backToIdle(): void {
    this.cancelTimer();
    this.recording = false;
    this.taskId = null;
    this.path = null;
    this.elapsedMs = 0;
    this.timeLabel = timeLabelOf(0);
    this.deps.changed();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
