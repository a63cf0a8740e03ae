// Timed value changes for the controls: a value runs from one number to another over a duration
// along a curve, one step per drawn frame. Frames come from requestAnimationFrame where there is
// one (and from the test clock under fake timers), so every duration is real wall time.

export type Curve = (t: number) => number;

export const Curves = {
  linear: (t: number): number => t,
  easeInOut: (t: number): number => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2),
  easeOut: (t: number): number => 1 - (1 - t) * (1 - t),
  easeOutCubic: (t: number): number => 1 - Math.pow(1 - t, 3),
  easeInCubic: (t: number): number => t * t * t,
} as const;

type FrameRequest = (cb: () => void) => () => void;

function defaultFrame(cb: () => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
}

let requestFrame: FrameRequest = defaultFrame;

/** Swaps the frame source (tests that count frames); null restores the default. */
export function setFrameSource(source: FrameRequest | null): void {
  requestFrame = source ?? defaultFrame;
}

/** Runs after the next frame has been drawn. */
export function afterNextFrame(cb: () => void): () => void {
  return requestFrame(cb);
}

export interface Animation {
  cancel(): void;
  readonly running: boolean;
}

/**
 * Runs `onTick` from `from` to `to`; `onDone` follows the last tick unless cancelled. A zero
 * duration ticks once with `to`, at once.
 */
export function animateValue(
  from: number,
  to: number,
  durationMs: number,
  curve: Curve,
  onTick: (value: number) => void,
  onDone?: () => void,
): Animation {
  let running = true;
  let cancelFrame: (() => void) | null = null;
  const anim: Animation = {
    cancel() {
      running = false;
      cancelFrame?.();
      cancelFrame = null;
    },
    get running() {
      return running;
    },
  };
  if (durationMs <= 0) {
    onTick(to);
    running = false;
    onDone?.();
    return anim;
  }
  const start = Date.now();
  const step = (): void => {
    if (!running) return;
    const t = Math.min(1, (Date.now() - start) / durationMs);
    onTick(from + (to - from) * curve(t));
    if (t >= 1) {
      running = false;
      cancelFrame = null;
      onDone?.();
      return;
    }
    cancelFrame = requestFrame(step);
  };
  cancelFrame = requestFrame(step);
  return anim;
}
