// The keyboard side of a row of tabs: one tab stop (the selected tab), the arrow keys move to the
// previous or next tab and select it, Home and End go to the first and the last, Enter and Space
// press the focused tab as a tap would. Every tab row of the app draws its tabs with these props.
import type { KeyboardEvent } from "react";

/** The tab an arrow, Home or End key leads to from `index`, or null for any other key. */
function tabKeyTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case "ArrowRight":
      return (index + 1) % count;
    case "ArrowLeft":
      return (index - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

export interface TabListProps {
  readonly role: "tablist";
  readonly "aria-orientation": "horizontal";
  readonly onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
}

export interface TabProps {
  readonly role: "tab";
  readonly "aria-selected": boolean;
  readonly tabIndex: 0 | -1;
}

/** Props of the row (`list`) and of its tab number `i` (`tab(i)`); `select` is what a tap on a tab does. */
export function tabList(index: number, select: (i: number) => void): { list: TabListProps; tab: (i: number) => TabProps } {
  const onKeyDown = (e: KeyboardEvent<HTMLElement>): void => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
    const from = tabs.findIndex((t) => t === e.target);
    if (from < 0) return;
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      tabs[from]!.click();
      return;
    }
    const to = tabKeyTarget(e.key, from, tabs.length);
    if (to === null) return;
    e.preventDefault();
    tabs[to]!.focus();
    if (to !== index) select(to);
  };
  return {
    list: { role: "tablist", "aria-orientation": "horizontal", onKeyDown },
    tab: (i) => ({ role: "tab", "aria-selected": i === index, tabIndex: i === index || (index < 0 && i === 0) ? 0 : -1 }),
  };
}
