// One chat message: the SDK's record, owned, and the app's view of its sender.
import {
  SdkConversationType,
  SdkDirection,
  SdkMessageType,
  SdkReceivedStatus,
  SdkSentStatus,
  copySdkMessage,
  type SdkMessage,
  type SdkUserInfo,
} from "@platform/im_sdk/im_sdk";
import { withChanges } from "@module_base/util/with_changes";
import type { IMUser } from "@module_service/model/user_info";
import { IMDirection, IMMessageTypes, IMRecvStatus, IMSentStatus, IMSessionTypes } from "./im_constants";

export type { IMUser };

// ---- the fixed mappings between the SDK's enumerations and the app's ----

const TYPE_OF_SDK = new Map<SdkMessageType, IMMessageTypes>([
  [SdkMessageType.text, IMMessageTypes.text],
  [SdkMessageType.voice, IMMessageTypes.voice],
  [SdkMessageType.image, IMMessageTypes.image],
  [SdkMessageType.file, IMMessageTypes.file],
  [SdkMessageType.sight, IMMessageTypes.sight],
  [SdkMessageType.gif, IMMessageTypes.gif],
  [SdkMessageType.recall, IMMessageTypes.recall],
  [SdkMessageType.reference, IMMessageTypes.reference],
  [SdkMessageType.location, IMMessageTypes.location],
]);

/**
 * The lookup can miss in two ways, on a null type and on a kind absent from the map. Both end in
 * unknown, so callers never see undefined.
 */
function messageTypeOf(t: SdkMessageType | null | undefined): IMMessageTypes {
  return (t === null || t === undefined ? undefined : TYPE_OF_SDK.get(t)) ?? IMMessageTypes.unknown;
}

/**
 * Every SDK type other than private and chatroom, null included, folds into system. Detail is lost
 * for those types: passing the result back through sdkConversationTypeOf gives system, not the
 * type first read.
 */
export function sessionTypeOf(t: SdkConversationType | null | undefined): IMSessionTypes {
  if (t === SdkConversationType.private) return IMSessionTypes.private;
  if (t === SdkConversationType.chatroom) return IMSessionTypes.chatRoom;
  return IMSessionTypes.system;
}

/** private → private, chat room → chat room, anything else → system. */
export function sdkConversationTypeOf(t: IMSessionTypes): SdkConversationType {
  if (t.equals(IMSessionTypes.private)) return SdkConversationType.private;
  if (t.equals(IMSessionTypes.chatRoom)) return SdkConversationType.chatroom;
  return SdkConversationType.system;
}

function recvStatusOf(s: SdkReceivedStatus | null | undefined): IMRecvStatus {
  if (s === SdkReceivedStatus.unread) return IMRecvStatus.unread;
  if (s === SdkReceivedStatus.listened) return IMRecvStatus.listened;
  return IMRecvStatus.read;
}

export function sdkRecvStatusOf(s: IMRecvStatus): SdkReceivedStatus {
  if (s === IMRecvStatus.unread) return SdkReceivedStatus.unread;
  if (s === IMRecvStatus.listened) return SdkReceivedStatus.listened;
  return SdkReceivedStatus.read;
}

/**
 * Null, undefined and statuses without a case reach the default and become unknown, which
 * sdkSentStatusOf later writes back as read.
 */
function sentStatusOf(s: SdkSentStatus | null | undefined): IMSentStatus {
  switch (s) {
    case SdkSentStatus.sending:
      return IMSentStatus.sending;
    case SdkSentStatus.failed:
      return IMSentStatus.failed;
    case SdkSentStatus.sent:
      return IMSentStatus.sent;
    case SdkSentStatus.read:
      return IMSentStatus.read;
    default:
      return IMSentStatus.unknown;
  }
}

/** Read and unknown are both written as read. */
export function sdkSentStatusOf(s: IMSentStatus): SdkSentStatus {
  if (s === IMSentStatus.sending) return SdkSentStatus.sending;
  if (s === IMSentStatus.failed) return SdkSentStatus.failed;
  if (s === IMSentStatus.sent) return SdkSentStatus.sent;
  return SdkSentStatus.read;
}

// ---- users ----

/** Parses a decimal integer; anything else gives the fallback. */
export function parseId(text: string | null | undefined, orElse: bigint): bigint {
  // The pattern is tested before BigInt runs because BigInt throws on text such as "4.2". Both
  // lines trim first, so " 42 " gives 42n and "007" gives 7n, while "+5" gives the fallback.
  if (text === null || text === undefined || !/^-?[0-9]+$/.test(text.trim())) return orElse;
  return BigInt(text.trim());
}

export const IMUsers = {
  isDisplayable: (u: IMUser | null | undefined): boolean => u !== null && u !== undefined && u.name !== "" && u.portrait !== "",
  /** Whether the user is the logged-in one, whose uid the caller gives. */
  isMe: (u: IMUser | null | undefined, selfUid: bigint): boolean => u !== null && u !== undefined && parseId(u.id, 0n) === selfUid,
  // Null is not the logged-in user, so isMe alone would let it pass; isDisplayable is what rejects
  // it.
  isLegal: (u: IMUser | null | undefined, selfUid: bigint): boolean => !IMUsers.isMe(u, selfUid) && IMUsers.isDisplayable(u),
  /** The SDK's form of the user. */
  rcUser: (u: IMUser): SdkUserInfo => ({ userId: u.id, name: u.name, portrait: u.portrait, alias: u.alias ?? null, extra: u.extra }),
};

const IMUserConverter = {
  appUser: (u: SdkUserInfo): IMUser => {
    const user: IMUser = { id: u.userId ?? "", portrait: u.portrait ?? "", name: u.name ?? "", extra: u.extra ?? "" };
    if (u.alias !== null) user.alias = u.alias;
    return user;
  },
};

function bareUser(id: string): IMUser {
  return { id, portrait: "", name: "", extra: "" };
}

// ---- the message ----

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Renders in the device's time zone. getMonth counts from 0, hence the + 1, and pad keeps two
 * digits, so 5 March, 9:07:03 ends in 03-05 09:07:03.
 */
function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const RECV_TEXT: Record<IMRecvStatus, string> = { unread: "未读", read: "已读", listened: "已收听" };
const SENT_TEXT: Record<IMSentStatus, string> = { sending: "发送中", failed: "发送失败", sent: "已发送", read: "已读", unknown: "已读" };

/**
 * Wraps one SDK record and derives its getters from rawMessage at each read, so nothing is cached
 * that could go stale. Changes go through withRaw, withSentStatus and withSender, which return a
 * new record and leave this one alone.
 */
export class IMMessage {
  constructor(
    public readonly rawMessage: SdkMessage,
    public readonly sender: IMUser | null,
  ) {}

  /** Null for null; a recall notice becomes an `IMRecallMessage`. */
  static fromRC(m: SdkMessage | null | undefined): IMMessage | null {
    if (m === null || m === undefined) return null;
    // Recall notices leave before a plain IMMessage is built. The subclass is declared further
    // down, which works because its name is read only when this method runs, not when this class
    // is defined.
    if (m.messageType === SdkMessageType.recall) return IMRecallMessage.fromRC(m);
    const sender = m.userInfo === null ? bareUser(m.targetId) : IMUserConverter.appUser(m.userInfo);
    // A user record that lacks an id is completed with the conversation's target id but keeps its
    // name and portrait. The assignment touches the object made just above, not the SDK's.
    if (sender.id === "") sender.id = m.targetId;
    return new IMMessage(copySdkMessage(m), sender);
  }

  get type(): IMMessageTypes {
    return messageTypeOf(this.rawMessage.messageType);
  }

  /**
   * For text this is the message body itself, and IMLegacyProtocol relies on that: it compares the
   * digest with its marker texts, so rewording or shortening it here would stop those messages
   * from being recognised.
   */
  get digest(): string {
    switch (this.type) {
      case IMMessageTypes.voice:
        return "[语音]";
      case IMMessageTypes.image:
        return "[图片]";
      case IMMessageTypes.gif:
        return "[动图]";
      case IMMessageTypes.recall:
        return "撤回了一条消息";
      case IMMessageTypes.text:
        return this.rawMessage.text ?? "";
      default:
        return "";
    }
  }

  get textContent(): SdkMessage | null {
    return this.type === IMMessageTypes.text ? this.rawMessage : null;
  }
  get imageContent(): SdkMessage | null {
    return this.type === IMMessageTypes.image ? this.rawMessage : null;
  }
  get voiceContent(): SdkMessage | null {
    return this.type === IMMessageTypes.voice ? this.rawMessage : null;
  }

  get messageDirection(): IMDirection {
    return this.rawMessage.direction === SdkDirection.send ? IMDirection.send : IMDirection.receive;
  }

  get isSend(): boolean {
    return this.messageDirection === IMDirection.send;
  }

  get recvStatus(): IMRecvStatus {
    return recvStatusOf(this.rawMessage.receivedStatus);
  }

  get sentStatus(): IMSentStatus {
    return sentStatusOf(this.rawMessage.sentStatus);
  }

  /** This message with another sent status, as a new record of the same kind; this one stays as it was. */
  withSentStatus(s: IMSentStatus): IMMessage {
    // sdkSentStatusOf has no SDK value for unknown, so a message given unknown reports read
    // afterwards.
    return this.withRaw({ sentStatus: sdkSentStatusOf(s) });
  }

  /** This message with another sender record, as a new record of the same kind. */
  withSender(sender: IMUser | null): this {
    return withChanges<IMMessage>(this, { sender }) as this;
  }

  /** This message with some fields of its SDK form changed, as a new record of the same kind. */
  withRaw(changes: Partial<SdkMessage>): this {
    // The spread copies one level only: nested objects not named in changes are shared by the old
    // and the new record.
    return withChanges<IMMessage>(this, { rawMessage: { ...this.rawMessage, ...changes } }) as this;
  }

  get chatType(): IMSessionTypes {
    return sessionTypeOf(this.rawMessage.conversationType);
  }

  get targetId(): string {
    return this.rawMessage.targetId;
  }

  /**
   * A target id that is not a decimal integer reads as 0n, so targetId is the one to compare when
   * the exact id matters.
   */
  get chatId(): bigint {
    return parseId(this.rawMessage.targetId, 0n);
  }

  get messageId(): number {
    return this.rawMessage.messageId;
  }

  get isOffline(): boolean {
    return this.rawMessage.offLine;
  }

  get sentTime(): number {
    return this.rawMessage.sentTime;
  }

  get extra(): string | null {
    return this.rawMessage.extra;
  }

  /** Has the server seen it: only then is it changed through the SDK. */
  get hasServerId(): boolean {
    return this.rawMessage.messageUId !== "";
  }

  /**
   * Ids are compared as text, so "0888" and "888" are different chats here although chatId gives
   * 888n for both.
   */
  isBelongTo(id: string, type: IMSessionTypes): boolean {
    return this.rawMessage.targetId === id && this.chatType.equals(type);
  }

  isBelongToChat(session: { id: string; type: IMSessionTypes }): boolean {
    return this.isBelongTo(session.id, session.type);
  }

  /** Whether the logged-in user, whose uid the caller gives, sent the message (from any device). */
  isSentByMyself(selfUid: bigint): boolean {
    const raw = this.rawMessage.senderUserId;
    // The SDK's sender id wins whenever it is filled in, even if it does not parse; only a missing
    // one lets the sender record decide. The fallback is -1n, not 0n, so an unreadable id does not
    // match a caller whose selfUid is still 0n.
    const id = raw !== "" ? parseId(raw, -1n) : this.sender !== null && this.sender.id !== "" ? parseId(this.sender.id, -1n) : -1n;
    return id === selfUid;
  }

  toString(): string {
    const m = this.rawMessage;
    return (
      `id: ${m.messageId}, uid: ${m.messageUId}, type: ${this.type}, ${this.isSend ? "发送" : "接收"}, from: ${m.senderUserId}, to: ${m.targetId}` +
      `, rs: ${RECV_TEXT[this.recvStatus]}, ss: ${SENT_TEXT[this.sentStatus]}, time: ${localDateTime(m.sentTime)}, ${this.digest}` +
      `, offline: ${m.offLine}, extra: ${m.extra ?? "null"}`
    );
  }
}

/** The notice that a message was recalled. */
export class IMRecallMessage extends IMMessage {
  /**
   * Repeats the base method's sender rules but skips the type check, so a direct caller gets a
   * recall record whatever messageType says.
   */
  static override fromRC(m: SdkMessage | null | undefined): IMRecallMessage | null {
    if (m === null || m === undefined) return null;
    const sender = m.userInfo === null ? bareUser(m.targetId) : IMUserConverter.appUser(m.userInfo);
    if (sender.id === "") sender.id = m.targetId;
    // offLine comes after the spread, since the later key wins: a recall notice reports isOffline
    // as false even when the SDK marked it as offline.
    return new IMRecallMessage({ ...copySdkMessage(m), offLine: false }, sender);
  }

  /**
   * Differs from fromRC in one point: a user record without an id is left as it is instead of
   * taking the target id.
   */
  static fromRCMessage(m: SdkMessage | null | undefined): IMRecallMessage | null {
    if (m === null || m === undefined) return null;
    return new IMRecallMessage(
      { ...copySdkMessage(m), offLine: false },
      m.userInfo === null ? bareUser(m.targetId) : IMUserConverter.appUser(m.userInfo),
    );
  }
}

/** The outcome of a send: code 0 is success. */
export class IMMessageSentResult {
  constructor(
    public code: number,
    public message: IMMessage | null,
  ) {}
}
