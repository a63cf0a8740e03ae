// Animated effects: a page owns an SvgaController, puts an SvgaWidget with it into its view and
// asks it to play jobs. Jobs queue and play strictly in the order they were added.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { commitLifetime, type Lifetime } from "@platform/ui/page/commit_lifetime";
import { sp } from "@module_base/util/resolution_util";
import { colorFromHex } from "@module_base/ui_kit/src/color_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { liteBackend, type SvgaBackendFactory, type SvgaMovie, type SvgaPlayerBackend } from "./svga_player";

export enum SvgaTextAlign {
  left = "left",
  center = "center",
  right = "right",
}

export class SvgaText {
  constructor(
    public text: string,
    public fontSize: number,
    public colorHex: string,
    public fontWeight: number = 400,
    public align: SvgaTextAlign | null = null,
  ) {}
}

/** One job: a file on the network or among the assets, and what replaces its placeholders. */
export class SvgaInfo {
  url: string | null = null;
  assetPath: string | null = null;
  loop = false;
  texts = new Map<string, SvgaText>();
  imageUrls = new Map<string, string>();
  images = new Map<string, HTMLImageElement | HTMLCanvasElement | ImageBitmap>();

  constructor(init: { url?: string | null; assetPath?: string | null; loop?: boolean } = {}) {
    this.url = init.url ?? null;
    this.assetPath = init.assetPath ?? null;
    this.loop = init.loop ?? false;
  }
}

export enum AnimationStatus {
  dismissed = "dismissed",
  forward = "forward",
  reverse = "reverse",
  completed = "completed",
}

/** The handle through which a page plays jobs in its SvgaWidget; its value is the latest status. */
export class SvgaController {
  private status: AnimationStatus | null = null;
  private shown = 0;
  private readonly listeners = new Set<() => void>();
  private readonly progressListeners = new Set<(progress: number) => void>();
  /** @internal Filled by the bound view. */
  slots: {
    add: (i: SvgaInfo) => void;
    start: (i: SvgaInfo) => void;
    stop: () => void;
    pause: () => void;
    resume: () => void;
  } | null = null;

  /** The share of the playing movie shown, from 0 to 1. */
  get progress(): number {
    return this.shown;
  }

  /** @internal */
  set progress(p: number) {
    this.shown = p;
    for (const l of [...this.progressListeners]) l(p);
  }

  addProgressListener(l: (progress: number) => void): void {
    this.progressListeners.add(l);
  }

  removeProgressListener(l: (progress: number) => void): void {
    this.progressListeners.delete(l);
  }

  /** @internal Whether anyone follows the movie frame by frame. */
  get followed(): boolean {
    return this.progressListeners.size > 0;
  }

  /** Holds the playing movie on its frame. */
  pause(): void {
    this.slots?.pause();
  }

  /** Plays a held movie on from its frame. */
  resume(): void {
    this.slots?.resume();
  }

  get value(): AnimationStatus | null {
    return this.status;
  }

  /** @internal */
  set value(s: AnimationStatus | null) {
    if (s === this.status) return;
    this.status = s;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  /** Queues a job; it plays when the player is idle. */
  addSvga(info: SvgaInfo): void {
    this.slots?.add(info);
  }

  /** Drops the queue, stops what plays and plays this job. */
  startSvga(info: SvgaInfo): void {
    this.slots?.start(info);
  }

  /** Stops and rewinds what plays; the queue stays. */
  stopSvga(): void {
    this.slots?.stop();
  }
}

export type SvgaLog = (message: string, error?: unknown) => void;

const defaultLog: SvgaLog = (message, error) => console.error(message, error);

/** Lays a dynamic text out on a canvas as big as its placeholder. */
function textCanvas(t: SvgaText, size: { width: number; height: number } | null): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  const fontPx = sp(t.fontSize * 2);
  const ctx = canvas.getContext("2d");
  const font = `${t.fontWeight} ${fontPx}px -apple-system, "PingFang SC", "WenQuanYi Micro Hei", sans-serif`;
  if (ctx === null) return canvas;
  ctx.font = font;
  const measured = Math.ceil(ctx.measureText(t.text).width);
  canvas.width = Math.max(1, size?.width ?? measured);
  canvas.height = Math.max(1, size?.height ?? Math.ceil(fontPx * 1.4));
  ctx.font = font;
  ctx.fillStyle = colorFromHex(t.colorHex).css;
  ctx.textBaseline = "middle";
  const align = t.align ?? SvgaTextAlign.left;
  ctx.textAlign = align;
  const x = align === SvgaTextAlign.left ? 0 : align === SvgaTextAlign.center ? canvas.width / 2 : canvas.width;
  ctx.fillText(t.text, x, canvas.height / 2);
  return canvas;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = "anonymous";
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`dynamic image failed: ${url}`));
    img.src = url;
  });
}

/** The view's queue and player, apart from React. */
export class SvgaPlayerState {
  readonly queue: SvgaInfo[] = [];
  private status: AnimationStatus = AnimationStatus.dismissed;
  private mounted = true;
  private paused = false;
  private movie: SvgaMovie | null = null;

  constructor(
    private readonly controller: SvgaController,
    private readonly backend: SvgaPlayerBackend,
    private readonly clearsAfterStop: boolean,
    private readonly log: SvgaLog = defaultLog,
    private readonly imageLoader: (url: string) => Promise<HTMLImageElement> = loadImage,
  ) {
    controller.slots = {
      add: (i) => this.addSvga(i),
      start: (i) => this.startSvga(i),
      stop: () => this.stopSvga(),
      pause: () => this.pauseSvga(),
      resume: () => this.resumeSvga(),
    };
  }

  get isRunning(): boolean {
    return this.status === AnimationStatus.forward || this.status === AnimationStatus.reverse;
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.status) return;
    this.status = s;
    this.controller.value = s;
  }

  addSvga(info: SvgaInfo): void {
    this.queue.push(info);
    this.checkQueue();
  }

  startSvga(info: SvgaInfo): void {
    this.queue.length = 0;
    this.queue.push(info);
    this.stopSvga();
    this.checkQueue();
  }

  stopSvga(): void {
    // A stop also holds for a movie still loading, which would otherwise play once it has loaded.
    this.loadTurn += 1;
    if (!this.isRunning || !this.mounted) return;
    this.paused = false;
    this.backend.stop();
    this.setStatus(AnimationStatus.dismissed);
  }

  /** A held movie still counts as playing: the queue waits for it. */
  pauseSvga(): void {
    if (!this.isRunning || !this.mounted || this.paused) return;
    this.paused = true;
    this.backend.pause();
  }

  resumeSvga(): void {
    if (!this.paused || !this.mounted) return;
    this.paused = false;
    this.backend.resume();
  }

  dispose(): void {
    this.mounted = false;
    this.backend.dispose();
  }

  private checkQueue(): void {
    if (this.isRunning || !this.mounted || this.queue.length === 0) return;
    void this.load(this.queue.shift()!);
  }

  private loadTurn = 0;

  private async load(info: SvgaInfo): Promise<void> {
    const turn = this.loadTurn;
    let source: string | null = null;
    if (info.url !== null && info.url !== "") source = info.url;
    else if (info.assetPath !== null && info.assetPath !== "") source = assetUrl(info.assetPath);
    if (source === null) {
      if (info.assetPath !== null && info.assetPath !== "") this.log(`svga asset refused: ${info.assetPath}`);
      return;
    }
    let movie: SvgaMovie;
    try {
      movie = await this.backend.decode(source);
      if (!this.mounted || turn !== this.loadTurn) return;
      await this.backend.setMovie(movie);
    } catch (error) {
      // A file that cannot be fetched or decoded is skipped; the next job gets its turn.
      this.log(`svga load failed: ${source}`, error);
      this.checkQueue();
      return;
    }
    if (!this.mounted || turn !== this.loadTurn) return;
    this.movie = movie;
    this.setStatus(AnimationStatus.dismissed);
    for (const [key, text] of info.texts) this.backend.setDynamicText(key, textCanvas(text, movie.placeholderSize(key)));
    for (const [key, url] of info.imageUrls) {
      // The movie does not wait; a picture that fails leaves the movie's own image.
      this.imageLoader(url).then(
        (img) => {
          if (this.mounted && this.movie === movie) this.backend.setDynamicImage(key, img);
        },
        (error: unknown) => this.log(`svga dynamic image failed: ${key}`, error),
      );
    }
    for (const [key, image] of info.images) this.backend.setDynamicImage(key, image);
    if (this.isRunning) return;
    this.setStatus(AnimationStatus.forward);
    this.paused = false;
    // A movie nobody follows frame by frame is told no frame: a loop may then run on the compositor.
    this.backend.play(
      info.loop,
      () => this.onCompleted(movie),
      this.controller.followed
        ? (p) => {
            if (this.movie === movie) this.controller.progress = p;
          }
        : undefined,
    );
  }

  private onCompleted(movie: SvgaMovie): void {
    if (this.movie !== movie) return;
    this.paused = false;
    this.setStatus(AnimationStatus.completed);
    if (!this.mounted || !this.clearsAfterStop) return;
    this.backend.clear();
    this.movie = null;
    this.setStatus(AnimationStatus.dismissed);
    this.checkQueue();
  }
}

export interface SvgaWidgetProps {
  controller: SvgaController;
  clearsAfterStop?: boolean;
  width?: number | string;
  height?: number | string;
  /** The player to draw with; the canvas player unless a test gives another. */
  backend?: SvgaBackendFactory;
  testId?: string;
}

export function SvgaWidget({
  controller,
  clearsAfterStop = true,
  width = "100%",
  height = "100%",
  backend = liteBackend,
  testId,
}: SvgaWidgetProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const player = useRef<Lifetime | null>(null);
  // The canvas says where its movie is (playing, completed on its last frame, idle).
  const subscribe = useCallback(
    (changed: () => void) => {
      controller.addListener(changed);
      return () => controller.removeListener(changed);
    },
    [controller],
  );
  const status = useSyncExternalStore(subscribe, () => controller.value);
  // The player is bound once, to the settings of the first draw, and lives until the view goes.
  const [binding] = useState(() => ({ controller, backend, clearsAfterStop }));
  useEffect(() => {
    if (player.current === null) {
      const el = canvas.current;
      if (el === null) return;
      const state = new SvgaPlayerState(binding.controller, binding.backend(el), binding.clearsAfterStop);
      player.current = { start: () => {}, stop: () => state.dispose() };
    }
    return commitLifetime(player.current);
  }, [binding]);
  // The box clips the canvas, which a looping movie widens into a strip of its frames.
  return (
    <div style={{ width, height, overflow: "hidden" }}>
      <canvas
        ref={canvas}
        data-testid={testId}
        data-status={status ?? AnimationStatus.dismissed}
        // A layer of its own: each new frame repaints the canvas alone, not the page around it.
        style={{ width: "100%", height: "100%", display: "block", objectFit: "contain", imageRendering: "auto", willChange: "transform" }}
      />
    </div>
  );
}
