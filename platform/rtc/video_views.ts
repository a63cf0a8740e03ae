// The engines' video views: each has a view id (what the engine renders into) and an identity
// key (what the app asked for). In the browser a view is a <video> element that the page
// places; without a DOM a view is only its id, so the engines work the same in Node.

export interface VideoViewHandle {
  readonly viewId: number;
  readonly identityKey: string;
  /** The element to place on screen; null without a DOM. */
  readonly element: HTMLVideoElement | null;
}

export type ElementFactory = () => HTMLVideoElement;

/** A paused picture: a dark frame with a pause mark in its middle (the view covers its box with it). */
const PAUSED_POSTER =
  "data:image/svg+xml," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="#1C1C1E"/>' +
      '<rect x="47.2" y="47" width="2" height="6" rx="0.6" fill="#FFFFFF" fill-opacity="0.7"/>' +
      '<rect x="50.8" y="47" width="2" height="6" rx="0.6" fill="#FFFFFF" fill-opacity="0.7"/></svg>',
  );

export class VideoViews {
  private nextId = 1;
  private readonly views = new Map<number, VideoViewHandle>();
  private readonly listeners = new Set<() => void>();
  private localFilter = "none";
  private readonly localViews = new Set<number>();

  constructor(private readonly makeElement: ElementFactory | null) {}

  /**
   * Creates a view; its id is reported on a later turn, as a platform view reports it once it
   * exists.
   */
  create(identityKey: string, onCreated: (viewId: number) => void): VideoViewHandle {
    const viewId = this.nextId++;
    const element = this.makeElement === null ? null : this.makeElement();
    if (element !== null) {
      element.autoplay = true;
      element.playsInline = true;
      // Sound is played by the media link, never by a view.
      element.muted = true;
      element.dataset.viewId = String(viewId);
      element.dataset.identityKey = identityKey;
    }
    const handle: VideoViewHandle = { viewId, identityKey, element };
    this.views.set(viewId, handle);
    queueMicrotask(() => {
      if (this.views.has(viewId)) onCreated(viewId);
    });
    this.changed();
    return handle;
  }

  destroy(viewId: number): void {
    const v = this.views.get(viewId);
    if (v === undefined) return;
    if (v.element !== null) {
      v.element.srcObject = null;
      v.element.remove();
    }
    this.views.delete(viewId);
    this.localViews.delete(viewId);
    this.changed();
  }

  get(viewId: number): VideoViewHandle | null {
    return this.views.get(viewId) ?? null;
  }

  /** The views made for an identity key, newest last. */
  byIdentity(identityKey: string): VideoViewHandle[] {
    return [...this.views.values()].filter((v) => v.identityKey === identityKey);
  }

  all(): VideoViewHandle[] {
    return [...this.views.values()];
  }

  /**
   * Shows a stream in a view (null shows nothing); a local picture is mirrored and filtered. A
   * paused view, whose sender has stopped its picture (a camera closed in the background), shows
   * the paused mark in place of the last frames.
   */
  render(viewId: number, stream: MediaStream | null, local: boolean, paused = false): void {
    const v = this.views.get(viewId);
    if (v === undefined) return;
    if (local) this.localViews.add(viewId);
    else this.localViews.delete(viewId);
    const el = v.element;
    if (el === null) return;
    el.dataset.state = paused ? "paused" : stream === null ? "empty" : "playing";
    if (paused) {
      el.srcObject = null;
      el.poster = PAUSED_POSTER;
      return;
    }
    el.removeAttribute("poster");
    if (el.srcObject !== stream) el.srcObject = stream;
    el.style.transform = local ? "scaleX(-1)" : "";
    el.style.filter = local ? this.localFilter : "";
    if (stream !== null) void el.play().catch(() => undefined);
  }

  /** The beauty look of the local picture. */
  setLocalFilter(css: string): void {
    this.localFilter = css;
    for (const id of this.localViews) {
      const el = this.views.get(id)?.element;
      if (el) el.style.filter = css;
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
