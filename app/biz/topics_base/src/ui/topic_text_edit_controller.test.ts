/*
 * Follows one controller through successive texts to show that its pieces come from the current
 * text, not from an earlier draw.
 */
import { describe, expect, it } from "vitest";
import { Topic } from "../models/topic";
import { TopicTextEditController } from "./topic_text_edit_controller";

describe("the topic text field's controller", () => {
  it("draws topic pieces on every draw from the text as it is: a broken topic text is plain, a typed one a topic", () => {
    const c = new TopicTextEditController(
      { color: "#4C94E9" },
      [new Topic(1n, "晚安", "", "", ""), new Topic(2n, "[周末]", "", "", "")],
      "说晚安",
    );
    // A function, so each expectation draws afresh; "#" marks the topic pieces.
    const pieces = () => c.buildTextSpan().map((p) => `${p.span === null ? "" : "#"}${p.text}`);
    expect(pieces()).toEqual(["说", "#晚安"]);
    c.text = "说晚";
    expect(pieces()).toEqual(["说晚"]);
    c.text = "[周末]去 晚安";
    expect(pieces()).toEqual(["#[周末]", "去 ", "#晚安"]);
  });
});
