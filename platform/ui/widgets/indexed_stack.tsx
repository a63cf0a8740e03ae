// Shows one child of a list and keeps the others mounted (their state lives on while hidden).
import type { CSSProperties, ReactNode } from "react";

export interface KeepAliveIndexedStackProps {
  index: number;
  children: readonly ReactNode[];
  style?: CSSProperties;
}

/** A position beyond the children shows the last one; an empty list shows nothing. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return -1;
  if (!Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, count - 1);
}

export function KeepAliveIndexedStack({ index, children, style }: KeepAliveIndexedStackProps): ReactNode {
  const shown = clampIndex(index, children.length);
  return (
    <div style={{ position: "absolute", inset: 0, ...style }}>
      {children.map((child, i) => (
        <div
          key={i}
          data-stack-index={i}
          aria-hidden={i !== shown}
          style={{ position: "absolute", inset: 0, display: i === shown ? "block" : "none" }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
