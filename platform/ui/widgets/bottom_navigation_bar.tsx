// A fixed bottom bar: every item shows its icon and label; the current one its active icon.
import type { ReactNode } from "react";
import { clampIndex } from "./indexed_stack";

export interface BottomNavigationBarItem {
  readonly icon: ReactNode;
  /** Falls back to `icon`. */
  readonly activeIcon?: ReactNode;
  readonly label: string;
  /**
   * An empty string counts as no tooltip: the `title` attribute is then left out, as when the
   * field is missing.
   */
  readonly tooltip?: string;
}

export interface BottomNavigationBarProps {
  items: readonly BottomNavigationBarItem[];
  currentIndex: number;
  /**
   * Runs on each click, on the current item too. The bar holds no selection of its own, so the
   * highlight moves only when the parent passes a new `currentIndex`.
   */
  onTap(index: number): void;
  backgroundColor?: string;
  /**
   * Without a colour here the button gets no inline `color`, and the page's styles decide.
   */
  selectedItemColor?: string;
  unselectedItemColor?: string;
  /** Label size in CSS pixels. */
  fontSize?: number;
  height?: number;
}

export function BottomNavigationBar(p: BottomNavigationBarProps): ReactNode {
  // Clamped so that a non-empty bar has one current item: with 3 items, 7 marks item 2 and -1
  // marks item 0. An empty list gives -1 and draws no button.
  const current = clampIndex(p.currentIndex, p.items.length);
  return (
    <nav
      data-testid="bottom-navigation-bar"
      style={{ display: "flex", background: p.backgroundColor ?? "#FFFFFF", height: p.height ?? 56 }}
    >
      {p.items.map((item, i) => {
        // Compares with the clamped index; the raw prop could match no item.
        const selected = i === current;
        return (
          <button
            key={i}
            type="button"
            data-testid={`bottom-bar-item-${i}`}
            aria-current={selected ? "page" : undefined}
            title={item.tooltip === undefined || item.tooltip === "" ? undefined : item.tooltip}
            onClick={() => p.onTap(i)}
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              border: "none",
              background: "transparent",
              padding: 0,
              cursor: "pointer",
              color: selected ? p.selectedItemColor : p.unselectedItemColor,
              fontSize: p.fontSize ?? 11,
            }}
          >
            {selected ? (item.activeIcon ?? item.icon) : item.icon}
            <span style={{ marginTop: 2, lineHeight: 1.2 }}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
