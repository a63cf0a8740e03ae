// The outline of a card with a dotted bottom edge: 2-pixel dashes with 2-pixel gaps along the
// bottom, in a light grey hairline.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";

export const DASH_COLOR = "#AFAFAF";
export const DASH_STROKE = 0.5;
const DASH = 2;
const GAP = 2;

/** The dashes along a bottom edge `width` long: each [start, end] in logical pixels. */
export function dashedLineSegments(width: number): Array<[number, number]> {
  const count = Math.max(0, Math.floor(width / (DASH + GAP)));
  return Array.from({ length: count }, (_, i) => [i * (DASH + GAP), i * (DASH + GAP) + DASH]);
}

/** @public A box whose outline is the rectangle itself, with the dashed line painted on its bottom edge. */
export function DashedLineShapeBorder({ children, style }: { children?: ReactNode; style?: CSSProperties }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize({ w: r.width, h: r.height });
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const path = dashedLineSegments(size.w)
    .map(([a, b]) => `M${a} ${size.h}H${b}`)
    .join("");
  return (
    <div ref={box} style={{ position: "relative", ...style }}>
      {children}
      <svg
        width={size.w}
        height={size.h}
        style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "visible" }}
        aria-hidden
      >
        <path data-dashes d={path} stroke={DASH_COLOR} strokeWidth={DASH_STROKE} fill="none" shapeRendering="geometricPrecision" />
      </svg>
    </div>
  );
}
