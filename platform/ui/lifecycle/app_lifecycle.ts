// The app's lifecycle as a phone app knows it. In the browser it follows the page's
// visibility (hidden: inactive, then paused; shown again: resumed; the page going away:
// detached); the host, and tests, may also set it.
export const AppLifecycleState = {
  resumed: "resumed",
  inactive: "inactive",
  paused: "paused",
  detached: "detached",
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export class AppLifecycle {
  private current: AppLifecycleState = AppLifecycleState.resumed;
  private readonly observers = new Set<AppLifecycleObserver>();

  get state(): AppLifecycleState {
    return this.current;
  }

  /** The host's hook: moves to `state` and tells the observers when it changed. */
  setState(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const o of [...this.observers]) {
      if (this.observers.has(o)) o(state);
    }
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.delete(observer);
  }

  /** Follows the document's visibility until the returned function is called. */
  bindDocument(doc: Document, win: Window | null = doc.defaultView): () => void {
    const onVisibility = () => {
      if (doc.visibilityState === "hidden") {
        this.setState(AppLifecycleState.inactive);
        this.setState(AppLifecycleState.paused);
      } else {
        this.setState(AppLifecycleState.resumed);
      }
    };
    const onPageHide = (e: PageTransitionEvent) => {
      if (!e.persisted) this.setState(AppLifecycleState.detached);
    };
    const onPageShow = () => onVisibility();
    if (doc.visibilityState === "hidden") this.current = AppLifecycleState.paused;
    doc.addEventListener("visibilitychange", onVisibility);
    win?.addEventListener("pagehide", onPageHide);
    win?.addEventListener("pageshow", onPageShow);
    return () => {
      doc.removeEventListener("visibilitychange", onVisibility);
      win?.removeEventListener("pagehide", onPageHide);
      win?.removeEventListener("pageshow", onPageShow);
    };
  }
}

/** The app's one lifecycle (one browser tab is one phone). */
export const appLifecycle = new AppLifecycle();
