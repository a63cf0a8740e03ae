// The player over one HTMLVideoElement. A network address plays as it is (the browser's HTTP
// cache keeps what was fetched); a local path is read from the app's files and played from a
// blob address, released with the player.
import { platformFiles } from "../files/platform_files";
import {
  VideoValueNotifier,
  type DurationRange,
  type SurfaceFit,
  type VideoPlayerController,
  type VideoPlayerListener,
  type VideoPlayerValue,
} from "./video_player";

/**
 * Plays one video through a single HTMLVideoElement, created with the player and kept until
 * disposal. The element's events run sync, which copies its state into the notifier, and the
 * notifier tells the listeners; seeking, looping and volume also publish their own field directly.
 * Initialising settles the source, waits for the first frame and then marks the value initialised.
 * A disposal can arrive during any of those waits, so the disposed flag is tested again after them
 * and a pending load is rejected through abortInit.
 */
const VIDEO_TYPES: Record<string, string> = { mp4: "video/mp4", m4v: "video/mp4", mov: "video/quicktime", webm: "video/webm" };

/**
 * The extension is matched without regard to case, so "clip.MOV" gives video/quicktime; a missing
 * or unlisted one falls back to video/mp4.
 */
function videoMimeOf(path: string): string {
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(path)?.[1]?.toLowerCase() ?? "";
  return VIDEO_TYPES[ext] ?? "video/mp4";
}

/**
 * A blob: address made elsewhere counts as a network source, so it goes to the element as it is
 * and the player does not revoke it.
 */
const isNetworkSource = (source: string): boolean => /^https?:\/\//i.test(source) || source.startsWith("blob:");

/** A local video's bytes as a blob address; the caller revokes it. */
export async function localVideoUrl(path: string): Promise<string> {
  const bytes = await platformFiles().readFile(path);
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: videoMimeOf(path) }));
}

/**
 * The element reports NaN before it knows a duration and Infinity for an unbounded one; both
 * become null, while 2.5 seconds becomes 2500.
 */
const ms = (seconds: number): number | null => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : null);

export class BrowserVideoPlayer implements VideoPlayerController {
  private readonly notifier = new VideoValueNotifier();
  private readonly video: HTMLVideoElement;
  /**
   * Set only for a local source, where the player made the address itself and so must revoke it.
   */
  private blobUrl: string | null = null;
  private disposed = false;
  private readonly unbind: () => void;
  /** Ends a running initialisation as failed; a disposal must not leave it waiting for ever. */
  private abortInit: ((e: Error) => void) | null = null;

  constructor(readonly dataSource: string) {
    const v = document.createElement("video");
    v.playsInline = true;
    v.preload = "auto";
    v.setAttribute("playsinline", "");
    v.style.width = "100%";
    v.style.height = "100%";
    v.style.display = "block";
    this.video = v;
    const onChange = (): void => this.sync();
    // An empty message falls through to the error code. Nothing in this class clears
    // errorDescription afterwards, since sync leaves that field alone.
    const onError = (): void =>
      this.notifier.update({ errorDescription: v.error?.message || `media error ${v.error?.code ?? 0}`, isPlaying: false });
    const events = [
      "timeupdate",
      "progress",
      "play",
      "playing",
      "pause",
      "ended",
      "durationchange",
      "loadedmetadata",
      "seeked",
      "volumechange",
    ];
    for (const e of events) v.addEventListener(e, onChange);
    v.addEventListener("error", onError);
    // Removing a listener needs the same function object that was added, so this closure holds on
    // to both.
    this.unbind = () => {
      for (const e of events) v.removeEventListener(e, onChange);
      v.removeEventListener("error", onError);
    };
  }

  get value(): VideoPlayerValue {
    return this.notifier.value;
  }

  addListener(listener: VideoPlayerListener): () => void {
    return this.notifier.addListener(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this.notifier.removeListener(listener);
  }

  async initialize(): Promise<void> {
    const v = this.video;
    let src = this.dataSource;
    if (!isNetworkSource(src)) {
      try {
        this.blobUrl = await localVideoUrl(src);
      } catch (e) {
        this.notifier.update({ errorDescription: `cannot read ${src}: ${(e as Error).message}` });
        throw e;
      }
      src = this.blobUrl;
    }
    // A disposal during the file read finds no abortInit to call, so this test is what keeps the
    // load from starting.
    if (this.disposed) throw new Error("the player was disposed");
    await new Promise<void>((resolve, reject) => {
      // Runs on every outcome, so neither a later event nor a later disposal acts on an
      // initialisation that has already settled.
      const stop = (): void => {
        v.removeEventListener("loadeddata", done);
        v.removeEventListener("error", fail);
        this.abortInit = null;
      };
      const done = (): void => {
        stop();
        resolve();
      };
      const fail = (): void => {
        stop();
        reject(new Error(v.error?.message || "the video cannot be loaded"));
      };
      this.abortInit = (e) => {
        stop();
        reject(e);
      };
      // The listeners go on before the source is set. On a failed load the constructor's error
      // listener runs as well, so the promise rejects and the value carries the error.
      v.addEventListener("loadeddata", done);
      v.addEventListener("error", fail);
      v.src = src;
      v.load();
    });
    if (v.duration === Infinity) await this.findDuration();
    // The duration search is not cut short by a disposal, so the flag is tested once more before
    // the value is marked initialised.
    if (this.disposed) throw new Error("the player was disposed");
    this.notifier.update({ isInitialized: true });
    this.sync();
  }

  // A recording made by a media recorder carries no length in its header: a seek past its end
  // makes the element read it; then back to the start.
  private findDuration(): Promise<void> {
    const v = this.video;
    return new Promise((resolve) => {
      // A durationchange that still reports no finite length is ignored while the timer runs. A
      // null timer means the time is up, and then the search ends anyway: it never rejects, and
      // the duration just stays unknown.
      const done = (): void => {
        if (Number.isFinite(v.duration) || timer === null) {
          v.removeEventListener("durationchange", done);
          if (timer !== null) clearTimeout(timer);
          v.currentTime = 0;
          resolve();
        }
      };
      let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
        timer = null;
        done();
      }, 3000);
      v.addEventListener("durationchange", done);
      v.currentTime = Number.MAX_SAFE_INTEGER;
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.video.play();
    } catch {
      // A refused start (the page's media policy) leaves the player paused; the value says so.
    }
    this.sync();
  }

  pause(): Promise<void> {
    if (!this.disposed) this.video.pause();
    this.sync();
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.video.currentTime = Math.max(0, positionMs) / 1000;
    // The target is published at once, without waiting for the seeked event; later events replace
    // it with the element's own time. A position of -50 becomes 0.
    this.notifier.update({ position: Math.max(0, Math.round(positionMs)) });
    return Promise.resolve();
  }

  setLooping(looping: boolean): Promise<void> {
    this.video.loop = looping;
    // Changing loop fires no media event and sync does not read it, so the value has to be updated
    // here.
    this.notifier.update({ isLooping: looping });
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    // Out-of-range input is clamped: 1.4 becomes 1 and -0.2 becomes 0, which also mutes. The
    // element throws on a volume outside 0 to 1.
    const v = Math.min(1, Math.max(0, volume));
    this.video.volume = v;
    // A silent video may start without a user's gesture.
    this.video.muted = v === 0;
    this.notifier.update({ volume: v });
    return Promise.resolve();
  }

  attachSurface(container: HTMLElement, fit: SurfaceFit = "contain"): () => void {
    this.video.style.objectFit = fit;
    container.appendChild(this.video);
    return () => {
      // Attaching to a second container moves the element there, so the first container's remover
      // must then leave it alone.
      if (this.video.parentNode === container) container.removeChild(this.video);
    };
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // The flag is set and the listeners dropped before the element is touched, so the events
    // caused by pausing and reloading reach nobody.
    this.disposed = true;
    this.unbind();
    this.notifier.clear();
    this.abortInit?.(new Error("the player was disposed"));
    const v = this.video;
    v.pause();
    // Taking the source away has no effect on the loaded media until load runs again; that call
    // makes the element let go of it.
    v.removeAttribute("src");
    v.load();
    v.remove();
    if (this.blobUrl !== null) URL.revokeObjectURL(this.blobUrl);
    this.blobUrl = null;
    return Promise.resolve();
  }

  private sync(): void {
    // pause calls this even after disposal, when the value must stay as it was.
    if (this.disposed) return;
    const v = this.video;
    const buffered: DurationRange[] = [];
    for (let i = 0; i < v.buffered.length; i++)
      buffered.push({ start: Math.round(v.buffered.start(i) * 1000), end: Math.round(v.buffered.end(i) * 1000) });
    // Duration and position are read afresh, but the last known size is kept while the element
    // reports a width or height of 0.
    this.notifier.update({
      duration: ms(v.duration),
      position: ms(v.currentTime),
      buffered,
      isPlaying: !v.paused && !v.ended,
      size: v.videoWidth > 0 && v.videoHeight > 0 ? { width: v.videoWidth, height: v.videoHeight } : this.notifier.value.size,
    });
  }
}
