// A dotted line across the width its parent gives: 3 by 1 dashes, one per 6 pixels, spread evenly.
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

export const SEPARATOR_DASH_WIDTH = 3;

/** The number of dashes a line `width` logical pixels wide holds. */
export function separatorDashCount(width: number): number {
  return Math.max(0, Math.floor(width / (2 * SEPARATOR_DASH_WIDTH)));
}

/** @public One of the names this module offers; nothing calls it yet. */
export function Separator({ height = 1, color }: { height?: number; color: string }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(el.getBoundingClientRect().width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const dashes = separatorDashCount(width);
  return (
    <div ref={box} data-separator style={{ width: "100%", display: "flex", justifyContent: "space-between" }}>
      {Array.from({ length: dashes }, (_, i) => (
        <div key={i} style={{ width: SEPARATOR_DASH_WIDTH, height, background: color }} />
      ))}
    </div>
  );
}
