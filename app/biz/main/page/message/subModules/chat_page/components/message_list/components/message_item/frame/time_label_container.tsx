// A row with, when asked for, the time label of its message above it.
import type { CSSProperties, ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { formattedTimeString } from "./time_label_text";

/**
 * Padding around a row. React writes the bare numbers as px, and all four sides must be given.
 */
export interface Insets {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * With no margin the result is an empty object, so spreading it into the row's style adds no
 * padding keys.
 */
const insetsStyle = (m: Insets | undefined): CSSProperties =>
  m === undefined ? {} : { paddingLeft: m.left, paddingRight: m.right, paddingTop: m.top, paddingBottom: m.bottom };

/** The small grey box of a notice: time labels, recall notices, unsupported messages. */
export function NoticeLabel({ text, testId }: { text: string; testId?: string }): ReactNode {
  // The outer flex box centres the span, which stays as wide as its text; pre-wrap keeps line
  // breaks contained in that text.
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <span
        data-testid={testId}
        style={{
          background: "#EBEBEB",
          color: "#999999",
          fontSize: sp(11),
          lineHeight: 1.4,
          borderRadius: pt(4),
          padding: `${pt(2)}px ${pt(6)}px`,
          textAlign: "center",
          whiteSpace: "pre-wrap",
          wordBreak: "break-word",
        }}
      >
        {text}
      </span>
    </div>
  );
}

export function TimeLabelContainer({
  message,
  showTime,
  margin,
  children,
}: {
  message: IMMessage;
  /**
   * Compared strictly with true, so leaving it out means no label.
   */
  showTime?: boolean;
  margin?: Insets;
  children?: ReactNode;
}): ReactNode {
  // The 10 pt gap belongs to the label's own wrapper, so a row without a label gains no space. The
  // text is worked out at render time against the current clock and changes only on the next
  // render.
  return (
    <div style={{ display: "flex", flexDirection: "column", ...insetsStyle(margin) }}>
      {showTime === true && (
        <div style={{ marginBottom: pt(10) }}>
          <NoticeLabel testId="message-time-label" text={formattedTimeString(message.sentTime)} />
        </div>
      )}
      {children}
    </div>
  );
}
