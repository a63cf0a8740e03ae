// Shows one child of a list and keeps the others mounted (their state lives on while hidden).
// A lazy stack builds a child only once it is first shown (or once every child is asked for),
// and keeps it from then on.
import { startTransition, useEffect, useEffectEvent, useState, type CSSProperties, type ReactNode } from "react";
import { OffstageContext, useOffstage } from "./offstage";

export interface KeepAliveIndexedStackProps {
  index: number;
  children: readonly ReactNode[];
  style?: CSSProperties;
  /** Children are built when first shown; without it every child is built at once. */
  lazy?: boolean;
  /**
   * With `lazy`: builds the children not shown yet as well, one per task and in a transition,
   * so no hidden child's build holds the page for long; the child shown is still built at once.
   */
  buildAll?: boolean;
  /**
   * With `buildAll`: what a hidden child needs before its build (its code, say), so that the
   * build's task draws it whole; a failure builds it anyway and leaves it to the child.
   */
  prepare?: (index: number) => Promise<void> | void;
}

/** A position beyond the children shows the last one; an empty list shows nothing. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return -1;
  if (!Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, count - 1);
}

export function KeepAliveIndexedStack({
  index,
  children,
  style,
  lazy = false,
  buildAll = false,
  prepare,
}: KeepAliveIndexedStackProps): ReactNode {
  const shown = clampIndex(index, children.length);
  const offstage = useOffstage();
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([shown]));
  // Derived while drawing: the child shown now is built in this very draw.
  if (lazy && shown >= 0 && !seen.has(shown)) setSeen(new Set([...seen, shown]));
  const next = lazy && buildAll ? children.findIndex((_, i) => !seen.has(i)) : -1;
  // The latest `prepare`, without a new build turn each time the parent passes a new function.
  const prepareChild = useEffectEvent((i: number) => prepare?.(i));
  useEffect(() => {
    if (next < 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    const build = () => {
      if (live) timer = setTimeout(() => startTransition(() => setSeen((s) => new Set([...s, next]))), 0);
    };
    Promise.resolve()
      .then(() => prepareChild(next))
      .then(build, build);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [next]);
  const built = (i: number) => !lazy || i === shown || seen.has(i);
  return (
    <div style={{ position: "absolute", inset: 0, ...style }}>
      {children.map((child, i) => (
        <div
          key={i}
          data-stack-index={i}
          data-built={built(i) ? undefined : "false"}
          aria-hidden={i !== shown}
          style={{ position: "absolute", inset: 0, display: i === shown ? "block" : "none" }}
        >
          <OffstageContext value={offstage || i !== shown}>{built(i) ? child : null}</OffstageContext>
        </div>
      ))}
    </div>
  );
}
