// One occurrence of a topic in a text.
import type { Topic } from "./topic";

export class TopicSpan {
  constructor(
    /** UTF-16 index of the first code unit. */
    readonly start: number,
    /** Index just after the last code unit. */
    readonly end: number,
    readonly topic: Topic,
    /** Calls the tap handler with `topic`; none when no handler was given. */
    readonly recognizer: (() => void) | null,
  ) {}

  toString(): string {
    return `Topic span (${this.start}, ${this.end}): ${this.topic}`;
  }
}
