// A page frame: the body over the whole area above the bottom bar, and a floating-button slot.
// The bar comes first in the document (drawn last, at the bottom), so the keyboard reaches the
// tabs before the body's cards.
import type { ReactNode } from "react";

export interface ScaffoldProps {
  body: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** Drawn in the floating-button slot: docked at the start edge, just above the bottom bar. */
  floatingActionButton?: ReactNode;
  backgroundColor?: string;
}

export function Scaffold(p: ScaffoldProps): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column-reverse",
        background: p.backgroundColor ?? "#FFFFFF",
      }}
    >
      {p.bottomNavigationBar}
      <div style={{ position: "relative", flex: 1, overflow: "hidden" }}>
        {p.body}
        {p.floatingActionButton !== undefined && p.floatingActionButton !== null && (
          <div data-testid="floating-button-slot" style={{ position: "absolute", left: 0, bottom: 0, pointerEvents: "none" }}>
            <div style={{ pointerEvents: "auto" }}>{p.floatingActionButton}</div>
          </div>
        )}
      </div>
    </div>
  );
}
