// The text of a field in which topics stand as styled pieces. It changes neither the text nor
// its topics: a topic text the user breaks is plain on the next draw, and one typed by hand
// becomes a topic piece.
import type { CSSProperties } from "react";
import { TextEditingController } from "@module_base/ui_kit/src/textfield";
import type { Topic } from "../models/topic";
import { parseSpansFromText } from "../helpers/topic_scanner";
import { textPiecesFor, type TextPiece } from "../helpers/topic_text_span_builder";

export class TopicTextEditController extends TextEditingController {
  constructor(
    readonly topicStyle: CSSProperties | null,
    readonly topics: readonly Topic[],
    text = "",
  ) {
    super(text);
  }

  /** The pieces of the current text, parsed again on every draw (without tap handlers). */
  buildTextSpan(): TextPiece[] {
    return textPiecesFor(this.text, parseSpansFromText(this.text, this.topics));
  }
}
