// Cuts a text into plain pieces and topic pieces.
import type { TopicSpan } from "../models/topic_span";

export interface TextPiece {
  readonly text: string;
  /** The span a topic piece stands for; none for a plain piece. */
  readonly span: TopicSpan | null;
}

export function textPiecesFor(text: string, spans: readonly TopicSpan[]): TextPiece[] {
  const pieces: TextPiece[] = [];
  let cursor = 0;
  for (const span of spans) {
    if (cursor < span.start) pieces.push({ text: text.slice(cursor, span.start), span: null });
    pieces.push({ text: span.topic.value, span });
    cursor = span.end;
  }
  if (cursor < text.length) pieces.push({ text: text.slice(cursor), span: null });
  return pieces;
}
