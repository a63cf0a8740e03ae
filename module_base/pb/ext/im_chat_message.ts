// The chat entries the app makes itself: an IM text message "pbMsg" whose extra holds the
// base64 text of a serialized PbImChatMessage. Builders turn push payloads into such entries;
// readers get the envelope and the payload of its kind back.
import { clearField, clone, isFieldSet, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import {
  PbAskForGitSchema,
  PbImChatAnchorOnlineNoticeSchema,
  PbImChatCallSchema,
  PbImChatCallType,
  PbImChatGiftSchema,
  PbImChatMessageSchema,
  PbImChatSecretaryNoticeSchema,
  PbUsersOnlineNoticeSchema,
  type PbAskForGit,
  type PbImChatGift,
  type PbImChatMessage,
} from "../gen/pb_im_chat_pb";
import {
  PbAlertNoticeSchema,
  PbImSystemMsgNoticeSchema,
  PbLikeNewsNoticeSchema,
  PbLikeVideoShowNoticeSchema,
  PbRecentVisitorNoticeSchema,
  type PbAlertNotice,
  type PbAnchorUpLineNotice,
  type PbChatRecordNotice,
  type PbGiftSendNotice,
  type PbImSystemMsgNotice,
  type PbLikeNewsNotice,
  type PbLikeVideoShowNotice,
  type PbRecentVisitorNotice,
  type PbSecretaryNotice,
  type PbWakeUpUserNotice,
} from "../gen/pb_push_notice_pb";
import { PbSvgaInfoSchema } from "../gen/pb_resource_pb";
import { PbUserInfoSchema } from "../gen/pb_user_pb";
import { PbImChatMsgType } from "../gen/scope_PbImChatMsgType_pb";
import { PbImChatSecretaryNoticeType } from "../gen/scope_PbImChatSecretaryNoticeType_pb";
import { PbSecretaryNoticeExtraType } from "../gen/scope_PbSecretaryNoticeExtraType_pb";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "../pb_message";
import { decodeBase64Strict, encodeBase64 } from "@module_base/util/base64";

/** Text of every IM message that carries an app-made chat entry. */
export const PB_MSG_TEXT = "pbMsg";

const ANCHOR_ONLINE_TEXT = "您守护的主播已经上线了，快来看看吧";
const ANCHOR_ONLINE_NOTICE_TEXT = "您守护的TA已经上线了，快来看看吧";
const USERS_ONLINE_TEXT = "有新用户上线啦，快去查看一下吧～";
const ASK_FOR_GIFT_DEFAULT_TEXT = "小哥哥，我想要这个礼物，能宠宠我吗？";
const RECENT_VISITOR_TEXT = "最近来访";

/** The payload message each kind carries in `data`; kinds not listed carry none. */
export const IM_CHAT_PAYLOADS: ReadonlyMap<PbImChatMsgType, DescMessage> = new Map<PbImChatMsgType, DescMessage>([
  [PbImChatMsgType.PbChatType_gift, PbImChatGiftSchema],
  [PbImChatMsgType.PbChatType_call, PbImChatCallSchema],
  [PbImChatMsgType.PbChatType_anchorOnline, PbImChatAnchorOnlineNoticeSchema],
  [PbImChatMsgType.PbChatType_secretary, PbImChatSecretaryNoticeSchema],
  [PbImChatMsgType.PbChatType_usersOnline, PbUsersOnlineNoticeSchema],
  [PbImChatMsgType.askForGift, PbAskForGitSchema],
  [PbImChatMsgType.timelineLike, PbLikeNewsNoticeSchema],
  [PbImChatMsgType.richTextMessage186, PbAlertNoticeSchema],
  [PbImChatMsgType.videoShowLike, PbLikeVideoShowNoticeSchema],
  [PbImChatMsgType.recentVisitor, PbRecentVisitorNoticeSchema],
  [PbImChatMsgType.freeMessageUseUp, PbImSystemMsgNoticeSchema],
]);

// ---- envelope in the IM extra ----

export function encodePbMsgExtra(message: PbImChatMessage): string {
  return encodeBase64(pbWriteToBuffer(PbImChatMessageSchema, message));
}

/** The entry in an IM extra; null when the text is not base64 or not a chat entry. */
export function decodePbMsgExtra(extra: string): PbImChatMessage | null {
  try {
    return pbFromBuffer(PbImChatMessageSchema, decodeBase64Strict(extra));
  } catch {
    return null;
  }
}

/**
 * The payload of an entry, parsed as `schema`. Null when the entry's kind carries another
 * payload (or none), when `data` was never set, or when it does not parse; a set but empty
 * `data` gives the payload's defaults.
 */
export function readImChatPayload<S extends DescMessage>(message: PbImChatMessage, schema: S): MessageShape<S> | null {
  if (IM_CHAT_PAYLOADS.get(message.type)?.typeName !== schema.typeName) return null;
  if (!isFieldSet(message, PbImChatMessageSchema.field.data)) return null;
  try {
    return pbFromBuffer(schema, message.data);
  } catch {
    return null;
  }
}

function entry<S extends DescMessage>(
  type: PbImChatMsgType,
  text: string,
  schema: S,
  payload: MessageShape<S>,
  isSender?: boolean,
): PbImChatMessage {
  const message = pbCreate(PbImChatMessageSchema, { type, text, data: pbWriteToBuffer(schema, payload) });
  if (isSender !== undefined) message.isSender = isSender;
  return message;
}

function entryWithoutPayload(type: PbImChatMsgType, text: string): PbImChatMessage {
  return pbCreate(PbImChatMessageSchema, { type, text });
}

// ---- gift records ----

function imChatGiftOf(notice: PbGiftSendNotice): PbImChatGift {
  const gift = pbCreate(PbImChatGiftSchema, {
    giftName: notice.giftName,
    giftImgUrl: notice.icon,
    giftNum: notice.giftNum,
    senderUid: notice.fromUser?.uid ?? 0n,
    receiveUids: notice.toUser.map((u) => u.uid),
    giftPrice: notice.currencyAmount,
    priceUnit: notice.currencyName,
    goldNum: notice.goldNum,
  });
  if (notice.svga !== undefined) gift.svga = pbWriteToBuffer(PbSvgaInfoSchema, notice.svga);
  return gift;
}

/** The summary of a gift record: received ones space the count, sent ones do not. */
export function giftChatText(giftName: string, giftNum: number, sent: boolean): string {
  if (sent) return `[送出礼物]${giftName}${giftNum >= 2 ? `x${giftNum}` : ""}`;
  return `[收到礼物]${giftName}${giftNum >= 2 ? ` x ${giftNum}` : ""}`;
}

/** A gift record; a sent gift is written once into the chat of every receiver. */
export function giftChatMessage(notice: PbGiftSendNotice, sent: boolean): PbImChatMessage {
  return entry(
    PbImChatMsgType.PbChatType_gift,
    giftChatText(notice.giftName, notice.giftNum, sent),
    PbImChatGiftSchema,
    imChatGiftOf(notice),
    sent,
  );
}

// ---- call records ----

export interface CallRecordEntry {
  /** The chat the record goes into. */
  readonly peerUid: bigint;
  readonly message: PbImChatMessage;
}

/** A finished call as a call record: outgoing in the callee's chat when the current user called. */
export function callRecordChatEntry(notice: PbChatRecordNotice, currentUid: bigint): CallRecordEntry {
  const outgoing = notice.senderUid === currentUid;
  const call = pbCreate(PbImChatCallSchema, {
    type: notice.type === 0 ? PbImChatCallType.PbImChatCallType_video : PbImChatCallType.PbImChatCallType_voice,
    profit: notice.currencyAmount,
    profitUnit: notice.currencyName,
  });
  return {
    peerUid: outgoing ? notice.receiveUid : notice.senderUid,
    message: entry(PbImChatMsgType.PbChatType_call, notice.text, PbImChatCallSchema, call, outgoing),
  };
}

// ---- system notices ----

/** Written into the chat with `notice.anchorUid`. */
export function anchorOnlineChatMessage(notice: PbAnchorUpLineNotice): PbImChatMessage {
  const payload = pbCreate(PbImChatAnchorOnlineNoticeSchema, {
    anchorUid: notice.anchorUid,
    anchorAvatar: notice.anchorAvatar,
    text: ANCHOR_ONLINE_NOTICE_TEXT,
  });
  return entry(PbImChatMsgType.PbChatType_anchorOnline, ANCHOR_ONLINE_TEXT, PbImChatAnchorOnlineNoticeSchema, payload);
}

export function secretaryChatMessage(notice: PbSecretaryNotice): PbImChatMessage {
  const payload = pbCreate(PbImChatSecretaryNoticeSchema, {
    message: notice.message,
    link: notice.url,
    linkDesc: notice.urlText,
    extraDataByte: notice.extraDataByte,
    extraType:
      notice.extraType === PbSecretaryNoticeExtraType.VideoShow ? PbImChatSecretaryNoticeType.VideoShow : PbImChatSecretaryNoticeType.None,
  });
  return entry(PbImChatMsgType.PbChatType_secretary, notice.message, PbImChatSecretaryNoticeSchema, payload);
}

export function usersOnlineChatMessage(notice: PbWakeUpUserNotice): PbImChatMessage {
  const payload = pbCreate(PbUsersOnlineNoticeSchema, {
    tips: USERS_ONLINE_TEXT,
    users: notice.wakeUpUsers.map((u) => ({ name: u.nick, uid: u.uid })),
  });
  return entry(PbImChatMsgType.PbChatType_usersOnline, USERS_ONLINE_TEXT, PbUsersOnlineNoticeSchema, payload);
}

export function timelineLikeChatMessage(notice: PbLikeNewsNotice): PbImChatMessage {
  return entry(PbImChatMsgType.timelineLike, notice.nick, PbLikeNewsNoticeSchema, notice);
}

export function videoShowLikeChatMessage(notice: PbLikeVideoShowNotice): PbImChatMessage {
  return entry(PbImChatMsgType.videoShowLike, notice.nick, PbLikeVideoShowNoticeSchema, notice);
}

/** The conversation entry of a pop-up; null when it has neither title nor body text. */
export function alertNoticeChatMessage(notice: PbAlertNotice): PbImChatMessage | null {
  const text = notice.title?.text || notice.content?.text || "";
  if (text === "") return null;
  return entry(PbImChatMsgType.richTextMessage186, text, PbAlertNoticeSchema, notice);
}

/** The visitor's phone number and area code are left out: nothing reads them from the entry. */
export function recentVisitorChatMessage(notice: PbRecentVisitorNotice): PbImChatMessage {
  const kept = clone(PbRecentVisitorNoticeSchema, notice);
  if (kept.visitor !== undefined) {
    clearField(kept.visitor, PbUserInfoSchema.field.phone);
    clearField(kept.visitor, PbUserInfoSchema.field.phoneAreaCode);
  }
  return entry(PbImChatMsgType.recentVisitor, RECENT_VISITOR_TEXT, PbRecentVisitorNoticeSchema, kept);
}

/** Written as an outgoing, sent entry of the private chat with `notice.relationUid`. */
export function freeMessageUseUpChatMessage(notice: PbImSystemMsgNotice): PbImChatMessage {
  return entry(PbImChatMsgType.freeMessageUseUp, PB_MSG_TEXT, PbImSystemMsgNoticeSchema, notice, true);
}

// ---- entries of the chat page ----

/** A gift request for the peer; `description` is the server's sentence, empty when unset. */
export function askForGiftChatMessage(ask: PbAskForGit, description: string): PbImChatMessage {
  return entry(PbImChatMsgType.askForGift, description || ASK_FOR_GIFT_DEFAULT_TEXT, PbAskForGitSchema, ask);
}

/**
 * The free-chat introduction: an anchor's stored entry announces the threshold of gifts
 * received, a user's temporary entry the threshold of gifts sent.
 */
function intimacyIntroText(threshold: number | bigint, localIsAnchor: boolean): string {
  return localIsAnchor
    ? `累计收礼达${threshold}金币，将解锁免费文字聊天，如有疑问请联系官方客服（温馨提示：视频、语音、礼物收费规则不变）`
    : `付费文字聊天20金币/条，累计送礼达${threshold}金币，就可以解锁免费文字聊天了哟~`;
}

export function intimacyIntroChatMessage(threshold: number | bigint, localIsAnchor: boolean): PbImChatMessage {
  return entryWithoutPayload(PbImChatMsgType.intimacyIntro, intimacyIntroText(threshold, localIsAnchor));
}

/** Keys of the contact-setting tips; the chat item turns the key into its tip. */
export type WeChatSettingTipKey = "anchorUnsetTips" | "anchorUnsetReceiveTips" | "manUnsetTips" | "manGiveUnsetTips" | "manGiveSetTips";

export function weChatSettingTipsChatMessage(key: WeChatSettingTipKey): PbImChatMessage {
  return entryWithoutPayload(PbImChatMsgType.weChatSettingTips, key);
}
