// A read-only text whose topic occurrences are drawn in the topic style and, with a handler, tappable.
import { useMemo, type CSSProperties, type ReactNode } from "react";
import type { Topic } from "../models/topic";
import { parseSpansFromText } from "../helpers/topic_scanner";
import { textPiecesFor } from "../helpers/topic_text_span_builder";
import { pressable } from "@module_base/ui_kit/src/pressable";

export interface TopicTextProps {
  readonly text: string;
  /**
   * Pass a new array to change the topics: one mutated in place keeps its identity, so the
   * memoized pieces stay as they were.
   */
  readonly topics: readonly Topic[];
  readonly style?: CSSProperties;
  readonly topicStyle?: CSSProperties | null;
  /**
   * Its identity is a memo dependency too, so an inline arrow created on each render makes the
   * text be parsed each time; a stable function avoids that.
   */
  readonly onTapTopic?: ((topic: Topic) => void) | null;
  readonly maxLines?: number;
  /** Padding around the text. */
  readonly insets?: CSSProperties["padding"];
  /**
   * Takes effect only together with `maxLines`; when left out there, it falls back to "clip".
   */
  readonly overflow?: "ellipsis" | "clip";
}

export function TopicText(p: TopicTextProps): ReactNode {
  const { text, topics, onTapTopic } = p;
  // Parsed again only when the text changes by content or the topic list by identity.
  const pieces = useMemo(() => textPiecesFor(text, parseSpansFromText(text, topics, { onTap: onTapTopic })), [text, topics, onTapTopic]);
  // Spread last into the container's style, so the clamp wins over the caller's `style`. Without
  // `maxLines` it is empty and overrides nothing.
  const clamp: CSSProperties =
    p.maxLines === undefined
      ? {}
      : {
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: p.maxLines,
          overflow: "hidden",
          textOverflow: p.overflow ?? "clip",
        };
  return (
    <div data-testid="topic-text" style={{ padding: p.insets, wordBreak: "break-word", ...p.style, ...clamp }}>
      {pieces.map((piece, i) => {
        const span = piece.span;
        if (span === null) return <span key={i}>{piece.text}</span>;
        // Null when no handler was given; the piece then keeps the topic style but gets no press
        // props, pointer cursor or click handler.
        const tap = span.recognizer;
        return (
          <span
            key={i}
            {...(tap === null ? {} : pressable)}
            data-testid="topic-text-topic"
            style={{ ...(p.topicStyle ?? {}), cursor: tap === null ? undefined : "pointer" }}
            onClick={
              tap === null
                ? undefined
                : (e) => {
                    // Keeps a tap on a topic from also triggering click handlers on elements
                    // around the text.
                    e.stopPropagation();
                    tap();
                  }
            }
          >
            {piece.text}
          </span>
        );
      })}
    </div>
  );
}
