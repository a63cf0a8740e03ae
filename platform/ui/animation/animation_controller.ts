// The one animation clock of the app: a value that runs between 0 and 1 over a duration, one
// step per display frame, with the status notices views chain their phases on. It asks for a
// frame only while a leg is running, so a widget at rest (or disposed) costs nothing. Each leg
// also ends on a timer at its exact end, so phases chained on completion keep their durations
// (no frame-sized drift per phase) and a queue moves on while the browser holds frames back.
import { reportUiError } from "../ui_errors";
import type { Curve } from "./curves";
import { requestFrame } from "./frame";

export { Curves, lerp, type Curve } from "./curves";

export const AnimationStatus = {
  dismissed: "dismissed",
  forward: "forward",
  reverse: "reverse",
  completed: "completed",
} as const;
export type AnimationStatus = (typeof AnimationStatus)[keyof typeof AnimationStatus];

export type AnimationStatusListener = (status: AnimationStatus) => void;

interface Leg {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly ms: number;
}

export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = AnimationStatus.dismissed;
  private cancelFrame: (() => void) | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly statusListeners: AnimationStatusListener[] = [];
  private readonly listeners: (() => void)[] = [];
  private disposed = false;
  private leg: Leg | null = null;
  // Whether the legs go on for ever, and whether every other one runs backwards.
  private repeating = false;
  private repeatReverse = false;

  constructor(public durationMs: number) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  /** True while a leg runs. */
  get isAnimating(): boolean {
    return this.leg !== null;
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
    this.stopFrames();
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
    const back = this._value >= 1 && reverse;
    this.run(back ? 0 : 1, back ? AnimationStatus.reverse : AnimationStatus.forward);
  }

  /** Stops where the value is, asking for no further frame. */
  stop(): void {
    this.stopFrames();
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
    this.stopFrames();
    const from = this._value;
    const ms = this.durationMs * Math.abs(to - from);
    this.leg = { from, to, start: Date.now(), ms };
    this.setStatus(status);
    if (ms <= 0) {
      this.finishLeg();
      return;
    }
    this.startLeg();
  }

  private startLeg(): void {
    const leg = this.leg;
    if (leg === null) return;
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      this.finishLeg();
    }, leg.ms);
    this.schedule();
  }

  private schedule(): void {
    this.cancelFrame = requestFrame(() => this.step());
  }

  private step(): void {
    this.cancelFrame = null;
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
    this.stopFrames();
    this._value = leg.to;
    this.leg = null;
    this.notify();
    if (this.repeating && !this.disposed) {
      if (this.repeatReverse) {
        const back = leg.to >= 1 ? 0 : 1;
        this.leg = { from: leg.to, to: back, start: Date.now(), ms: this.durationMs };
        this.setStatus(back === 0 ? AnimationStatus.reverse : AnimationStatus.forward);
      } else {
        this._value = 0;
        this.leg = { from: 0, to: 1, start: Date.now(), ms: this.durationMs };
      }
      this.startLeg();
      return;
    }
    this.setStatus(leg.to >= 1 ? AnimationStatus.completed : AnimationStatus.dismissed);
  }

  private stopFrames(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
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

export interface Animation {
  cancel(): void;
  readonly running: boolean;
}

/**
 * Runs `onTick` from `from` to `to` along `curve` on a controller of its own; `onDone` follows
 * the last tick unless cancelled. A zero duration ticks once with `to`, at once.
 */
export function animateValue(
  from: number,
  to: number,
  durationMs: number,
  curve: Curve,
  onTick: (value: number) => void,
  onDone?: () => void,
): Animation {
  const controller = new AnimationController(Math.max(0, durationMs));
  let running = true;
  controller.addListener(() => onTick(from + (to - from) * curve(controller.value)));
  controller.addStatusListener((status) => {
    if (status !== AnimationStatus.completed) return;
    running = false;
    controller.dispose();
    onDone?.();
  });
  controller.forward();
  return {
    cancel() {
      running = false;
      controller.dispose();
    },
    get running() {
      return running;
    },
  };
}
