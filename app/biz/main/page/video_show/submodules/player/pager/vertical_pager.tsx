// The full-screen vertical pager: one page per row, as high as the pager, moved by its
// controller. Only the pages next to the position are drawn, so a long list keeps three pages
// in the DOM. Finger and mouse drags and the wheel reach the controller; a pager of one page
// takes no gesture, which then reaches whatever lies around it.
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import { useGesture } from "@use-gesture/react";
import type { PageController } from "./page_controller";

export interface VerticalPagerProps {
  readonly controller: PageController;
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** A page's key; its index otherwise. */
  readonly keyAt?: (index: number) => string | number;
}

export function VerticalPager({ controller, itemCount, itemBuilder, keyAt }: VerticalPagerProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const pixels = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.pixels,
    () => controller.pixels,
  );
  const viewport = controller.viewport;
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    controller.layout(el.clientHeight, itemCount);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => controller.layout(el.clientHeight, itemCount));
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller, itemCount]);
  const scrollable = itemCount > 1;
  const bind = useGesture(
    {
      onDragStart: () => controller.dragStart(),
      onDrag: ({ delta: [, dy], first, last }) => {
        if (!first && !last) controller.dragUpdate(dy);
      },
      onDragEnd: ({ velocity: [, vy], direction: [, dirY] }) => controller.dragEnd(-dirY * vy * 1000),
      onWheel: ({ first, delta: [, dy] }) => {
        if (first) controller.wheel(dy);
      },
    },
    { enabled: scrollable, drag: { pointer: { capture: true, buttons: -1 }, filterTaps: true, axis: "y" } },
  );
  const pages: ReactNode[] = [];
  if (viewport > 0) {
    const at = pixels / viewport;
    const from = Math.max(0, Math.floor(at) - 1);
    const to = Math.min(itemCount - 1, Math.ceil(at) + 1);
    for (let i = from; i <= to; i++) {
      pages.push(
        <div
          key={keyAt?.(i) ?? i}
          data-testid="vertical-pager-page"
          data-index={i}
          style={{ position: "absolute", left: 0, right: 0, top: 0, height: viewport, transform: `translateY(${i * viewport - pixels}px)` }}
        >
          {itemBuilder(i)}
        </div>,
      );
    }
  }
  return (
    <div
      ref={box}
      data-testid="vertical-pager"
      data-page={viewport > 0 ? (pixels / viewport).toFixed(2) : "0"}
      data-count={itemCount}
      {...bind()}
      style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "none", userSelect: "none" }}
    >
      {pages}
    </div>
  );
}
