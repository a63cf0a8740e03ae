// The IM SDK's client wrapper as the IM service sees it. Every operation answers twice: a call
// code at once (0: accepted; anything else: refused, and no callback follows) and the outcome
// later through its callback. Records are plain values; each callback gets copies.
import { WireCode } from "@module_base/pb/im_wire";

export enum SdkConversationType {
  invalid = 0,
  private = 1,
  group = 2,
  chatroom = 3,
  system = 6,
  ultraGroup = 10,
}

export enum SdkMessageType {
  unknown = 0,
  custom = 1,
  command = 2,
  commandNotification = 3,
  text = 4,
  voice = 5,
  image = 6,
  file = 7,
  sight = 8,
  gif = 9,
  recall = 10,
  reference = 11,
  location = 12,
  userCustom = 13,
}

export enum SdkReceivedStatus {
  unread = 0,
  read = 1,
  listened = 2,
  downloaded = 3,
  retrieved = 4,
  multipleReceive = 5,
}

export enum SdkSentStatus {
  sending = 0,
  failed = 1,
  sent = 2,
  received = 3,
  read = 4,
  destroyed = 5,
  canceled = 6,
}

export enum SdkDirection {
  send = 0,
  receive = 1,
}

export enum SdkConnectionStatus {
  networkUnavailable = 0,
  connected = 1,
  connecting = 2,
  unconnected = 3,
  kickedOfflineByOtherClient = 4,
  tokenIncorrect = 5,
  connUserBlocked = 6,
  signOut = 7,
  suspend = 8,
  timeout = 9,
  unknown = 10,
}

export enum SdkBlacklistStatus {
  unknown = 0,
  inBlacklist = 1,
  notInBlacklist = 2,
}

export enum SdkPushNotificationLevel {
  none = 0,
  allMessage = 1,
  mention = 2,
  mentionUsers = 3,
  mentionAll = 4,
  blocked = 5,
}

export enum SdkQuietHoursLevel {
  none = 0,
  mentionMessage = 1,
  blocked = 2,
}

export enum SdkTimeOrder {
  before = 0,
  after = 1,
}

export enum SdkMessageOperationPolicy {
  local = 0,
  remote = 1,
  localRemote = 2,
}

export enum SdkLogLevel {
  none = 0,
  error = 1,
  warn = 2,
  info = 3,
  debug = 4,
}

/** Codes of the SDK: the ones the relay answers with; 0 is success everywhere. */
export const SdkCode = WireCode;

export interface SdkUserInfo {
  userId: string | null;
  name: string | null;
  portrait: string | null;
  alias: string | null;
  extra: string | null;
}

interface SdkPushOptions {
  disableNotification: boolean;
  /** Present (at its defaults) for text messages only. */
  androidConfig: Record<string, never> | null;
}

/** One message record; the content fields used depend on `messageType`. */
export interface SdkMessage {
  conversationType: SdkConversationType;
  messageType: SdkMessageType;
  targetId: string;
  channelId: string | null;
  /** Local database id; 0 while the message is not stored. */
  messageId: number;
  /** The server's id; empty for a message the server never saw. */
  messageUId: string;
  offLine: boolean;
  sentTime: number;
  receivedStatus: SdkReceivedStatus;
  sentStatus: SdkSentStatus;
  senderUserId: string;
  direction: SdkDirection;
  userInfo: SdkUserInfo | null;
  pushOptions: SdkPushOptions | null;
  extra: string | null;
  /** Text messages. */
  text?: string;
  /** Image and voice messages: the local file and, once uploaded, the remote address. */
  local?: string;
  remote?: string;
  /** Voice messages, seconds. */
  duration?: number;
  /** GIF messages: the picture's size in pixels. */
  width?: number;
  height?: number;
  /** Image messages: a small preview picture, base64. */
  thumbnailBase64String?: string;
  /** Recall notices: who recalled and the type the message had. */
  operatorId?: string;
  recallTime?: number;
  originalMessageType?: SdkMessageType;
}

export interface SdkConversation {
  conversationType: SdkConversationType;
  targetId: string;
  channelId: string | null;
  unreadCount: number;
  mentionedCount: number;
  top: boolean;
  draft: string | null;
  notificationLevel: SdkPushNotificationLevel;
  lastMessage: SdkMessage | null;
}

export interface SdkEngineOptions {
  kickReconnectDevice?: boolean;
  enablePush?: boolean;
  pushOptions?: {
    idMI?: string;
    appKeyMI?: string;
    appKeyOPPO?: string;
    appSecretOPPO?: string;
    enableHWPush?: boolean;
    enableVIVOPush?: boolean;
  };
}

/** The outcome of a call: code 0 with a value, or a code and null. */
export type SdkCallback<T> = (code: number, value: T | null) => void;

export interface SdkConnectCallback {
  onDatabaseOpened?(code: number): void;
  onConnected?(code: number, userId: string | null): void;
}

export interface SdkQuietHours {
  startTime: string;
  spanMinutes: number;
  level: SdkQuietHoursLevel;
}

export interface SdkEngine {
  /** (message, messages still to come in this batch, delivered from the offline store, more batches follow) */
  onMessageReceived: ((message: SdkMessage, left: number | null, offline: boolean, hasPackage: boolean) => void) | null;
  onRemoteMessageRecalled: ((notice: SdkMessage) => void) | null;
  onConnectionStatusChanged: ((status: SdkConnectionStatus | null) => void) | null;
  onPrivateReadReceiptReceived: ((targetId: string, channelId: string | null, timestamp: number) => void) | null;

  setLogLevel(level: SdkLogLevel): Promise<number>;
  connect(token: string | null, timeLimit: number, callback: SdkConnectCallback): number;
  disconnect(receivePush: boolean): number;
  joinChatRoom(roomId: string, messageCount: number, autoCreate: boolean, callback: SdkCallback<null>): number;
  leaveChatRoom(roomId: string, callback: SdkCallback<null>): number;
  /** Local clock minus the server's, in ms, as learnt at the last connect. */
  getDeltaTime(): Promise<number>;

  getConversation(type: SdkConversationType, targetId: string, channelId: string | null, callback: SdkCallback<SdkConversation>): number;
  getConversations(
    types: readonly SdkConversationType[],
    channelId: string | null,
    startTime: number,
    count: number,
    callback: SdkCallback<SdkConversation[]>,
  ): number;
  removeConversation(type: SdkConversationType, targetId: string, channelId: string | null, callback: SdkCallback<null>): number;
  removeConversations(types: readonly SdkConversationType[], channelId: string | null, callback: SdkCallback<null>): number;
  changeConversationTopStatus(
    type: SdkConversationType,
    targetId: string,
    channelId: string | null,
    top: boolean,
    callback: SdkCallback<null>,
  ): number;
  getConversationNotificationLevel(
    type: SdkConversationType,
    targetId: string,
    channelId: string | null,
    callback: SdkCallback<SdkPushNotificationLevel>,
  ): number;

  getMessages(
    type: SdkConversationType,
    targetId: string,
    channelId: string | null,
    sentTime: number,
    order: SdkTimeOrder,
    policy: SdkMessageOperationPolicy,
    count: number,
    callback: SdkCallback<SdkMessage[]>,
  ): number;
  getMessageById(messageId: number, callback: SdkCallback<SdkMessage>): number;
  changeMessageSentStatus(messageId: number, status: SdkSentStatus, callback: SdkCallback<null>): number;
  changeMessageReceiveStatus(messageId: number, status: SdkReceivedStatus, callback: SdkCallback<null>): number;
  deleteLocalMessages(messages: readonly SdkMessage[], callback: SdkCallback<null>): number;
  clearMessages(
    type: SdkConversationType,
    targetId: string,
    channelId: string | null,
    timestamp: number,
    localOnly: boolean,
    callback: SdkCallback<null>,
  ): number;
  insertMessage(message: SdkMessage, callback: SdkCallback<SdkMessage>): number;

  getUnreadCountByConversationTypes(
    types: readonly SdkConversationType[],
    channelId: string | null,
    contain: boolean,
    callback: SdkCallback<number>,
  ): number;
  getUnreadCount(type: SdkConversationType, targetId: string, channelId: string | null, callback: SdkCallback<number>): number;
  clearUnreadCount(
    type: SdkConversationType,
    targetId: string,
    channelId: string | null,
    timestamp: number,
    callback: SdkCallback<null>,
  ): number;
  sendPrivateReadReceiptMessage(targetId: string, channelId: string | null, timestamp: number, callback: SdkCallback<null>): number;
  syncConversationReadStatus(
    type: SdkConversationType,
    targetId: string,
    channelId: string | null,
    timestamp: number,
    callback: SdkCallback<null>,
  ): number;

  getBlacklistStatus(userId: string, callback: SdkCallback<SdkBlacklistStatus>): number;
  addToBlacklist(userId: string, callback: SdkCallback<null>): number;
  removeFromBlacklist(userId: string, callback: SdkCallback<null>): number;
  getBlacklist(callback: SdkCallback<string[]>): number;

  changeNotificationQuietHours(startTime: string, spanMinutes: number, level: SdkQuietHoursLevel, callback: SdkCallback<null>): number;
  removeNotificationQuietHours(callback: SdkCallback<null>): number;
  getNotificationQuietHours(callback: SdkCallback<SdkQuietHours>): number;

  createTextMessage(type: SdkConversationType, targetId: string, channelId: string | null, text: string): Promise<SdkMessage>;
  createImageMessage(type: SdkConversationType, targetId: string, channelId: string | null, path: string): Promise<SdkMessage>;
  createVoiceMessage(
    type: SdkConversationType,
    targetId: string,
    channelId: string | null,
    path: string,
    duration: number,
  ): Promise<SdkMessage>;
  sendMessage(message: SdkMessage, callback: SdkCallback<SdkMessage>): number;
  /** Only the sent handler is observed: no upload progress. */
  sendMediaMessage(message: SdkMessage, callback: SdkCallback<SdkMessage>): number;
  recallMessage(message: SdkMessage, callback: SdkCallback<SdkMessage>): number;
}

/** A fresh message record with every field at its empty value. */
export function blankSdkMessage(type: SdkConversationType, targetId: string, messageType: SdkMessageType): SdkMessage {
  return {
    conversationType: type,
    messageType,
    targetId,
    channelId: null,
    messageId: 0,
    messageUId: "",
    offLine: false,
    sentTime: 0,
    receivedStatus: SdkReceivedStatus.unread,
    sentStatus: SdkSentStatus.sending,
    senderUserId: "",
    direction: SdkDirection.send,
    userInfo: null,
    pushOptions: null,
    extra: null,
  };
}

export function copySdkMessage(m: SdkMessage): SdkMessage {
  return {
    ...m,
    userInfo: m.userInfo === null ? null : { ...m.userInfo },
    pushOptions: m.pushOptions === null ? null : { ...m.pushOptions },
  };
}
