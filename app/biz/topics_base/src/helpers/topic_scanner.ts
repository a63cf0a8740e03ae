// Finds where topics stand in a text. A topic text is plain text, never a pattern: brackets,
// question marks or dots inside it match only themselves.
import type { Topic } from "../models/topic";
import { TopicSpan } from "../models/topic_span";

/** Occurrences in text order, never overlapping; at each position the first listed topic that stands there wins. */
export function parseSpansFromText(
  text: string | null | undefined,
  topics: readonly Topic[],
  opts: { onTap?: ((topic: Topic) => void) | null } = {},
): TopicSpan[] {
  const spans: TopicSpan[] = [];
  if (text === null || text === undefined || text === "" || topics.length === 0) return spans;
  const onTap = opts.onTap ?? null;
  let i = 0;
  while (i < text.length) {
    const topic = topics.find((t) => t.value !== "" && text.startsWith(t.value, i));
    if (topic === undefined) {
      i++;
      continue;
    }
    const end = i + topic.value.length;
    spans.push(new TopicSpan(i, end, topic, onTap === null ? null : () => onTap(topic)));
    i = end;
  }
  return spans;
}

/** The given topics whose text occurs in the text, each object once, in the order first met. */
export function filterInvalidValue(text: string | null | undefined, topics: readonly Topic[]): Topic[] {
  const found: Topic[] = [];
  for (const span of parseSpansFromText(text, topics)) {
    for (const t of topics) if (t.value === span.topic.value && !found.includes(t)) found.push(t);
  }
  return found;
}
