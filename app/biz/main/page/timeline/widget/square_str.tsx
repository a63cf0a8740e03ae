// A moment's text, folded to five lines when it needs more; "全文" opens it to ten, "收起" folds
// it again. Whether it needs folding is measured at one fixed width, not the width it gets.
import { useMemo, useState, type CSSProperties, type ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { pressable } from "@module_base/ui_kit/src/pressable";

const FOLDED_LINES = 5;
export const EXPANDED_LINES = 10;
const MEASURE_WIDTH = 250;
const LINE_HEIGHT = 1.4;

export const squareTextStyle = (): CSSProperties => ({
  fontSize: sp(15),
  lineHeight: `${sp(15) * LINE_HEIGHT}px`,
  color: "#333333",
  whiteSpace: "pre-wrap",
  wordBreak: "break-word",
});

/**
 * The lines the text takes at the measuring width, laid out in an off-screen box of that width;
 * 0 where nothing can be laid out.
 */
function measureLines(text: string): number {
  if (typeof document === "undefined") return 0;
  const box = document.createElement("div");
  Object.assign(box.style, squareTextStyle(), {
    position: "absolute",
    visibility: "hidden",
    left: "-10000px",
    top: "0",
    width: `${pt(MEASURE_WIDTH)}px`,
    minWidth: `${pt(50)}px`,
  });
  box.textContent = text;
  document.body.appendChild(box);
  const lines = Math.round(box.scrollHeight / (sp(15) * LINE_HEIGHT));
  box.remove();
  return lines;
}

const clamp = (lines: number): CSSProperties => ({
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: lines,
  overflow: "hidden",
  textOverflow: "ellipsis",
});

export function SquareStr({ text }: { text: string }): ReactNode {
  const folds = useMemo(() => measureLines(text) > FOLDED_LINES, [text]);
  const [expanded, setExpanded] = useState(false);
  const lines = folds && expanded ? EXPANDED_LINES : FOLDED_LINES;
  return (
    <div data-testid="square-str" data-folds={folds} data-expanded={expanded}>
      <div data-lines={lines} style={{ ...squareTextStyle(), ...clamp(lines) }}>
        {text}
      </div>
      {folds && (
        <div
          {...pressable}
          data-testid="square-str-toggle"
          onClick={() => setExpanded((e) => !e)}
          style={{
            width: pt(38),
            height: pt(30),
            display: "flex",
            alignItems: "center",
            background: "#FFFFFF",
            color: "#FE765B",
            fontSize: sp(15),
            cursor: "pointer",
          }}
        >
          {expanded ? "收起" : "全文"}
        </div>
      )}
    </div>
  );
}
