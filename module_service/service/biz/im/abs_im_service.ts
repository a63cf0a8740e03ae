// Instant messaging: the one connection to the IM server, the chains every message passes,
// conversations, history, sending, unread counts, block list, quiet hours and the chat page.
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import type { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import type { SdkEngine, SdkMessage } from "@platform/im_sdk/im_sdk";
import type { BuildContext } from "@platform/ui/build_context";
import type { UserInfo } from "@module_service/model/user_info";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { IMFreeMessageConsumeStatistics } from "./helpers/im_free_message_statistics";
import type { IMSuspectReporter } from "./helpers/im_suspect_reporter";
import type { IMWXInviteFileManager } from "./helpers/im_wx_invite_file_manager";
import type { IMWXSettingNoticer } from "./helpers/im_wx_setting_noticer";
import type { MessageSendErrorManager } from "./helpers/message_send_error_manager";
import type { InsertLocalPBOptions, InsertLocalTextOptions } from "./im_message_sender";
import type { IMServiceParts } from "./im_service_parts";
import type { IIMBarrier, IIMObserver } from "./model/im_chain";
import type { BlockListQueryResult, IMRecvStatus, IMSentStatus, IMSessionTypes } from "./model/im_constants";
import type { IMMessage, IMMessageSentResult, IMRecallMessage } from "./model/im_message";
import type { IMConnectResult, IMSession, IMSessionFetchResult, IMSilenceTime } from "./model/im_session";

/**
 * Lets users of this face name the connect result without importing from the model folder.
 */
export type { IMConnectResult };

/**
 * An abstract class rather than an interface because it must exist at run time:
 * serviceCenter.require takes it as the lookup key. The helpers and models are imported as types
 * only, so loading this module does not load them.
 */
export abstract class AbsIMService extends AbsService {
  /** The collaborators behind this face, for the pages and services that build on them. */
  abstract readonly parts: IMServiceParts;
  /** The last total of unread messages told to the observers. */
  abstract totalUnreadCount: number;
  /**
   * Declared as a getter without a setter, so holders of this face can read the state but not
   * assign it.
   */
  abstract get isConnected(): boolean;
  abstract get currentChatSession(): IMSession | null;
  /** The SDK engine, once `init` has made it; the in-memory chat cards are created through it. */
  abstract get sdkEngine(): SdkEngine | null;

  /** The small per-user stores the chat pages keep across pages and restarts. */
  abstract readonly sendErrorManager: MessageSendErrorManager;
  abstract readonly suspectReporter: IMSuspectReporter;
  abstract readonly wxSettingNoticer: IMWXSettingNoticer;
  abstract readonly wxInviteFileManager: IMWXInviteFileManager;
  /**
   * Unlike the stores above, this one may be null and can be replaced through the face, so read it
   * afresh instead of keeping a reference.
   */
  abstract freeMessageStatistics: IMFreeMessageConsumeStatistics | null;
  /** True while a chat page is on the navigator: its view sets it on start and clears it on end. */
  abstract isChatPageOpen: boolean;

  abstract init(): Promise<void>;
  /** Connects with the stored IM token: 0 or 200 means connected. */
  abstract connect(): Promise<IMConnectResult>;
  /**
   * Neither this nor reconnect resolves with a result as connect does, so a caller that needs the
   * outcome has to look at isConnected.
   */
  abstract disconnect(): Promise<void>;
  abstract reconnect(): Promise<void>;

  /**
   * No handle is returned, and removal takes the observer itself, so whoever registers one must
   * keep the object to be able to remove it.
   */
  abstract addObserver(observer: IIMObserver): void;
  abstract removeObserver(observer: IIMObserver): void;
  /**
   * The face offers no counterpart for removing a barrier, so add only those that may stay.
   */
  abstract addBarrier(barrier: IIMBarrier): void;
  abstract sortedBarriers(): IIMBarrier[];
  /**
   * Tells the observers a conversation changed, without running it through the chain again;
   * `asRead` is the record as the store gave it, when `session` is a copy the chain made of it.
   */
  abstract dispatchSessionUpdate(session: IMSession, asRead?: IMSession): void;

  /**
   * Null is accepted as the id, so callers need not check first, but they must handle a null
   * conversation in return.
   */
  abstract session(type: IMSessionTypes, targetId: string | null): Promise<IMSession | null>;
  abstract sessions(
    types: readonly IMSessionTypes[],
    isRefresh: boolean,
    pageId: number | null,
    opts?: { purelyFetch?: boolean },
  ): Promise<IMSessionFetchResult | null>;
  abstract deleteAllSessions(): Promise<boolean>;
  /**
   * Answers with a list instead of the single flag of its neighbours, so a caller has to look at
   * the conversations in it rather than test for true.
   */
  abstract deleteSessions(list: readonly IMSession[]): Promise<IMSession[]>;
  abstract deleteSession(session: IMSession | null): Promise<boolean>;
  abstract refreshSession(type: IMSessionTypes, id: string): Promise<void>;
  /**
   * The argument order differs within this face: session and refreshSession take the type first,
   * while here it comes last, after the flag.
   */
  abstract setSessionToTop(targetId: string, top: boolean, type: IMSessionTypes): Promise<boolean>;
  abstract userInfoOfSession(session: IMSession | null, opts?: { full?: boolean }): Promise<UserInfo | null>;
  /**
   * The parameter is a mutable array, unlike the readonly lists taken by deleteSessions, so pass a
   * copy if the original must keep its content.
   */
  abstract filterSessions(list: IMSession[]): Promise<IMSession[]>;

  /**
   * The result type has no null, so a caller only has to deal with an empty list, unlike sessions,
   * whose whole result may be null.
   */
  abstract messages(targetId: string | null, sentTime: number | null, isRefresh: boolean, type: IMSessionTypes): Promise<IMMessage[]>;
  abstract messageWithId(id: number | null): Promise<IMMessage | null>;
  /**
   * The options cover the extra text and the two statuses only; the content of a message cannot be
   * changed this way.
   */
  abstract updateMessageLite(
    message: IMMessage,
    opts?: { extra?: string; receiveStatus?: IMRecvStatus; sendStatus?: IMSentStatus },
  ): Promise<IMMessage | null>;
  abstract deleteLocalMessages(list: readonly IMMessage[] | null): Promise<boolean>;
  abstract timeDifference(): Promise<number>;

  /**
   * `extra` has no default in the three send methods: pass null when there is none. A null result
   * is possible beside a rejected promise, so handle both.
   */
  abstract sendTextMessage(
    text: string,
    extra: string | null,
    targetId: string,
    type: IMSessionTypes,
    opts?: { disableNotification?: boolean },
  ): Promise<IMMessageSentResult | null>;
  abstract sendImageMessage(
    path: string,
    extra: string | null,
    targetId: string,
    type: IMSessionTypes,
    opts?: { disableNotification?: boolean },
  ): Promise<IMMessageSentResult | null>;
  abstract sendVoiceMessage(
    path: string,
    duration: number,
    extra: string | null,
    targetId: string,
    type: IMSessionTypes,
    opts?: { disableNotification?: boolean },
  ): Promise<IMMessageSentResult | null>;
  /**
   * Takes no target or type, so the message passed in must already carry its destination.
   */
  abstract resendMessage(message: IMMessage): Promise<IMMessageSentResult | null>;
  /**
   * The id may be a bigint uid or a string here, while the send methods accept strings only.
   * `sentStatus` stands before the options, so pass undefined for it when only options are needed.
   */
  abstract insertLocalMessage(
    raw: SdkMessage,
    type: IMSessionTypes,
    targetId: bigint | string,
    send: boolean,
    sentStatus?: IMSentStatus,
    opts?: { extra?: string | null; isOffline?: boolean; notifyByMessageReceiveRoutine?: boolean; senderInfo?: UserInfo | null },
  ): Promise<IMMessage | null>;
  abstract insertLocalTextMessage(
    text: string,
    type: IMSessionTypes,
    targetId: bigint | string,
    opts?: InsertLocalTextOptions,
  ): Promise<IMMessage | null>;
  /**
   * The type parameter ties `data` to `schema`, so a mismatched pair fails to compile. `otherUid`
   * is the other side of the conversation in both directions: the gift service passes the receiver
   * for a sent gift and the sender for a received one.
   */
  abstract insertLocalPBMessage<Desc extends DescMessage>(
    msgType: PbImChatMsgType,
    text: string,
    schema: Desc,
    data: MessageShape<Desc>,
    isSender: boolean,
    otherUid: bigint,
    opts?: InsertLocalPBOptions,
  ): Promise<IMMessage | null>;
  /**
   * Images and voice take the target as a string only, so a bigint uid has to be converted first:
   * 7n becomes "7".
   */
  abstract insertLocalImageMessage(path: string, type: IMSessionTypes, targetId: string): Promise<IMMessage | null>;
  abstract insertLocalVoiceMessage(path: string, duration: number, type: IMSessionTypes, targetId: string): Promise<IMMessage | null>;
  abstract insertTemporaryTextMessage(text: string, targetId: string, opts?: { extra?: string | null }): Promise<IMMessage | null>;
  abstract recallMessage(message: IMMessage): Promise<IMRecallMessage | null>;

  /**
   * Takes a change, whereas dispatchTotalUnreadCountChange takes a total: to go from 5 to 3, pass
   * -2 here but 3 there.
   */
  abstract alterTotalUnreadCount(delta: number): void;
  abstract dispatchTotalUnreadCountChange(total: number | null): void;
  abstract refreshUnreadCountBy(sessions: readonly IMSession[], types: readonly IMSessionTypes[]): Promise<void>;
  abstract syncSessionReadStatus(timestamp: number, targetId: string, type: IMSessionTypes): Promise<boolean>;
  abstract clearSessionUnreadCountBy(targetId: string | null, type: IMSessionTypes): Promise<boolean>;
  abstract clearAllSessionsUnreadCount(): Promise<void>;

  /**
   * May answer null where isInBlockList may not, so callers need a branch for having no answer and
   * must not read it as either blocked or free.
   */
  abstract isBlockedByServer(uid: string): Promise<BlockListQueryResult | null>;
  abstract isInBlockList(uid: string): Promise<BlockListQueryResult>;
  abstract addToBlockList(uid: string): Promise<boolean>;
  abstract removeFromBlockList(uid: string): Promise<boolean>;
  abstract blockList(): Promise<string[]>;

  abstract setNotificationQuiteForAllDay(): Promise<boolean>;
  abstract setNotificationQuiteTime(startTime: string, span: number): Promise<boolean>;
  abstract unsetNotificationQuiteTime(): Promise<boolean>;
  /**
   * Null has to be handled before the times are read.
   */
  abstract notificationQuiteTime(): Promise<IMSilenceTime | null>;
  abstract isOutOfNotificationQuiteTime(): Promise<boolean>;
  abstract isSessionAllowPushWith(targetId: string, type: IMSessionTypes): Promise<boolean>;

  /**
   * Expects the uid as a bigint or null, unlike the string ids used for conversations above. It
   * resolves without a value, so the promise does not tell whether a page was opened.
   */
  abstract openChatPage(uid: bigint | null, opts?: { chatType?: IMSessionTypes; context?: BuildContext }): Promise<void>;
  abstract closeCurrentChatPage(): void;
}

export function imService(): AbsIMService {
  // The lookup is repeated on each call and nothing is cached here, so the service must be
  // registered before the first call; avoid calling this while modules are still loading.
  return serviceCenter.require(AbsIMService);
}
