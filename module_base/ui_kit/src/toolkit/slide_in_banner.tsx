// The queued slide-in banner under the home push bar and the in-call gift streamer: one item
// comes in, stays a while and leaves; items offered meanwhile wait their turn. The widget owns
// what is drawn and where it moves; this owns the order, the phases and their clock.
import type { CSSProperties, ReactNode } from "react";
import { AnimationController, AnimationStatus } from "@platform/ui/animation/animation_controller";

export interface SlideInQueueOptions<T> {
  /** How long one slide (in, or out) takes. */
  readonly slideMs: number;
  /** How long `item` stays in place between its slides. */
  readonly holdMs: (item: T) => number;
  /** Something drawn changed: the widget draws again. */
  readonly onChange: () => void;
  readonly onStatus?: (status: AnimationStatus) => void;
}

export class SlideInQueue<T> {
  readonly controller: AnimationController;
  /** Waiting items, first first. */
  readonly queue: T[] = [];
  private _current: T | null = null;
  private _showing = false;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly options: SlideInQueueOptions<T>) {
    this.controller = new AnimationController(options.slideMs);
    this.controller.addListener(() => options.onChange());
    this.controller.addStatusListener((s) => this.onStatus(s));
  }

  /** The item on screen (coming, staying or leaving); null once the last has left. */
  get current(): T | null {
    return this._current;
  }

  /** True from the start of an item's slide in until the start of its slide out. */
  get showing(): boolean {
    return this._showing;
  }

  /** The slide's progress, 0 to 1, in either direction. */
  get t(): number {
    return this.controller.value;
  }

  offer(item: T): void {
    if (this.disposed) return;
    if (this.controller.isAnimating || this._showing) this.queue.push(item);
    else this.slideIn(item);
  }

  dispose(): void {
    this.disposed = true;
    this.controller.dispose();
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    this.queue.length = 0;
  }

  private slideIn(item: T): void {
    this._current = item;
    this._showing = true;
    this.options.onChange();
    this.controller.reset();
    this.controller.forward();
  }

  private onStatus(status: AnimationStatus): void {
    this.options.onStatus?.(status);
    if (status !== AnimationStatus.completed || this.disposed) return;
    const current = this._current;
    if (this._showing && current !== null) {
      this.holdTimer = setTimeout(() => {
        this.holdTimer = null;
        this.slideOut();
      }, this.options.holdMs(current));
    } else {
      this.next();
    }
  }

  private slideOut(): void {
    if (this.disposed) return;
    this._showing = false;
    this.options.onChange();
    this.controller.reset();
    this.controller.forward();
  }

  private next(): void {
    const item = this.queue.shift();
    if (item !== undefined) {
      this.slideIn(item);
    } else {
      this._current = null;
      this.options.onChange();
    }
  }
}

export interface SlideInBoxProps {
  readonly testId: string;
  readonly width: number;
  readonly height: number;
  /** Where the moving strip's left edge is now. */
  readonly left: number;
  readonly opacity?: number;
  readonly stripWidth?: number;
  readonly showing?: boolean;
  readonly style?: CSSProperties;
  readonly data?: Readonly<Record<`data-${string}`, string | boolean>>;
  readonly children?: ReactNode;
}

/** The clipping box the banner's strip moves through. */
export function SlideInBox({
  testId,
  width,
  height,
  left,
  opacity,
  stripWidth,
  showing,
  style,
  data,
  children,
}: SlideInBoxProps): ReactNode {
  return (
    <div
      data-testid={testId}
      data-showing={showing}
      {...data}
      style={{ position: "relative", width, height, overflow: "hidden", ...style }}
    >
      <div style={{ position: "absolute", top: 0, bottom: stripWidth === undefined ? undefined : 0, left, width: stripWidth, opacity }}>
        {children}
      </div>
    </div>
  );
}
