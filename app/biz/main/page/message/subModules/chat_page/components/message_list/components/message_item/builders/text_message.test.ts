/*
 * Checks the text row's helpers directly, without drawing a row. The first group runs texts
 * through the splitting and the font size together; the others feed raw extras to the parsers and
 * compare both the result and what is logged. Console errors are captured where a failure is
 * expected to be reported, so a missing or an additional error line fails the case too.
 */
import { describe, expect, it, vi } from "vitest";
import * as log from "@module_service/service/common/log/abs_log_service";
import { LinkSource } from "@app/biz/web/web_jump_util";
import { groupFontSize, textGroups } from "./text_groups";
import { DEFAULT_LINK_TEXT, extraModelOf, linkSourceOf, parseLinkData, suspectStatus } from "./text_message_builder";
import { captureConsole } from "../../../../../../../../../../../../tests/support/console_capture";

/**
 * Joins each run back into a string beside its size, so a case shows in one table where the text
 * was cut and how large each part is drawn.
 */
const sizes = (text: string) => textGroups(text).map((g) => [g.join(""), groupFontSize(g)]);

describe("text groups", () => {
  it.each([
    [
      "two characters, two faces, one character",
      "你好😀😂呀",
      [
        ["你好", 16],
        ["😀😂", 21],
        ["呀", 16],
      ],
    ],
    ["no emoji at all: one group", "hello 你好", [["hello 你好", 16]]],
    ["© alone", "\u00a9", [["\u00a9", 21]]],
    [
      "a sentence ending with the ideographic full stop",
      "好的。",
      [
        ["好的", 16],
        ["。", 21],
      ],
    ],
    ["a face alone (two code units)", "😀", [["😀", 21]]],
    ["a lone high surrogate is no emoji", "a\ud83d", [["a\ud83d", 16]]],
    ["empty text", "", []],
  ])("%s", (_name, text, expected) => {
    expect(sizes(text)).toEqual(expected);
  });

  // The text is four UTF-16 units long but gives three runs of one character: the face counts once
  // although it holds two units. Splitting by unit would make the middle run two long.
  it("keeps a surrogate pair together where the walk meets it", () => {
    expect(textGroups("x😀y").map((g) => g.length)).toEqual([1, 1, 1]);
  });
});

describe("link data of the extra", () => {
  it.each([
    ["both entries", '{"urlText":"查看详情","url":"https://a.example/x?t=1"}', { urlText: "查看详情", url: "https://a.example/x?t=1" }, []],
    ["a url without its text", '{"url":"https://a.example/"}', { urlText: DEFAULT_LINK_TEXT, url: "https://a.example/" }, []],
    ["url only inside another value", '{"note":"url"}', { urlText: DEFAULT_LINK_TEXT, url: "" }, []],
    ["no mention of a link", '{"suspectStatus":2}', { urlText: "", url: "" }, []],
    ["an entry that is no text", '{"url":5}', { urlText: "", url: "" }, ["[IM] a link entry is not a text"]],
    ["not JSON", "url=x", { urlText: "", url: "" }, [expect.stringMatching(/^\[IM\] Unexpected token/)]],
  ])("%s", async (_name, extra, expected, errors) => {
    // Assigned inside the captured callback, because captureConsole hands back the error lines and
    // not the callback's own result.
    let link: unknown;
    expect(await captureConsole("error", () => void (link = parseLinkData(extra)))).toEqual(errors);
    expect(link).toEqual(expected);
  });

  // The expected line ends at the path: the query with its token must not reach the log, while the
  // link text does.
  it("logs the link without its query", () => {
    const debug = vi.spyOn(log, "logD");
    parseLinkData('{"urlText":"看","url":"https://a.example/pay?token=secret"}');
    expect(debug).toHaveBeenCalledWith("IM", "Parse link data: 看: https://a.example/pay");
    debug.mockRestore();
  });

  // The id is compared as text, not as a number: "0888" has the value of 888 but still counts as a
  // user's.
  it("opens as server content only in the system accounts' chats", () => {
    expect(linkSourceOf("888")).toBe(LinkSource.server);
    expect(linkSourceOf("666")).toBe(LinkSource.server);
    expect(linkSourceOf("200001")).toBe(LinkSource.user);
    expect(linkSourceOf("0888")).toBe(LinkSource.user);
  });
});

describe("suspect status and WeChat model", () => {
  it.each([
    ['{"suspectStatus":6}', 6],
    ['{"suspectStatus":"2"}', 2],
    ['{"suspectStatus":"x"}', 200],
    ['{"other":1}', 200],
    ["[1,2]", 0],
    ["not json", 0],
    ["", 0],
    [null, 0],
  ])("%s gives %d", (extra, status) => {
    // Two fallbacks are told apart here: 0 when there is no map to look in, as for "[1,2]" or "not
    // json", and 200 when there is a map whose entry is missing or not a number.
    expect(suspectStatus(extra)).toBe(status);
  });

  it.each([
    ['{"modelType":1,"unlockWeChatIntimacy":520}', { modelType: 1, unlockWeChatIntimacy: 520 }],
    ['{"modelType":2}', { modelType: 2, unlockWeChatIntimacy: -1 }],
    ['{"modelType":"1"}', null],
    ["[]", null],
    ["", null],
  ])("%s", (extra, model) => {
    const m = extraModelOf(extra);
    // toMatchObject compares just the named fields, so the model may carry others. The null cases
    // need their own check, since there is no object to match.
    if (model === null) expect(m).toBeNull();
    else expect(m).toMatchObject(model);
  });
});
