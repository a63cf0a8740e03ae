// The easing curves every animation of the app draws with: the standard cubic Béziers by the
// names views ask for, plus the one spring that no Bézier can draw.
import bezier from "bezier-easing";

export type Curve = (t: number) => number;

// A Bézier curve passes exactly through its end points; bezier-easing's solver may land a hair off.
function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const f = bezier(x1, y1, x2, y2);
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));
}

export const Curves = {
  linear: (t: number): number => t,
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeInCubic: cubic(0.55, 0.055, 0.675, 0.19),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1),
  /** Leaves quickly and settles gently: the material standard curve. */
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  /** Slow at both ends, nearly all of the way in the middle. */
  easeInOutExpo: cubic(0.87, 0, 0.13, 1),
  /** Pulls back a little, then accelerates away. */
  easeInBack: cubic(0.6, -0.28, 0.735, 0.045),
  /** Overshoots and springs back into place (a damped sine: a Bézier cannot oscillate). */
  elasticOut: (t: number): number => {
    if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
    const period = 0.4;
    return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
  },
} as const satisfies Record<string, Curve>;

/** The value between `begin` and `end` at point `t` along `curve`. */
export function lerp(begin: number, end: number, t: number, curve: Curve = Curves.linear): number {
  return begin + (end - begin) * curve(t);
}
