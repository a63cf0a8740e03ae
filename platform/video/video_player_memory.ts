// A player without media for the Node tests: the test decides when initialisation ends, what
// the video reports and when it fails; every call is written to `calls`.
import { VideoValueNotifier, type VideoPlayerController, type VideoPlayerListener, type VideoPlayerValue } from "./video_player";

export class MemoryVideoPlayer implements VideoPlayerController {
  private readonly notifier = new VideoValueNotifier();
  readonly calls: string[] = [];
  private pendingInit: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(readonly dataSource: string) {}

  get value(): VideoPlayerValue {
    return this.notifier.value;
  }

  get listenerCount(): number {
    return this.notifier.listenerCount;
  }

  addListener(listener: VideoPlayerListener): () => void {
    return this.notifier.addListener(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this.notifier.removeListener(listener);
  }

  initialize(): Promise<void> {
    this.calls.push("initialize");
    return new Promise((resolve, reject) => (this.pendingInit = { resolve, reject }));
  }

  /** Ends the running initialisation as the video of that length and size. */
  completeInitialization(duration = 10_000, size = { width: 720, height: 1280 }): void {
    this.notifier.update({ isInitialized: true, duration, position: 0, size });
    this.pendingInit?.resolve();
    this.pendingInit = null;
  }

  /** A playback error, as the player reports one; a running initialisation fails with it. */
  fail(description = "network error"): void {
    this.notifier.update({ errorDescription: description, isPlaying: false });
    this.pendingInit?.reject(new Error(description));
    this.pendingInit = null;
  }

  report(change: Partial<VideoPlayerValue>): void {
    this.notifier.update(change);
  }

  play(): Promise<void> {
    this.calls.push("play");
    this.notifier.update({ isPlaying: true });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push("pause");
    this.notifier.update({ isPlaying: false });
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.notifier.update({ position: positionMs });
    return Promise.resolve();
  }

  setLooping(looping: boolean): Promise<void> {
    this.calls.push(`looping ${looping}`);
    this.notifier.update({ isLooping: looping });
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.notifier.update({ volume });
    return Promise.resolve();
  }

  attachSurface(): () => void {
    return () => {};
  }

  dispose(): Promise<void> {
    this.calls.push("dispose");
    this.notifier.clear();
    this.pendingInit?.reject(new Error("the player was disposed"));
    this.pendingInit = null;
    return Promise.resolve();
  }
}
