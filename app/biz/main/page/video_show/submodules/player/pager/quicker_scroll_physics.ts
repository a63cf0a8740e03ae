// The pager's settling spring: a light, slightly overdamped spring (mass 0.2, stiffness 300,
// damping ratio 1.1), so a page lands quickly after a fling without swinging past its place.
// Positions are pixels and velocities pixels per second.

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

const QUICKER_SPRING: SpringDescription = { mass: 0.2, stiffness: 300, damping: 1.1 * 2 * Math.sqrt(0.2 * 300) };

/** Distance and speed under which the spring counts as at rest. */
const REST_DISTANCE = 0.5;
const REST_VELOCITY = 10;

export interface SpringRun {
  /** Position at `t` seconds. */
  at(t: number): number;
  velocityAt(t: number): number;
  /** Seconds until the spring is at rest. */
  readonly duration: number;
}

/** The spring's run from `x0` moving at `v0` towards `target`; not for underdamped springs. */
export function springRun(x0: number, v0: number, target: number, spring: SpringDescription = QUICKER_SPRING): SpringRun {
  const { mass: m, stiffness: k, damping: c } = spring;
  const disc = c * c - 4 * m * k;
  if (disc < 0) throw new RangeError("an underdamped spring swings past its place");
  const d0 = x0 - target;
  let at: (t: number) => number;
  let velocityAt: (t: number) => number;
  if (disc === 0) {
    const r = -c / (2 * m);
    const b = v0 - r * d0;
    at = (t) => target + (d0 + b * t) * Math.exp(r * t);
    velocityAt = (t) => (b + r * (d0 + b * t)) * Math.exp(r * t);
  } else {
    const r1 = (-c - Math.sqrt(disc)) / (2 * m);
    const r2 = (-c + Math.sqrt(disc)) / (2 * m);
    const a2 = (v0 - r1 * d0) / (r2 - r1);
    const a1 = d0 - a2;
    at = (t) => target + a1 * Math.exp(r1 * t) + a2 * Math.exp(r2 * t);
    velocityAt = (t) => a1 * r1 * Math.exp(r1 * t) + a2 * r2 * Math.exp(r2 * t);
  }
  let t = 0;
  const step = 1 / 240;
  while (t < 5 && (Math.abs(at(t) - target) > REST_DISTANCE || Math.abs(velocityAt(t)) > REST_VELOCITY)) t += step;
  return { at, velocityAt, duration: t };
}

/** Speed of a release below which the pager goes back to the nearest page. */
const FLING_VELOCITY = 50;

/**
 * The page a release settles on: a fling moves half a page further in its direction before
 * rounding, so a short quick swipe turns the page; clamped to the pages there are.
 */
export function targetPage(page: number, velocity: number, pageCount: number): number {
  let p = page;
  if (velocity < -FLING_VELOCITY) p -= 0.5;
  else if (velocity > FLING_VELOCITY) p += 0.5;
  return Math.min(Math.max(Math.round(p), 0), Math.max(0, pageCount - 1));
}
