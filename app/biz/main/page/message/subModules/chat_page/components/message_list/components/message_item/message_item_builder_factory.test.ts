/*
 * Tests the two steps that lead from a message to its row: chooseRow derives a key and any decoded
 * content, then rowBuilderOf looks the key up in the row table. Payloads are really encoded and
 * decoded again, so the key rule is exercised together with the parsing. The last group checks the
 * table itself and what happens to keys it lacks.
 */
import { describe, expect, it, vi } from "vitest";
import { PbBizPushSchema } from "@module_base/pb/gen/pb_biz_push_pb";
import { PbImChatMessageSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { encodeBase64 } from "@module_base/util/base64";
import * as log from "@module_service/service/common/log/abs_log_service";
import { IMMemMessageID, IMMessageTypes } from "@module_service/service/biz/im/model/im_constants";
import { msg, SdkMessageType } from "../../list_test_support";
import { chooseRow, rowBuilderOf } from "./message_item_builder_factory";
import { messageRowTable } from "./message_row_table";
import { filteredMessageBuilder } from "./row_builder";
import { rowKey } from "./row_key";
import { textMessageBuilder } from "./builders/text_message_builder";
import { recallMessageBuilder } from "./builders/recall_message_builder";
import { unsupportedMessageBuilder } from "./builders/unsupported_message_builder";

/**
 * The text "pbMsg" selects the payload branch, and the extra holds the serialized message as
 * base64, the form chooseRow decodes.
 */
const pbMsg = (type: PbImChatMsgType) =>
  msg({ text: "pbMsg", extra: encodeBase64(pbWriteToBuffer(PbImChatMessageSchema, pbCreate(PbImChatMessageSchema, { type, text: "x" }))) });
/**
 * The same encoding under the text "RemotePbMsg", which makes chooseRow parse the bytes with the
 * push schema instead.
 */
const pushMsg = (pushEvent: PushEvent) =>
  msg({ text: "RemotePbMsg", extra: encodeBase64(pbWriteToBuffer(PbBizPushSchema, pbCreate(PbBizPushSchema, { pushEvent }))) });

describe("row key rule", () => {
  // Expected keys are written out as literals, so a change to the prefixes or to an enum number
  // shows up here. A pbMsg without extra still counts as decoded, with its type at the default 0,
  // hence "pb:0" and not the text fallback.
  it.each([
    ["text", msg({ text: "你好" }), "im:text"],
    ["image", msg({ kind: SdkMessageType.image }), "im:image"],
    ["voice", msg({ kind: SdkMessageType.voice }), "im:voice"],
    ["recall", msg({ kind: SdkMessageType.recall }), "im:recall"],
    ["gif", msg({ kind: SdkMessageType.gif }), "im:gif"],
    ["location", msg({ kind: SdkMessageType.location }), "im:location"],
    ["an SDK kind the app does not know", msg({ kind: SdkMessageType.unknown }), "im:unknown"],
    ["a gift payload", pbMsg(PbImChatMsgType.PbChatType_gift), "pb:1"],
    ["a free-messages payload", pbMsg(PbImChatMsgType.freeMessageUseUp), "pb:14"],
    ["a wake-up push", pushMsg(PushEvent.PbWakeUpUserNotice), "push:300016"],
    ["the certification card", msg({ text: IMMemMessageID.certification }), `text:${IMMemMessageID.certification}`],
    ["a pbMsg without extra", msg({ text: "pbMsg" }), "pb:0"],
  ])("%s", (_name, message, key) => {
    expect(chooseRow(message).key).toBe(key);
  });

  // Row builders receive this content as it is and do not decode again, so its shape has to match
  // the key's prefix.
  it("hands the decoded payload or push on as the custom content, nothing for plain kinds", () => {
    expect(chooseRow(pbMsg(PbImChatMsgType.askForGift)).customContent).toMatchObject({ type: PbImChatMsgType.askForGift, text: "x" });
    expect(chooseRow(pushMsg(PushEvent.sendGift)).customContent).toMatchObject({ pushEvent: PushEvent.sendGift });
    expect(chooseRow(msg({ kind: SdkMessageType.image })).customContent).toBeNull();
  });

  // The second case is valid base64 whose bytes break off in the middle of a protobuf tag, so it
  // fails in the parser and not in the base64 step. Both failures end in the same log line and the
  // same null.
  it.each([
    ["not base64", "pbMsg", "%%%not base64%%%", "Builder parse PbImChatMessage error: "],
    [
      "base64 of bytes that are no message",
      "pbMsg",
      encodeBase64(new Uint8Array([0xff, 0xff, 0xff])),
      "Builder parse PbImChatMessage error: ",
    ],
    ["a push that is not base64", "RemotePbMsg", "@@", "Builder parse PbBizPush error: "],
  ])("a payload %s logs and falls back to the digest, which draws nothing", (_name, text, extra, line) => {
    // The spy still calls the real logger; it only records the arguments.
    const debug = vi.spyOn(log, "logD");
    const choice = chooseRow(msg({ text, extra }));
    expect(choice).toEqual({ key: `text:${text}`, customContent: null });
    expect(debug).toHaveBeenCalledWith("IM", expect.stringContaining(line));
    // The fallback key "text:pbMsg" or "text:RemotePbMsg" is not in the table, so an undecodable
    // payload takes no space in the list.
    expect(rowBuilderOf(choice.key)).toBe(filteredMessageBuilder);
    debug.mockRestore();
  });
});

describe("row table", () => {
  // The 29 are 10 IM types, 13 payload types, 3 push events and 3 card ids. A Map silently
  // overwrites a repeated key, so the size check also catches two entries that share one.
  it("holds the 29 keys, the built rows at theirs", () => {
    const table = messageRowTable();
    expect(table.size).toBe(29);
    expect(table.get("im:text")).toBe(textMessageBuilder);
    expect(table.get("im:recall")).toBe(recallMessageBuilder);
    for (const k of [IMMessageTypes.file, IMMessageTypes.reference, IMMessageTypes.location, IMMessageTypes.sight, IMMessageTypes.unknown])
      expect(table.get(rowKey.im(k))).toBe(unsupportedMessageBuilder);
    // Read from the table directly, because rowBuilderOf would return the filtered builder for an
    // absent key as well and could not show that these two are listed.
    expect(table.get(`push:${PushEvent.PbAnchorUpLine}`)).toBe(filteredMessageBuilder);
    expect(table.get(`push:${PushEvent.sendGift}`)).toBe(filteredMessageBuilder);
  });

  // None of these keys has an entry, so they arrive at the filtered builder through the lookup's
  // default.
  it.each([
    ["a text payload", "pb:0"],
    ["a recent-visitor payload", "pb:13"],
    ["a push event outside the table", `push:${PushEvent.privateCallInvite}`],
    ["the free-coupon card", `text:${IMMemMessageID.freeCoupon}`],
  ] as const)("%s draws nothing", (_name, key) => {
    expect(rowBuilderOf(key)).toBe(filteredMessageBuilder);
  });
});
