// What a conversation row says under the name, picked by the kind of the latest message. The
// kinds of the IM service and those of the local chat payload share one table; a kind without
// an entry draws the default row for a local system entry and no row at all for the others.
import { isFieldSet } from "@bufbuild/protobuf";
import { pbFromBuffer } from "@module_base/pb/pb_message";
import { PbImChatCallSchema, PbImChatCallType, PbImChatMessageSchema, type PbImChatMessage } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { PbRecentVisitorNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { shorten } from "@module_base/extensions/src/string/utils";
import { subStringUTF16 } from "@module_base/extensions/src/string/utf_16";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { IMLegacyProtocol, IMMessageTypes } from "@module_service/service/biz/im/model/im_constants";
import { IMRecallMessage } from "@module_service/service/biz/im/model/im_message";
import { IMSysSession, IMSysSessionAccount, type IMSession } from "@module_service/service/biz/im/model/im_session";
import { decodeSnackPayload } from "@app/biz/main/widgets/message_snack_bar/snack_bar_payload";

/** A row's summary; `null` text draws an empty box in its place. A builder giving null draws no row. */
export interface RowContent {
  /**
   * The row component reads only `summary`; the builder's name lets a test tell apart builders
   * that give the same text.
   */
  readonly builder: BuilderName;
  readonly summary: string | null;
}

type BuilderName =
  | "defaultConversationBuilder"
  | "recallConversationBuilder"
  | "unsupportedConversationBuilder"
  | "pbLocalCommonBuilder"
  | "pbAnchorOnlineBuilder"
  | "recentVisitingConversationBuilder"
  | "filteredConversationBuilder";

/**
 * `extendedMessage` is the decoded local payload, and null for conversations whose key comes from
 * the IM service's kinds or that have no key.
 */
type Builder = (c: IMSession, extendedMessage: PbImChatMessage | null) => RowContent | null;

export const UNSUPPORTED_TEXT = "对方发一条未知消息…";
/**
 * Compared with `name.length`, which counts UTF-16 units: seven units stay whole, and eight become
 * the first seven plus "...".
 */
const RECALL_PREFIX_MAX = 7;
const VISITOR_NICK_MAX = 6;

const unsupportedConversationBuilder: Builder = () => ({ builder: "unsupportedConversationBuilder", summary: UNSUPPORTED_TEXT });

/**
 * A digest that isn't empty always wins, for system accounts too. The hints fill in only for an
 * empty one, and any other conversation keeps "", which still draws a row.
 */
const defaultConversationBuilder: Builder = (c) => {
  let text = c.latestDigest;
  if (text === "") {
    if (IMSysSessionAccount.isOfficial(c.id)) text = "暂无系统消息～";
    else if (IMSysSessionAccount.isTimelineLike(c.id)) text = "去发布动态集赞吧～";
    else if (IMSysSessionAccount.isVisitRecord(c.id)) text = "暂没人看过你～";
  }
  return { builder: "defaultConversationBuilder", summary: text };
};

function recallPrefix(c: IMSession): string {
  const m = c.latestMessage;
  if (!(m instanceof IMRecallMessage)) return "";
  const senderId = m.rawMessage.senderUserId;
  // The pattern is checked first because `BigInt` throws on text that isn't a number and turns an
  // empty string into 0n. Comparing as bigint also keeps ids beyond 2^53 exact.
  if (/^[0-9]{1,19}$/.test(senderId) && BigInt(senderId) === authService().currentUID) return "你";
  const name = m.sender?.name ?? "";
  if (name === "") return "对方";
  return name.length > RECALL_PREFIX_MAX ? `${subStringUTF16(name, 0, RECALL_PREFIX_MAX) ?? ""}...` : name;
}

const recallConversationBuilder: Builder = (c) => ({ builder: "recallConversationBuilder", summary: recallPrefix(c) + c.latestDigest });

function callText(ext: PbImChatMessage): string {
  // Presence is tested, not length. Unset data means voice, while zero bytes decode to a call with
  // the default type, which isn't voice and so reads as video.
  if (!isFieldSet(ext, PbImChatMessageSchema.field.data)) return "[语音通话]";
  try {
    return pbFromBuffer(PbImChatCallSchema, ext.data).type === PbImChatCallType.PbImChatCallType_voice ? "[语音通话]" : "[视频通话]";
  } catch {
    // Data that can't be decoded gets the video text, so the error doesn't reach the row being
    // drawn.
    return "[视频通话]";
  }
}

const pbLocalCommonBuilder: Builder = (c, ext) => {
  if (ext === null) return unsupportedConversationBuilder(c, ext);
  // A call ignores the payload's own text and is worded from its data; the other kinds show their
  // text unchanged, even when it is empty.
  const summary = ext.type === PbImChatMsgType.PbChatType_call ? callText(ext) : ext.text;
  return { builder: "pbLocalCommonBuilder", summary };
};

const pbAnchorOnlineBuilder: Builder = (c, ext) =>
  ext === null ? unsupportedConversationBuilder(c, ext) : { builder: "pbAnchorOnlineBuilder", summary: "Hey，我已上线，快来聊天吧～" };

const recentVisitingConversationBuilder: Builder = (_c, ext) => {
  // Stays null when the data is unset, can't be decoded or holds no visitor. The row is still
  // drawn then, because the builder returns an object and not null.
  let summary: string | null = null;
  if (ext !== null && isFieldSet(ext, PbImChatMessageSchema.field.data)) {
    try {
      const visitor = pbFromBuffer(PbRecentVisitorNoticeSchema, ext.data).visitor;
      if (visitor !== undefined) summary = `${shorten(visitor.nick, VISITOR_NICK_MAX)}刚刚查看了你的资料～`;
    } catch {
      summary = null;
    }
  }
  return { builder: "recentVisitingConversationBuilder", summary };
};

/**
 * Returning null makes the component draw nothing and gives the row an extent of 0 in the list.
 */
const filteredConversationBuilder: Builder = () => null;

/**
 * The prefixes keep the two enums apart in one map; without them, kinds with equal values would
 * overwrite each other.
 */
const im = (t: IMMessageTypes): string => `im:${t}`;
const pb = (t: PbImChatMsgType): string => `pb:${t}`;

export const _builderMap: ReadonlyMap<string, Builder> = new Map<string, Builder>([
  [im(IMMessageTypes.text), defaultConversationBuilder],
  [im(IMMessageTypes.image), defaultConversationBuilder],
  [im(IMMessageTypes.voice), defaultConversationBuilder],
  [im(IMMessageTypes.gif), defaultConversationBuilder],
  [im(IMMessageTypes.recall), recallConversationBuilder],
  [im(IMMessageTypes.file), unsupportedConversationBuilder],
  [im(IMMessageTypes.sight), unsupportedConversationBuilder],
  [im(IMMessageTypes.unknown), unsupportedConversationBuilder],
  [im(IMMessageTypes.location), unsupportedConversationBuilder],
  [im(IMMessageTypes.reference), unsupportedConversationBuilder],
  ...(
    [
      PbImChatMsgType.PbChatType_text,
      PbImChatMsgType.PbChatType_gift,
      PbImChatMsgType.PbChatType_call,
      PbImChatMsgType.PbChatType_secretary,
      PbImChatMsgType.PbChatType_usersOnline,
      PbImChatMsgType.askForGift,
      PbImChatMsgType.intimacyIntro,
      PbImChatMsgType.weChatSettingTips,
      PbImChatMsgType.timelineLike,
      PbImChatMsgType.chatReminder,
      PbImChatMsgType.videoShowLike,
    ] as const
  ).map((t): [string, Builder] => [pb(t), pbLocalCommonBuilder]),
  [pb(PbImChatMsgType.PbChatType_anchorOnline), pbAnchorOnlineBuilder],
  [pb(PbImChatMsgType.recentVisitor), recentVisitingConversationBuilder],
]);

/**
 * The row content of a conversation, null for no row. A local payload that does not decode
 * (bad base64, not a message, or a server-only kind from an ordinary sender) is unsupported:
 * a row never fails.
 */
export function buildConversationItem(c: IMSession): RowContent | null {
  // Each key in the table has a prefix, so an empty key matches no entry and leads to the fallback
  // below.
  let key = "";
  let ext: PbImChatMessage | null = null;
  // This check comes before the lookup by content type. A push whose content type is plain text
  // would otherwise find the `im:` text entry and draw a row for an ordinary conversation.
  if (IMLegacyProtocol.isRemoteLegacySession(c)) {
    // A server push has no kind of its own here.
  } else if (IMLegacyProtocol.isLocalLegacySession(c)) {
    const payload = c.latestMessage === null ? null : decodeSnackPayload(c.latestMessage);
    ext = payload?.chat ?? null;
    // Returns before the fallback, so a payload that can't be read gives the unsupported text for
    // system entries as well as ordinary conversations.
    if (ext === null) return unsupportedConversationBuilder(c, null);
    key = pb(ext.type);
  } else key = im(c.contentType);
  // A rich text payload, for example, has no entry: an ordinary conversation gets null and no row,
  // a system session its digest or hint. `rowExtent` remembers per conversation object whether
  // this was null, so a change that turns a row on or off needs a new object.
  const builder = _builderMap.get(key) ?? (c instanceof IMSysSession ? defaultConversationBuilder : filteredConversationBuilder);
  return builder(c, ext);
}
