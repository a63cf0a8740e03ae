// Ties an animation to its view being on screen: `start` runs once the view is committed and its
// answer (the stop) when the view goes. A render React throws away, or one under StrictMode's
// trial, never starts anything that would go on ticking unseen.
import { useEffect, type ReactNode } from "react";

export interface WhileShownProps {
  /** Starts the animation; gives what stops it. Keep it the same function across draws. */
  readonly start: () => () => void;
  readonly children?: ReactNode;
}

export function WhileShown({ start, children }: WhileShownProps): ReactNode {
  useEffect(start, [start]);
  return children;
}
