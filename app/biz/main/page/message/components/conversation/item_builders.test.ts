/*
 * Pins down which builder answers for each kind of latest message and what summary text it gives,
 * without rendering a row. Conversations come from the `chat` and `localEntry` helpers. Those
 * carrying a chat payload are first encoded to protobuf and base64, so the production decoding
 * runs on real bytes. Each result is reduced to a builder name and summary, or null for no row,
 * and compared with a table. Fallbacks, broken payloads, empty system entries and recalled
 * messages are covered as well as the ordinary kinds.
 */
import { describe, expect, it, vi } from "vitest";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { PbImChatCallSchema, PbImChatCallType, PbImChatMessageSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { PbRecentVisitorNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { encodeBase64 } from "@module_base/util/base64";
import { SdkMessageType } from "@platform/im_sdk/im_sdk";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { IMSysSessionAccount } from "@module_service/service/biz/im/model/im_session";
import { chat } from "../../message_test_support";
import { localEntry } from "../../state";
import { _builderMap, buildConversationItem, UNSUPPORTED_TEXT } from "./item_builders";

/** A conversation whose latest message is a local chat payload. */
function payload(type: PbImChatMsgType, init: { text?: string; data?: Uint8Array } = {}, id = "5") {
  // `data` is passed only when given, so the field stays unset otherwise. The builders tell an
  // unset field from an empty one: a call without data reads as voice, a call with zero bytes as
  // video.
  const m = pbCreate(PbImChatMessageSchema, { type, text: init.text ?? "", ...(init.data === undefined ? {} : { data: init.data }) });
  // The text "pbMsg" sends the conversation down the local payload branch, and `extra` carries the
  // encoded message that this branch decodes.
  return chat(id, { text: "pbMsg", extra: encodeBase64(pbWriteToBuffer(PbImChatMessageSchema, m)) });
}
const call = (type: PbImChatCallType) => pbWriteToBuffer(PbImChatCallSchema, pbCreate(PbImChatCallSchema, { type }));
const visitor = (nick: string) =>
  pbWriteToBuffer(PbRecentVisitorNoticeSchema, pbCreate(PbRecentVisitorNoticeSchema, { visitor: { nick } }));

/**
 * Keeps null apart from a pair whose summary is null: the first means no row at all, the second a
 * row with an empty summary box.
 */
const summaryOf = (c: ReturnType<typeof chat>) => {
  const r = buildConversationItem(c);
  return r === null ? null : [r.builder, r.summary];
};

describe("the row builders by the kind of the latest message", () => {
  it("has one entry per kind of the two key sets: 10 of the IM service and 13 of the chat payload", () => {
    // A map keeps one entry per key, so two kinds that ended up with the same key would lower this
    // count. Adding or removing a kind in the table means changing the number here too.
    expect(_builderMap.size).toBe(23);
  });

  // Each case gives a name, a conversation and the expected pair. The visitor cases sit on both
  // sides of the limit: six characters stay whole, while the seventh is cut and replaced by "...".
  // The two broken `extra` cases fail at different stages, one in base64 and one in protobuf, and
  // must end in the same unsupported row.
  it.each([
    ["a text", chat("5", { text: "你好" }), ["defaultConversationBuilder", "你好"]],
    ["an image", chat("5", { messageType: SdkMessageType.image }), ["defaultConversationBuilder", "[图片]"]],
    ["a voice", chat("5", { messageType: SdkMessageType.voice }), ["defaultConversationBuilder", "[语音]"]],
    ["a GIF", chat("5", { messageType: SdkMessageType.gif }), ["defaultConversationBuilder", "[动图]"]],
    ["a file", chat("5", { messageType: SdkMessageType.file }), ["unsupportedConversationBuilder", UNSUPPORTED_TEXT]],
    ["a location", chat("5", { messageType: SdkMessageType.location }), ["unsupportedConversationBuilder", UNSUPPORTED_TEXT]],
    ["no message at all", chat("5", { noMessage: true }), ["defaultConversationBuilder", ""]],
    ["a gift payload", payload(PbImChatMsgType.PbChatType_gift, { text: "送出玫瑰" }), ["pbLocalCommonBuilder", "送出玫瑰"]],
    ["a call without data", payload(PbImChatMsgType.PbChatType_call), ["pbLocalCommonBuilder", "[语音通话]"]],
    [
      "a voice call",
      payload(PbImChatMsgType.PbChatType_call, { data: call(PbImChatCallType.PbImChatCallType_voice) }),
      ["pbLocalCommonBuilder", "[语音通话]"],
    ],
    [
      "a video call",
      payload(PbImChatMsgType.PbChatType_call, { data: call(PbImChatCallType.PbImChatCallType_video) }),
      ["pbLocalCommonBuilder", "[视频通话]"],
    ],
    [
      "a call with an empty call payload",
      payload(PbImChatMsgType.PbChatType_call, { data: new Uint8Array() }),
      ["pbLocalCommonBuilder", "[视频通话]"],
    ],
    ["an anchor online card", payload(PbImChatMsgType.PbChatType_anchorOnline), ["pbAnchorOnlineBuilder", "Hey，我已上线，快来聊天吧～"]],
    [
      "a visitor of 6 letters",
      payload(PbImChatMsgType.recentVisitor, { data: visitor("六个字的名字") }),
      ["recentVisitingConversationBuilder", "六个字的名字刚刚查看了你的资料～"],
    ],
    [
      "a visitor of 7 letters",
      payload(PbImChatMsgType.recentVisitor, { data: visitor("七个字的名字啊") }),
      ["recentVisitingConversationBuilder", "七个字的名字...刚刚查看了你的资料～"],
    ],
    ["a visitor notice without a visitor", payload(PbImChatMsgType.recentVisitor), ["recentVisitingConversationBuilder", null]],
    ["a rich text payload", payload(PbImChatMsgType.richTextMessage186, { text: "x" }), null],
    ["a free-messages-used-up payload", payload(PbImChatMsgType.freeMessageUseUp, { text: "x" }), null],
    ["a server push", chat("5", { text: "RemotePbMsg" }), null],
    [
      "a payload whose extra is not base64",
      chat("5", { text: "pbMsg", extra: "not base64!" }),
      ["unsupportedConversationBuilder", UNSUPPORTED_TEXT],
    ],
    [
      "a payload whose extra is not a message",
      chat("5", { text: "pbMsg", extra: encodeBase64(new Uint8Array([0xff, 0xff, 0xff])) }),
      ["unsupportedConversationBuilder", UNSUPPORTED_TEXT],
    ],
  ])("%s", (_name, c, expected) => {
    expect(summaryOf(c)).toEqual(expected);
  });

  it("draws the default row for a local system entry where an ordinary conversation draws none", () => {
    const visitors = localEntry(IMSysSessionAccount.recentVisitor, 100);
    // Changing the raw text in place turns the entry into a server push, which has no key in the
    // table, so the session's class alone decides the fallback. The digest follows the raw text,
    // hence the expected summary.
    visitors.latestMessage!.rawMessage.text = "RemotePbMsg";
    expect(summaryOf(visitors)).toEqual(["defaultConversationBuilder", "RemotePbMsg"]);
  });

  it.each([
    [IMSysSessionAccount.secretary, "暂无系统消息～"],
    [IMSysSessionAccount.timelineLike, "去发布动态集赞吧～"],
    [IMSysSessionAccount.recentVisitor, "暂没人看过你～"],
    [IMSysSessionAccount.onlineNotice, ""],
  ])("an empty system entry %# says what it waits for", (account, text) => {
    // The first three accounts have a hint of their own for an empty digest. The last has none, so
    // its summary stays an empty string and the row is still drawn.
    expect(summaryOf(localEntry(account, 0))).toEqual(["defaultConversationBuilder", text]);
  });

  it.each([
    ["the current user", { senderUserId: "42" }, "你撤回了一条消息"],
    ["a partner with a ten-letter name", { sender: { name: "ABCDEFGHIJ" } }, "ABCDEFG...撤回了一条消息"],
    ["a partner without a name", { sender: { name: "" } }, "对方撤回了一条消息"],
  ])("a recall by %s", (_name, o, text) => {
    // The user id is a bigint while the sender id is text, so "42" has to be converted before it
    // matches 42n. The two partner cases keep the helper's own sender id and get their prefix from
    // the sender's name: ten letters are cut to seven plus "...", and an empty name becomes "对方".
    vi.spyOn(authService(), "currentUID", "get").mockReturnValue(42n);
    expect(summaryOf(chat("5", { messageType: SdkMessageType.recall, ...o }))).toEqual(["recallConversationBuilder", text]);
  });
});
