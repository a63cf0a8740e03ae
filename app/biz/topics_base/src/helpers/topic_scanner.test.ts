/*
 * Checks the topic scanner together with the piece builder that consumes its spans. Each table row
 * scans a text, compares the half-open ranges, then cuts the same text into pieces, with topic
 * pieces shown in brackets. Separate cases cover tap recognizers and the filtering of a topic list
 * down to those that occur.
 */
import { describe, expect, it } from "vitest";
import { Topic } from "../models/topic";
import { filterInvalidValue, parseSpansFromText } from "./topic_scanner";
import { textPiecesFor } from "./topic_text_span_builder";

/**
 * Shared by all cases: the default argument advances it only when no id is passed, so topics have
 * distinct ids unless a test sets them equal on purpose.
 */
let nextId = 1n;
const t = (value: string, id = nextId++) => new Topic(id, value, "", "", "");

describe("parseSpansFromText", () => {
  const ab = t("ab");
  const abc = t("abc");
  const cd = t("cd");
  it.each([
    [
      "two topics",
      "xabycd",
      [ab, cd],
      [
        [1, 3],
        [4, 6],
      ],
      ["x", "[ab]", "y", "[cd]"],
    ],
    [
      "one topic twice",
      "abxab",
      [ab],
      [
        [0, 2],
        [3, 5],
      ],
      ["[ab]", "x", "[ab]"],
    ],
    ["the shorter listed first wins", "abcd", [ab, abc], [[0, 2]], ["[ab]", "cd"]],
    ["the longer listed first wins", "abcd", [abc, ab], [[0, 3]], ["[abc]", "d"]],
    ["exactly one topic", "cd", [cd], [[0, 2]], ["[cd]"]],
    [
      "brackets and marks match literally",
      "去[旅行]?吗a.b|c",
      [t("[旅行]?"), t("a.b|c"), t(".*")],
      [
        [1, 6],
        [7, 12],
      ],
      ["去", "[[旅行]?]", "吗", "[a.b|c]"],
    ],
    ["case is kept", "AB ab", [ab], [[3, 5]], ["AB ", "[ab]"]],
    ["no text", "", [ab], [], []],
    ["no topics", "ab", [], [], ["ab"]],
    ["an empty topic text never matches", "ab", [t("")], [], ["ab"]],
  ] as const)("%s", (_n, text, topics, ranges, pieces) => {
    const spans = parseSpansFromText(text, topics);
    expect(spans.map((s) => [s.start, s.end])).toEqual(ranges);
    expect(textPiecesFor(text, spans).map((p) => (p.span === null ? p.text : `[${p.text}]`))).toEqual(pieces);
  });

  it("gives recognizers only with a handler, each calling it with its topic", () => {
    const seen: string[] = [];
    expect(parseSpansFromText("ab", [ab])[0]?.recognizer).toBeNull();
    // The list names `cd` before `ab`, yet the taps arrive as "ab", "cd": spans follow text order,
    // not list order.
    parseSpansFromText("abcd", [cd, ab], { onTap: (x) => seen.push(x.value) }).forEach((s) => s.recognizer?.());
    expect(seen).toEqual(["ab", "cd"]);
  });
});

describe("filterInvalidValue", () => {
  it("keeps the topics that occur, each object once, in order met; equal-text topics both", () => {
    const a = t("#a");
    const b = t("#b");
    const a2 = t("#a");
    const gone = t("#z");
    // "#b" is met first. The first "#a" then adds both `a` and `a2`, in list order, and the two
    // later ones add nothing.
    expect(filterInvalidValue("#b #a #a #a", [a, b, gone, a2])).toEqual([b, a, a2]);
    expect(filterInvalidValue("nothing", [a, gone])).toEqual([]);
    expect(filterInvalidValue(null, [a])).toEqual([]);
  });

  it("keeps two distinct objects of one id", () => {
    // Both share id 5, so a filter using `Topic.equals` would drop `y`; this holds the filter to
    // object identity.
    const x = t("x", 5n);
    const y = t("y", 5n);
    expect(filterInvalidValue("xy", [x, y])).toEqual([x, y]);
  });
});
