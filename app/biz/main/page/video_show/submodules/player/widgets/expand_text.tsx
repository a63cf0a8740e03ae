// A text of at most three lines that, when longer, is cut before "..." and the link "展开"; the
// link shows the whole text, which then ends with "收起". The cut is measured in an off-screen
// box of the text's width and style.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { pressable } from "@module_base/ui_kit/src/pressable";
import { layoutRect } from "@platform/ui/layout_rect";

export const EXPAND_TEXT = "展开";
const COLLAPSE_TEXT = "收起";
export const ELLIPSIS = "...";
const MAX_LINES = 3;

/**
 * The longest start of `text` that, followed by the ellipsis and the link, stays within
 * `maxHeight`; null when the whole text fits by itself. `heightOf` lays a text out at the
 * available width.
 */
export function cutFor(text: string, maxHeight: number, heightOf: (s: string) => number): number | null {
  if (heightOf(text) <= maxHeight) return null;
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (heightOf(chars.slice(0, mid).join("") + ELLIPSIS + EXPAND_TEXT) <= maxHeight) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export interface ExpandTextProps {
  readonly text: string;
  /** Needs a font size and a line height in pixels. */
  readonly style: CSSProperties & { fontSize: number; lineHeight: string };
}

export function ExpandText({ text, style }: ExpandTextProps): ReactNode {
  const [expanded, setExpanded] = useState(false);
  const [cut, setCut] = useState<{ text: string; width: number; at: number | null } | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const probe = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    const p = probe.current;
    if (el === null || p === null) return;
    const measure = (): void => {
      const width = el.clientWidth;
      if (width <= 0) return;
      p.style.width = `${width}px`;
      const lineHeight = parseFloat(style.lineHeight);
      const heightOf = (s: string): number => {
        p.textContent = s;
        return layoutRect(p).height;
      };
      // Half a line of room absorbs rounding of the lines' heights.
      const at = cutFor(text, lineHeight * (MAX_LINES + 0.5), heightOf);
      setCut((old) => (old !== null && old.text === text && old.width === width && old.at === at ? old : { text, width, at }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, style.lineHeight]);
  const at = cut !== null && cut.text === text ? cut.at : null;
  const link = (
    <span
      {...pressable}
      data-testid="expand-text-link"
      onClick={(e) => {
        e.stopPropagation();
        setExpanded((x) => !x);
      }}
      style={{ fontWeight: 700, cursor: "pointer" }}
    >
      {expanded ? COLLAPSE_TEXT : EXPAND_TEXT}
    </span>
  );
  const shown =
    at === null ? (
      text
    ) : (
      <>
        {expanded ? text : Array.from(text).slice(0, at).join("")}
        {expanded ? "" : ELLIPSIS}
        {link}
      </>
    );
  return (
    <div style={{ position: "relative" }}>
      <div
        ref={box}
        data-testid="expand-text"
        data-expanded={expanded}
        data-cut={at ?? ""}
        style={{ ...style, whiteSpace: "pre-wrap", wordBreak: "break-word" }}
      >
        {shown}
      </div>
      <div
        ref={probe}
        aria-hidden
        style={{
          ...style,
          position: "absolute",
          left: -10000,
          top: 0,
          visibility: "hidden",
          whiteSpace: "pre-wrap",
          wordBreak: "break-word",
        }}
      />
    </div>
  );
}
