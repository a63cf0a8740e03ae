// The vertical pager's position and motion, apart from React: finger and mouse drags move it
// (past either end with resistance, as a bouncing list does), a release settles it on a page
// with the spring, and a wheel notch turns one page. Listeners hear every change of position;
// notification listeners hear scroll updates and the scroll end, each with the page and whether
// the position is out of range. Motion runs on the app's one frame-driven animation clock.
import { AnimationController, AnimationStatus } from "@platform/ui/animation/animation_controller";
import { springRun, targetPage } from "./quicker_scroll_physics";

export interface ScrollMetrics {
  /** Position in pages (fractional while moving). */
  readonly page: number;
  /** The position lies before the first or after the last page. */
  readonly outOfRange: boolean;
}

export type ScrollNotification =
  | { readonly kind: "update"; readonly depth: number; readonly metrics: ScrollMetrics }
  | { readonly kind: "end"; readonly depth: number; readonly metrics: ScrollMetrics };

/** How much of a drag past an end moves the pages. */
const OVERSCROLL_FRICTION = 0.5;

export class PageController {
  private _pixels = 0;
  private _viewport = 0;
  private _itemCount = 0;
  private animation: AnimationController | null = null;
  private dragging = false;
  private readonly listeners = new Set<() => void>();
  private readonly notificationListeners = new Set<(n: ScrollNotification) => void>();
  private ended = false;

  constructor(readonly initialPage = 0) {}

  get pixels(): number {
    return this._pixels;
  }

  get viewport(): number {
    return this._viewport;
  }

  /** The page position; null until the pager knows its height. */
  get page(): number | null {
    return this._viewport > 0 ? this._pixels / this._viewport : null;
  }

  get itemCount(): number {
    return this._itemCount;
  }

  /** Only more than one page scrolls. */
  get scrollable(): boolean {
    return this._itemCount > 1 && this._viewport > 0;
  }

  get isMoving(): boolean {
    return this.dragging || this.animation !== null;
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  addNotificationListener(l: (n: ScrollNotification) => void): () => void {
    this.notificationListeners.add(l);
    return () => this.notificationListeners.delete(l);
  }

  /** From the view: its height and how many pages it holds. A new height keeps the page. */
  layout(viewport: number, itemCount: number): void {
    if (viewport <= 0) return;
    const first = this._viewport === 0;
    const page = first ? this.initialPage : (this.page ?? 0);
    this._itemCount = itemCount;
    if (viewport === this._viewport) return;
    this._viewport = viewport;
    if (!this.isMoving) this.setPixels(page * viewport);
  }

  private get maxPixels(): number {
    return Math.max(0, this._itemCount - 1) * this._viewport;
  }

  private outOfRange(px = this._pixels): boolean {
    return px < 0 || px > this.maxPixels;
  }

  private metrics(): ScrollMetrics {
    return { page: this.page ?? 0, outOfRange: this.outOfRange() };
  }

  private notify(kind: "update" | "end"): void {
    const n: ScrollNotification = { kind, depth: 0, metrics: this.metrics() };
    for (const l of [...this.notificationListeners]) l(n);
  }

  private setPixels(px: number): void {
    if (px === this._pixels) return;
    this._pixels = px;
    for (const l of [...this.listeners]) l();
  }

  dragStart(): void {
    if (!this.scrollable || this.ended) return;
    this.stopAnimation();
    this.dragging = true;
  }

  /** The finger moved `dy` pixels (down is positive). */
  dragUpdate(dy: number): void {
    if (!this.dragging || dy === 0) return;
    let delta = -dy;
    // Past an end (or moving further out) the pages follow the finger at half its speed.
    if (this.outOfRange() || this.outOfRange(this._pixels + delta)) delta *= OVERSCROLL_FRICTION;
    this.setPixels(this._pixels + delta);
    this.notify("update");
  }

  /** The finger let go, moving the content at `velocity` pixels per second (upwards positive). */
  dragEnd(velocity: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    const page = this.page ?? 0;
    // Out of range the spring brings it back whatever the fling says.
    const v = this.outOfRange() ? 0 : velocity;
    this.settleTo(targetPage(page, v, this._itemCount), v);
  }

  /** One wheel notch: the next page down (positive) or up; at an end, an overscroll that comes back. */
  wheel(deltaY: number): void {
    if (!this.scrollable || this.isMoving || deltaY === 0 || this.ended) return;
    const page = Math.round(this.page ?? 0);
    const next = page + (deltaY > 0 ? 1 : -1);
    if (next < 0 || next > this._itemCount - 1) {
      // Nothing lies beyond: a short push past the end and back.
      const bump = this._viewport * 0.05 * (deltaY > 0 ? 1 : -1);
      this.setPixels(this._pixels + bump);
      this.notify("update");
      this.settleTo(page, 0);
      return;
    }
    this.settleTo(next, deltaY > 0 ? 1000 : -1000);
  }

  /** Moves to `page` with the spring; the scroll end follows. */
  animateToPage(page: number): void {
    if (this.ended) return;
    this.stopAnimation();
    this.settleTo(page, 0);
  }

  private settleTo(page: number, velocity: number): void {
    const target = page * this._viewport;
    const run = springRun(this._pixels, velocity, target);
    if (run.duration <= 0 || Math.abs(target - this._pixels) < 0.5) {
      this.setPixels(target);
      this.notify("end");
      return;
    }
    const c = new AnimationController(run.duration * 1000);
    this.animation = c;
    c.addListener(() => {
      if (c.value >= 1) return;
      this.setPixels(run.at(c.value * run.duration));
      this.notify("update");
    });
    c.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      c.dispose();
      if (this.animation === c) this.animation = null;
      this.setPixels(target);
      this.notify("end");
    });
    c.forward();
  }

  private stopAnimation(): void {
    this.animation?.dispose();
    this.animation = null;
  }

  dispose(): void {
    this.ended = true;
    this.stopAnimation();
    this.dragging = false;
    this.listeners.clear();
    this.notificationListeners.clear();
  }
}
