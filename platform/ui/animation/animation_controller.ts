// A value that runs between 0 and 1 over a duration, stepped by the standard timers (so fake
// timers in tests step every phase), with the status notices views chain their phases on.
import { reportUiError } from "../ui_errors";

export type Curve = (t: number) => number;

export const Curves = {
  linear: (t: number): number => t,
  easeIn: (t: number): number => t * t * t,
  easeOut: (t: number): number => 1 - Math.pow(1 - t, 3),
  easeInOut: (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2),
  /** Overshoots and springs back into place. */
  elasticOut: (t: number): number => {
    if (t === 0 || t === 1) return t;
    const period = 0.4;
    return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
  },
  /** Pulls back a little, then accelerates away. */
  easeInBack: (t: number): number => {
    const s = 1.70158;
    return t * t * ((s + 1) * t - s);
  },
} as const;

export const AnimationStatus = {
  dismissed: "dismissed",
  forward: "forward",
  reverse: "reverse",
  completed: "completed",
} as const;
export type AnimationStatus = (typeof AnimationStatus)[keyof typeof AnimationStatus];

export type AnimationStatusListener = (status: AnimationStatus) => void;

/** One step every 16 ms, as a display frame would be. */
export const FRAME_MS = 16;

export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = AnimationStatus.dismissed;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly statusListeners: AnimationStatusListener[] = [];
  private readonly listeners: (() => void)[] = [];
  private disposed = false;
  // The running leg: from, to, start time; and whether it bounces on for ever.
  private leg: { from: number; to: number; start: number; ms: number } | null = null;
  private repeating = false;

  constructor(public durationMs: number) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  get isDismissed(): boolean {
    return this._status === AnimationStatus.dismissed;
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    const i = this.statusListeners.indexOf(listener);
    if (i >= 0) this.statusListeners.splice(i, 1);
  }

  /** Called on every step of the value. */
  addListener(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** Stops and puts the value back to 0 (status dismissed). */
  reset(): void {
    this.stopTimer();
    this.repeating = false;
    this._value = 0;
    this.notify();
    this.setStatus(AnimationStatus.dismissed);
  }

  forward(): void {
    this.repeating = false;
    this.run(1, AnimationStatus.forward);
  }

  reverse(): void {
    this.repeating = false;
    this.run(0, AnimationStatus.reverse);
  }

  /** Runs forwards and, with `reverse`, backwards again, without end until stopped. */
  repeat({ reverse = false }: { reverse?: boolean } = {}): void {
    this.repeating = true;
    this.repeatReverse = reverse;
    this.run(this._value >= 1 && reverse ? 0 : 1, this._value >= 1 && reverse ? AnimationStatus.reverse : AnimationStatus.forward);
  }

  private repeatReverse = false;

  stop(): void {
    this.stopTimer();
    this.repeating = false;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.statusListeners.length = 0;
    this.listeners.length = 0;
  }

  private run(to: number, status: AnimationStatus): void {
    if (this.disposed) throw new Error("AnimationController used after dispose");
    this.stopTimer();
    const from = this._value;
    const ms = this.durationMs * Math.abs(to - from);
    this.leg = { from, to, start: Date.now(), ms };
    this.setStatus(status);
    if (ms <= 0) {
      this.finishLeg();
      return;
    }
    this.schedule();
  }

  // The last step lands exactly at the end, so phases chained on completion keep their timing.
  private schedule(): void {
    const leg = this.leg;
    const left = leg === null ? FRAME_MS : leg.start + leg.ms - Date.now();
    this.timer = setTimeout(() => this.step(), Math.max(0, Math.min(FRAME_MS, left)));
  }

  private step(): void {
    this.timer = null;
    const leg = this.leg;
    if (leg === null) return;
    const t = Math.min(1, (Date.now() - leg.start) / leg.ms);
    this._value = leg.from + (leg.to - leg.from) * t;
    if (t >= 1) {
      this.finishLeg();
      return;
    }
    this.notify();
    this.schedule();
  }

  private finishLeg(): void {
    const leg = this.leg;
    if (leg === null) return;
    this._value = leg.to;
    this.leg = null;
    this.notify();
    if (this.repeating) {
      if (this.repeatReverse) {
        const back = leg.to >= 1 ? 0 : 1;
        this.leg = { from: leg.to, to: back, start: Date.now(), ms: this.durationMs };
        this.setStatus(back === 0 ? AnimationStatus.reverse : AnimationStatus.forward);
      } else {
        this._value = 0;
        this.leg = { from: 0, to: 1, start: Date.now(), ms: this.durationMs };
      }
      this.schedule();
      return;
    }
    this.setStatus(leg.to >= 1 ? AnimationStatus.completed : AnimationStatus.dismissed);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.leg = null;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const l of [...this.statusListeners]) {
      try {
        l(status);
      } catch (e) {
        reportUiError(e);
      }
    }
  }
}

/** The value between `begin` and `end` at the controller's point along `curve`. */
export function lerp(begin: number, end: number, t: number, curve: Curve = Curves.linear): number {
  return begin + (end - begin) * curve(t);
}
