// The tab views: a text alone, and a text with a red count badge or dot.
import type { ReactElement, ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";

/** The height of a text-only tab, logical pixels. */
export const TAB_HEIGHT = 46;

export function PlainTextTab({ text }: { text: string }): ReactNode {
  return (
    <div style={{ height: TAB_HEIGHT, display: "flex", alignItems: "center", justifyContent: "center", whiteSpace: "nowrap" }}>{text}</div>
  );
}

/** The count in digits below 100, else "99+". */
export function badgeText(count: number): string {
  return count < 100 ? String(count) : "99+";
}

export function BadgeTab({ text, count, isDot }: { text: string; count: number; isDot: boolean }): ReactNode {
  const size = isDot
    ? { width: pt(10), height: pt(10), borderRadius: pt(5), top: pt(10), right: pt(-5) }
    : { width: pt(34), height: pt(20), borderRadius: pt(10), top: pt(5), right: pt(-25) };
  return (
    <div style={{ position: "relative", overflow: "visible" }}>
      <PlainTextTab text={text} />
      {count >= 1 && (
        <div
          data-testid="tab-badge"
          style={{
            position: "absolute",
            ...size,
            boxSizing: "border-box",
            background: "#FF1A4E",
            border: `${pt(1.5)}px solid #FFFFFF`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#FFFFFF",
            fontSize: sp(14),
            transform: "none",
          }}
        >
          {isDot ? null : badgeText(count)}
        </div>
      )}
    </div>
  );
}

/** The text of a text tab, for measuring; "" for any other view. */
export function tabTextOf(tab: ReactElement): string {
  if (tab.type === PlainTextTab || tab.type === BadgeTab) {
    const text = (tab.props as { text?: unknown }).text;
    return typeof text === "string" ? text : "";
  }
  return "";
}
