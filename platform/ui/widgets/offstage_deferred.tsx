// Parts of a hidden page drawn one after another rather than all in one go. React never splits
// a commit: a hidden tab whose first list brings hundreds of elements would hold the page for
// the whole of it. Each deferred part waits its turn in one queue shared by all of them and is
// drawn in a transition of its own, the next one a task after the previous one's commit, so the
// work comes in short pieces with input and frames between them. On stage nothing waits: a part
// not drawn yet when its page comes on stage is drawn in that very draw.
import { startTransition, useEffect, useState, type ReactNode } from "react";
import { useOffstage } from "./offstage";

interface Turn {
  release(): void;
}

const waiting: Turn[] = [];
let current: Turn | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

function next(): void {
  if (current !== null || timer !== undefined || waiting.length === 0) return;
  timer = setTimeout(() => {
    timer = undefined;
    if (current !== null) return;
    current = waiting.shift() ?? null;
    current?.release();
  }, 0);
}

function enqueue(turn: Turn): void {
  waiting.push(turn);
  next();
}

/** The turn is over (its part was drawn) or no longer wanted (its part went away): the next one may go. */
function finish(turn: Turn): void {
  const at = waiting.indexOf(turn);
  if (at >= 0) waiting.splice(at, 1);
  if (current === turn) current = null;
  next();
}

/** The parts still waiting (a test's view of the queue). */
export function deferredWaiting(): number {
  return waiting.length + (current === null ? 0 : 1);
}

export interface OffstageDeferredProps {
  children: ReactNode;
  /** What stands in its place until it is drawn; nothing by default. */
  fallback?: ReactNode;
}

export function OffstageDeferred({ children, fallback = null }: OffstageDeferredProps): ReactNode {
  const offstage = useOffstage();
  const [drawn, setDrawn] = useState(!offstage);
  // Derived while drawing: on stage, the children come in this same draw.
  if (!offstage && !drawn) setDrawn(true);
  // Its turn ends when it is drawn (the effect is cleaned up after that commit) or goes away.
  useEffect(() => {
    if (drawn) return;
    const mine: Turn = { release: () => startTransition(() => setDrawn(true)) };
    enqueue(mine);
    return () => finish(mine);
  }, [drawn]);
  return drawn ? children : fallback;
}
