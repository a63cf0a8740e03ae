// The dispatcher's own push handlers that write chat entries or publish on the event bus.
import {
  PbAnchorUpLineNoticeSchema,
  PbBuyVipSucNoticeSchema,
  PbForceOffLineNoticeSchema,
  PbImSystemMsgNoticeSchema,
  PbImSystemMsgTypeSchema,
  PbLikeNewsNoticeSchema,
  PbLikeVideoShowNoticeSchema,
  PbRecentVisitorNoticeSchema,
  PbSecretaryNoticeSchema,
  PbUploadClientLogNoticeSchema,
  PbWakeUpUserNoticeSchema,
  type PbAnchorUpLineNotice,
  type PbBuyVipSucNotice,
  type PbForceOffLineNotice,
  type PbImSystemMsgNotice,
  type PbLikeNewsNotice,
  type PbLikeVideoShowNotice,
  type PbRecentVisitorNotice,
  type PbSecretaryNotice,
  type PbUploadClientLogNotice,
  type PbWakeUpUserNotice,
} from "@module_base/pb/gen/pb_push_notice_pb";
import { PbPrivateCallInfoSchema, type PbPrivateCallInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import {
  anchorOnlineChatMessage,
  freeMessageUseUpChatMessage,
  recentVisitorChatMessage,
  secretaryChatMessage,
  timelineLikeChatMessage,
  usersOnlineChatMessage,
  videoShowLikeChatMessage,
} from "@module_base/pb/ext/im_chat_message";
import { pbEnumName } from "@module_base/pb/pb_message";
import { ImEvent, QuickMatchEvent, UserEvent, WebEvent } from "@module_service/model/event";
import type { UserInfo } from "@module_service/model/user_info";
import { rxUtil } from "@module_service/util/rx_util";
import { logE, logI } from "@module_service/service/common/log/abs_log_service";
import { authService } from "../auth/abs_auth_service";
import { feedbackService } from "../feedback/abs_feedback_service";
import { userService } from "../user/abs_user_service";
import { IMSentStatus, IMSessionTypes } from "../im/model/im_constants";
import { IMSysSessionAccount } from "../im/model/im_session";
import { AbsNotifyHandler } from "./abs_notify_handler";
import { insertChatEntry } from "./local_chat_entry";

/** A payload that names a user concerns only that user: a push for anyone else is ignored. */
export function isForCurrentUser(uid: bigint): boolean {
  const auth = authService();
  // Both sides must be bigint for this strict comparison. Without a login the answer is false
  // whatever the uid, and the current uid is not read.
  return auth.hadLogin && uid === auth.currentUID;
}

export class AnchorOnlinePushHandler extends AbsNotifyHandler<typeof PbAnchorUpLineNoticeSchema> {
  constructor() {
    super(PbAnchorUpLineNoticeSchema);
  }
  /**
   * The conversation is the anchor's, taken from the payload, while the sender is merely recorded
   * on the entry. That is why a push with a null sender is still written here, unlike in the
   * handlers that use the sender as the target.
   */
  onHandler(n: PbAnchorUpLineNotice, isOffline: boolean, sender: UserInfo | null): void {
    insertChatEntry(anchorOnlineChatMessage(n), n.anchorUid, { isOffline, senderInfo: sender });
  }
}

/**
 * Writes no chat entry. A live push goes out on the event bus with the whole notice as its value.
 */
export class ForceOfflinePushHandler extends AbsNotifyHandler<typeof PbForceOffLineNoticeSchema> {
  constructor() {
    super(PbForceOffLineNoticeSchema);
  }
  /** An offline copy is old news: the login it named may long be gone. */
  onHandler(n: PbForceOffLineNotice, isOffline: boolean): void {
    if (!isOffline) void rxUtil.send(UserEvent.UserEvent_forceOffLine, n);
  }
}

export class SecretaryPushHandler extends AbsNotifyHandler<typeof PbSecretaryNoticeSchema> {
  constructor() {
    super(PbSecretaryNoticeSchema);
  }
  onHandler(n: PbSecretaryNotice, isOffline: boolean, sender: UserInfo | null): void {
    // Optional chaining makes a null sender come out as undefined, so this covers both a missing
    // sender and a sender without a uid. A plain truthiness test would also reject 0n.
    if (sender?.uid === null || sender?.uid === undefined) return;
    insertChatEntry(secretaryChatMessage(n), sender.uid, { isOffline, senderInfo: sender, chatType: IMSessionTypes.system });
    // The insertion above is not awaited, so observers may get this event before the entry is
    // stored. If building or decoding the entry throws, the event is not sent at all.
    void rxUtil.send(ImEvent.ImEvent_secretaryNotice, n);
  }
}

export class UsersOnlinePushHandler extends AbsNotifyHandler<typeof PbWakeUpUserNoticeSchema> {
  constructor() {
    super(PbWakeUpUserNoticeSchema);
  }
  /**
   * The offline flag is dropped on purpose of the options below: an entry from an offline push is
   * written as a live one. The chat type comes from the online-notice account, but the target
   * stays the sender.
   */
  onHandler(n: PbWakeUpUserNotice, _isOffline: boolean, sender: UserInfo | null): void {
    if (sender?.uid === null || sender?.uid === undefined) return;
    insertChatEntry(usersOnlineChatMessage(n), sender.uid, {
      isOffline: false,
      senderInfo: sender,
      chatType: IMSysSessionAccount.onlineNotice.type,
    });
  }
}

export class RecentVisitorPushHandler extends AbsNotifyHandler<typeof PbRecentVisitorNoticeSchema> {
  constructor() {
    super(PbRecentVisitorNoticeSchema);
  }
  /**
   * Sender and offline flag are both left out. The entry goes to the fixed recent-visitor account
   * whoever pushed it, with 999n as the target when that account has no uid.
   */
  onHandler(n: PbRecentVisitorNotice): void {
    const account = IMSysSessionAccount.recentVisitor;
    insertChatEntry(recentVisitorChatMessage(n), account.userInfo.uid ?? 999n, { chatType: account.type });
  }
}

export class QuickChatAcceptHandler extends AbsNotifyHandler<typeof PbPrivateCallInfoSchema> {
  constructor() {
    super(PbPrivateCallInfoSchema);
  }
  /**
   * The payload is the call record itself, passed on unchanged. Offline copies are published as
   * well, since the flag is not looked at.
   */
  onHandler(call: PbPrivateCallInfo): void {
    void rxUtil.send(QuickMatchEvent.accepted, call);
  }
}

const SERVER_FEEDBACK_TEXT = "系统反馈";

export class ServerNotifyFeedbackHandler extends AbsNotifyHandler<typeof PbUploadClientLogNoticeSchema> {
  constructor() {
    super(PbUploadClientLogNoticeSchema);
  }
  onHandler(n: PbUploadClientLogNotice): void {
    if (!isForCurrentUser(n.uid)) return;
    // The push path does not wait for this request, so a rejection has to be caught here or it
    // would go unhandled. An empty message is replaced by the default text.
    feedbackService()
      .addFeedback(n.msg !== "" ? n.msg : SERVER_FEEDBACK_TEXT, "")
      .catch((e: unknown) => logE("NotifyService", `Server feedback failed: ${String(e)}`));
  }
}

export class BuyVipPushHandler extends AbsNotifyHandler<typeof PbBuyVipSucNoticeSchema> {
  constructor() {
    super(PbBuyVipSucNoticeSchema);
  }
  onHandler(n: PbBuyVipSucNotice): void {
    // The event class serves as its own bus key, and nothing from the notice travels with the
    // event beyond the fact that it happened.
    if (isForCurrentUser(n.uid)) void rxUtil.send(WebEvent, new WebEvent(0));
  }
}

export class TimelineLikeHandler extends AbsNotifyHandler<typeof PbLikeNewsNoticeSchema> {
  constructor() {
    super(PbLikeNewsNoticeSchema);
  }
  /**
   * The entry lands in the conversation of the account that pushed it, not of the user who liked.
   * For a push from 666 about user 5, the target is 666 and user 5 appears through the notice's
   * content.
   */
  onHandler(n: PbLikeNewsNotice, isOffline: boolean, sender: UserInfo | null): void {
    if (sender?.uid === null || sender?.uid === undefined) return;
    insertChatEntry(timelineLikeChatMessage(n), sender.uid, { isOffline, senderInfo: sender, chatType: IMSessionTypes.system });
  }
}

export class UserLikeVideoShowHandler extends AbsNotifyHandler<typeof PbLikeVideoShowNoticeSchema> {
  constructor() {
    super(PbLikeVideoShowNoticeSchema);
  }
  /**
   * Takes the same route as the timeline like; it is a class of its own because a handler is bound
   * to one payload schema.
   */
  onHandler(n: PbLikeVideoShowNotice, isOffline: boolean, sender: UserInfo | null): void {
    if (sender?.uid === null || sender?.uid === undefined) return;
    insertChatEntry(videoShowLikeChatMessage(n), sender.uid, { isOffline, senderInfo: sender, chatType: IMSessionTypes.system });
  }
}

export class ChatPageSystemWorker extends AbsNotifyHandler<typeof PbImSystemMsgNoticeSchema> {
  constructor() {
    super(PbImSystemMsgNoticeSchema);
  }
  /**
   * The message type is logged but not branched on, so each type ends in the same kind of entry.
   */
  onHandler(n: PbImSystemMsgNotice): void {
    logI("ChatPageSystemHandler", `收到消息：uid:${n.relationUid}, type:${pbEnumName(PbImSystemMsgTypeSchema, n.msgType)}`);
    // The entry is written into the private conversation with the related user, with the current
    // user as its sender. The state is given outright as sent, because this is a local insertion.
    insertChatEntry(freeMessageUseUpChatMessage(n), n.relationUid, {
      senderInfo: userService().currentUserInfo,
      chatType: IMSessionTypes.private,
      sentState: IMSentStatus.sent,
    });
  }
}
