// The scroll behaviour of lists that must show no over-scroll effect: pulling past an end neither
// glows, bounces nor hands the pull on to the page behind.
import type { CSSProperties, ReactNode } from "react";

export class TransparentOverScrollBehavior {
  /** The style a scrolling box takes to follow this behaviour. */
  readonly style: CSSProperties = { overscrollBehavior: "none" };
}

/** A scroll configuration: the scrolling box around `children`, with the given behaviour. */
export function ScrollConfiguration({
  behavior,
  style,
  children,
}: {
  behavior: TransparentOverScrollBehavior;
  style?: CSSProperties;
  children?: ReactNode;
}): ReactNode {
  return <div style={{ overflow: "auto", ...style, ...behavior.style }}>{children}</div>;
}
