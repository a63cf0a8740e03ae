// A row of pages swiped sideways, one page wide, snapping to each; it reports the page that
// settles in view. Its key resets it to the first page.
import type { ReactNode } from "react";

export function Pager({
  pages,
  onPageChanged,
  testId,
}: {
  pages: readonly ReactNode[];
  onPageChanged: (page: number) => void;
  testId?: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth > 0) onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
      }}
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        overscrollBehavior: "contain",
        scrollbarWidth: "none",
      }}
    >
      {pages.map((page, i) => (
        <div key={i} style={{ flex: "0 0 100%", width: "100%", scrollSnapAlign: "start", overflow: "hidden" }}>
          {page}
        </div>
      ))}
    </div>
  );
}

/** One dot per page, the current one dark. */
export function PageDots({ count, current }: { count: number; current: number }): ReactNode {
  return (
    <div data-testid="page-dots" style={{ display: "flex", justifyContent: "center", gap: 6, padding: "6px 0" }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === current}
          style={{ width: 6, height: 6, borderRadius: 3, background: i === current ? "#000000" : "#DDDDDD" }}
        />
      ))}
    </div>
  );
}
