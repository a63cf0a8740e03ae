// One showing of the hold-to-talk overlay: it makes the clip's file, starts the recorder,
// follows the finger (over the panel: send; off it: cancel), counts the seconds up to the time
// limit, and reports exactly once: the file and its whole seconds, or a cancel. A lift while
// the file is made or the recorder starts ends as a cancel once the start has gone as far as it
// can; a stop the recorder answers with failure, or an empty file, is a cancel too.
import type { Offset } from "../../models/chat_models";

export const MAX_RECORD_SECONDS = 120;
const TICK_MS = 1000;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface RecordDeps {
  /** The new clip's file path, or null when there is no temporary directory. */
  makeFile(): Promise<string | null>;
  /** The record task's id, or null when the recorder did not start. */
  record(path: string): Promise<string | null>;
  /** Whether the recorder stopped cleanly. */
  stopRecord(taskId: string): Promise<boolean>;
  /** The bytes recorded into the file. */
  fileSize(path: string): Promise<number>;
  toastFailure(text: string): void;
  onComplete(path: string, seconds: number): void;
  onCancel(): void;
  /** Where the panel is on screen, or null before it is laid out. */
  panelRect(): Rect | null;
  /** Redraws the overlay. */
  changed(): void;
}

const contains = (r: Rect, p: Offset): boolean => r.left <= p.dx && p.dx < r.left + r.width && r.top <= p.dy && p.dy < r.top + r.height;

export class RecordSession {
  isRecording = false;
  isCancelled = false;
  private stopPending = false;
  duration = 0;
  /** The seconds shown by the time label. */
  elapsed = 0;
  private filePath: string | null = null;
  private taskId: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private onScreen = true;
  private reported = false;

  constructor(private readonly deps: RecordDeps) {}

  get timeText(): string {
    const two = (n: number) => String(n).padStart(2, "0");
    return `${two(Math.floor(this.elapsed / 60) % 60)}:${two(this.elapsed % 60)}`;
  }

  async start(): Promise<void> {
    const d = this.deps;
    if (this.isRecording) return;
    this.isRecording = true;
    this.startTimer();
    const path = await d.makeFile();
    this.filePath = path;
    if (!this.onScreen || !this.isRecording) {
      if (this.stopPending) {
        this.stopPending = false;
        this.report(null);
      }
      return;
    }
    if (path === null) {
      d.toastFailure("获取缓存目录出错");
      this.failedStart();
      return;
    }
    const taskId = await d.record(path);
    this.taskId = taskId;
    if (this.stopPending) {
      this.stopPending = false;
      if (taskId !== null) await this.cancel(true);
      else this.failedStart();
      return;
    }
    if (this.onScreen && this.isRecording && taskId === null) {
      d.toastFailure("启动录音操作失败");
      this.failedStart();
    }
  }

  async stop(force = false): Promise<void> {
    if (!this.isRecording && !force) return;
    this.isRecording = false;
    this.stopTimer();
    const taskId = this.taskId;
    if (taskId === null) {
      this.stopPending = true;
      return;
    }
    this.taskId = null;
    const stopped = await this.deps.stopRecord(taskId);
    if (!this.onScreen) return;
    const path = this.filePath;
    const usable = stopped && path !== null && (await this.deps.fileSize(path)) > 0;
    if (this.isCancelled || !usable || path === null) this.report(null);
    else this.report({ path, seconds: this.duration });
    this.duration = 0;
    this.isCancelled = false;
  }

  cancel(force = false): Promise<void> {
    this.isCancelled = true;
    return this.stop(force);
  }

  /** A finger position; a negative coordinate is the lift. */
  onPosition(p: Offset): void {
    if (!this.onScreen) return;
    if (p.dx < 0 || p.dy < 0) {
      void this.stop();
      return;
    }
    const rect = this.deps.panelRect();
    const outside = p.dx === 0 && p.dy === 0 ? false : rect !== null && !contains(rect, p);
    if (outside === this.isCancelled) return;
    this.isCancelled = outside;
    this.deps.changed();
  }

  /** Another page covers the chat page. */
  didPushNext(): void {
    void this.cancel();
  }

  /** The overlay goes: the recorder stops, and nobody is told. */
  dispose(): void {
    this.onScreen = false;
    void this.cancel();
  }

  private failedStart(): void {
    this.isCancelled = true;
    this.isRecording = false;
    this.stopTimer();
    this.report(null);
  }

  private report(clip: { path: string; seconds: number } | null): void {
    if (this.reported || !this.onScreen) return;
    this.reported = true;
    if (clip === null) this.deps.onCancel();
    else this.deps.onComplete(clip.path, clip.seconds);
  }

  private startTimer(): void {
    this.stopTimer();
    this.elapsed = 0;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.elapsed = 0;
  }

  private tick(): void {
    this.elapsed += 1;
    if (this.elapsed > MAX_RECORD_SECONDS) {
      this.stopTimer();
      void this.stop();
      return;
    }
    this.duration = this.elapsed;
    this.deps.changed();
  }
}
