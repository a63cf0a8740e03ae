// The cached network video player as the app's views call it: one controller per video, with
// initialise, play, pause, seek, looping and volume, and a listenable value that carries the
// duration, position, buffered ranges, playing, initialised, error and size. Times are whole
// milliseconds. A local video is named by its path in the app's directories.

export interface DurationRange {
  readonly start: number;
  readonly end: number;
}

interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export interface VideoPlayerValue {
  /** Null until the player knows it. */
  readonly duration: number | null;
  readonly position: number | null;
  readonly buffered: readonly DurationRange[];
  readonly isPlaying: boolean;
  readonly isInitialized: boolean;
  readonly isLooping: boolean;
  readonly volume: number;
  /** Set once playback failed; the player stays failed. */
  readonly errorDescription: string | null;
  readonly size: VideoSize | null;
}

export const UNINITIALIZED_VALUE: VideoPlayerValue = {
  duration: null,
  position: null,
  buffered: [],
  isPlaying: false,
  isInitialized: false,
  isLooping: false,
  volume: 1,
  errorDescription: null,
  size: null,
};

/** Width to height; 1 while the size is unknown or degenerate. */
export function aspectRatioOf(value: VideoPlayerValue): number {
  const s = value.size;
  return s === null || s.width <= 0 || s.height <= 0 ? 1 : s.width / s.height;
}

export type VideoPlayerListener = () => void;

/** How the picture fills its container (the CSS object-fit values). */
export type SurfaceFit = "contain" | "cover" | "fill" | "none" | "scale-down";

export interface VideoPlayerController {
  readonly dataSource: string;
  readonly value: VideoPlayerValue;
  /** Returns the function that removes it. */
  addListener(listener: VideoPlayerListener): () => void;
  removeListener(listener: VideoPlayerListener): void;
  /** Loads the video far enough to know its size and duration; rejects when it cannot. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /** Puts the picture into a container, filling it as `fit` says; returns the function that takes it out. */
  attachSurface(container: HTMLElement, fit?: SurfaceFit): () => void;
  dispose(): Promise<void>;
}

/** Holds a value and tells the listeners of each change; the implementations build on it. */
export class VideoValueNotifier {
  private current: VideoPlayerValue = UNINITIALIZED_VALUE;
  private readonly listeners = new Set<VideoPlayerListener>();

  get value(): VideoPlayerValue {
    return this.current;
  }

  addListener(listener: VideoPlayerListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  update(change: Partial<VideoPlayerValue>): void {
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.listeners.clear();
  }
}
