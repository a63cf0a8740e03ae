// What follows a send and what the page does with messages already in the chat: the send-error
// records, the free-chat, chat-cost and WeChat tips, the audit clean-up, listened voices, read
// receipts, recall and delete, the in-memory cards and the picture compression before a send.
import { mounted } from "@platform/ui";
import { PbImChatGiftSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import {
  decodePbMsgExtra,
  encodePbMsgExtra,
  intimacyIntroChatMessage,
  PB_MSG_TEXT,
  weChatSettingTipsChatMessage,
  type WeChatSettingTipKey,
} from "@module_base/pb/ext/im_chat_message";
import { pbFromBuffer } from "@module_base/pb/pb_message";
import { YMD } from "@module_base/extensions/src/datetime/datetime_util";
import { TEMPORARY_DIRECTORY } from "@platform/files/app_files";
import { platformFiles } from "@platform/files/platform_files";
import { imageCompressor } from "@platform/image/platform_image";
import { globalConfig } from "@module_service/config/global_config";
import { logE, logI } from "@module_service/service/common/log/abs_log_service";
import { anchorService } from "@module_service/service/biz/anchor/abs_anchor_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { WXNoticeModel } from "@module_service/service/biz/im/helpers/im_wx_setting_noticer";
import { MessageSendError } from "@module_service/service/biz/im/helpers/message_send_error_manager";
import { IMMessageTypes, IMRecvStatus, IMSentStatus } from "@module_service/service/biz/im/model/im_constants";
import { parseId, type IMMessage, type IMMessageSentResult, type IMRecallMessage } from "@module_service/service/biz/im/model/im_message";
import { IMActionMaker } from "@app/biz/main/page/message/subModules/chat_page/action";
import type { ChatPageService } from "../chat_service";
import { chatControllers } from "../../chat_page_instance";
import { isAnchorRole } from "@module_service/model/user_info";

const TAG = "IM";
/**
 * Serves both as the size from which a picture is compressed and as the numerator of the quality,
 * so changing it shifts both.
 */
const COMPRESS_THRESHOLD = 2_621_440;
/** Coins of one gift message from which the WeChat tip follows. */
const LARGE_GIFT_COINS = 29_900;
/**
 * Looks for "audit" and, somewhere after it, the code, as in {"audit":-12000006}, which is what
 * message_sender writes on such a refusal. [\s\S] also matches line breaks. Without the g flag,
 * test() keeps no position between calls, so one shared pattern is fine.
 */
const AUDIT_REJECTED = /[\s\S]*?audit[\s\S]*?-12000006[\s\S]*?/;

/**
 * Compares calendar days, not a span of 24 hours: 23:50 and 00:10 are twenty minutes apart and
 * still count as different days.
 */
const sameLocalDate = (a: number, b: number): boolean => YMD.fromDate(new Date(a)).equals(YMD.fromDate(new Date(b)));

/** The chat entry of a "pbMsg" message; null for any other message or an undecodable extra. */
function pbEntryOf(m: IMMessage) {
  if (m.type !== IMMessageTypes.text || m.rawMessage.text !== PB_MSG_TEXT) return null;
  const extra = m.rawMessage.extra ?? "";
  return extra === "" ? null : decodePbMsgExtra(extra);
}

// ---- after a send ----

export async function onSentMessageWithResult(svc: ChatPageService, result: IMMessageSentResult): Promise<void> {
  const message = result.message;
  // Without a message there is no id to file an error under and nothing to follow up, so even a
  // non-zero code ends here.
  if (message === null) return;
  // The quick replies go as soon as a send has brought a message back, whatever its result code.
  if (svc.state.shortcuts.length > 0) svc.dispatch(IMActionMaker.updateShortcuts([]));
  if (result.code !== 0) addErrorInfo(new MessageSendError(result.code, message.messageId, Date.now()));
  if (result.code === 0 && message.isSend && !globalConfig.isPure) {
    // The tip is an extra. If its error got out, finishSend would stop before it puts the sent
    // message in the placeholder's place.
    try {
      await insertFreeChatIntimacyMessageIfNeeded(svc);
    } catch (e) {
      logE(TAG, String(e));
    }
  }
}

// ---- send-error records ----

/** @face */
export function addErrorInfo(error: MessageSendError): void {
  // An error without a message id or with code 0 is not kept. The key is the id as a string, so a
  // later error of the same message replaces the earlier one.
  if (!error.messageId || !error.errorCode) return;
  imService().sendErrorManager.errors.set(String(error.messageId), error);
}

export async function loadErrorInfo(svc: ChatPageService): Promise<void> {
  const manager = imService().sendErrorManager;
  // The user is set before the records are loaded; while the page has no user info yet, the
  // manager keeps the user it had.
  manager.user = svc.state.userInfo ?? manager.user;
  await manager.errorInfoForChat(svc.session);
}

export async function saveErrorInfo(svc: ChatPageService): Promise<void> {
  const manager = imService().sendErrorManager;
  await manager.saveErrorInfoForChat(svc.session, manager.errors);
}

// ---- in-memory cards ----

export function tryToRemoveCustomCommandMessage(svc: ChatPageService, cardId: string): void {
  const card = svc.state.messages.find((m) => m.digest === cardId);
  if (card !== undefined) svc.dispatch(IMActionMaker.deleteMemoryMessages([card]));
}

export async function tryToInsertCustomCommandMessage(svc: ChatPageService, cardId: string): Promise<void> {
  // Makes repeated calls harmless: several sends blocked by the certification check leave one card
  // in the list, not one per attempt.
  if (svc.state.messages.some((m) => m.digest === cardId)) return;
  await imService().insertTemporaryTextMessage(cardId, svc.partnerId);
}

// ---- tips ----

export async function insertFreeChatIntimacyMessageIfNeeded(svc: ChatPageService): Promise<void> {
  // All conditions below are tested on this one snapshot, so they describe the same moment.
  const s = svc.state;
  if (!isAnchorRole(s.userInfo?.role)) return;
  const newest = s.messages[0];
  if (newest === undefined) return;
  // The tip is for chats still below the threshold: with a threshold of 5, intimacy 3 goes on and
  // intimacy 5 stops. A threshold of 0 means no tip.
  if (!(s.freeChatIntimacy > 0) || !(s.intimacy < s.freeChatIntimacy)) return;
  if (!newest.isSend) return;
  // Finds the latest tip that did not fail, as the list starts with the newest message. It blocks
  // another tip on the day of the newest message; a failed tip does not count.
  const tip = s.messages.find((m) => pbEntryOf(m)?.type === PbImChatMsgType.intimacyIntro && m.sentStatus !== IMSentStatus.failed);
  if (tip !== undefined && sameLocalDate(newest.sentTime, tip.sentTime)) return;
  const inserted = await imService().insertLocalTextMessage(PB_MSG_TEXT, svc.chatType, svc.partnerId, {
    send: true,
    senderInfo: s.userInfo,
    extra: encodePbMsgExtra(intimacyIntroChatMessage(s.freeChatIntimacy, true)),
  });
  if (inserted !== null && mounted(svc.context)) svc.dispatch(IMActionMaker.updateMessage(inserted));
}

export async function insertUserChatCostMessage(svc: ChatPageService): Promise<void> {
  // Takes the threshold from the state, so the caller must have dispatched the new value first.
  const extra = encodePbMsgExtra(intimacyIntroChatMessage(svc.state.freeChatIntimacy, false));
  await imService().insertTemporaryTextMessage(PB_MSG_TEXT, svc.partnerId, { extra });
}

export async function insertWeChatTips(svc: ChatPageService, kind: WeChatSettingTipKey): Promise<void> {
  // One WeChat tip of any kind in the list is enough to block the next, so a different kind does
  // not add a second one.
  if (svc.state.messages.some((m) => pbEntryOf(m)?.type === PbImChatMsgType.weChatSettingTips)) return;
  const extra = encodePbMsgExtra(weChatSettingTipsChatMessage(kind));
  const inserted = await imService().insertTemporaryTextMessage(PB_MSG_TEXT, svc.partnerId, { extra });
  if (inserted === null) return;
  logI(TAG, `insert WeChat tips,type => ${kind}`);
  if (mounted(svc.context)) svc.dispatch(IMActionMaker.updateMessage(inserted));
}

/** A large gift the app itself recorded (a server gift notice, never a peer's message) brings the WeChat tip, once a day per partner. */
export async function insertConsumerTips(svc: ChatPageService, message: IMMessage): Promise<void> {
  if (message.type !== IMMessageTypes.text || message.rawMessage.text !== PB_MSG_TEXT) return;
  if (message.hasServerId) return;
  try {
    // A partner without a notice counts as 0, meaning no gift tip yet. The value tested here is
    // replaced at the end of this method by the new stamp.
    const given = chatControllers.of(svc.context).weChatNotice?.firstGiveGift ?? 0;
    if (given > 0 && sameLocalDate(given, Date.now())) return;
    const entry = decodePbMsgExtra(message.rawMessage.extra ?? "");
    // Thrown to reach the catch below, so an unreadable gift notice is logged, while an entry of
    // another type just returns.
    if (entry === null) throw new Error("the extra is no chat entry");
    if (entry.type !== PbImChatMsgType.PbChatType_gift) return;
    const gift = pbFromBuffer(PbImChatGiftSchema, entry.data);
    // The price of the whole message counts, not of one gift: 3 gifts of 9,900 make 29,700 and
    // bring no tip, 4 make 39,600 and do. Exactly 29,900 is enough.
    if (gift.goldNum * gift.giftNum < LARGE_GIFT_COINS) return;
    const me = svc.state.userInfo;
    const partner = parseId(svc.partnerId, 0n);
    // An anchor is reminded on receiving a gift while their own WeChat number is empty. Any other
    // user gets one of two tips, depending on whether the partner's number is empty; a missing
    // record is treated as a number that is set.
    if (isAnchorRole(me?.role)) {
      if (!message.isSend) {
        const own = await anchorService().getAnchorExtendInfo(me?.uid ?? 0n);
        if (own !== null && own.wechatNo === "") await insertWeChatTips(svc, "anchorUnsetReceiveTips");
      }
    } else {
      const anchor = await anchorService().getAnchorExtendInfo(partner);
      await insertWeChatTips(svc, anchor !== null && anchor.wechatNo === "" ? "manGiveUnsetTips" : "manGiveSetTips");
    }
    const tips = imService().wxSettingNoticer.tips;
    const now = Date.now();
    // Nothing is awaited between this search and the write below, so the index still points at the
    // same entry.
    const i = tips.findIndex((t) => t.uid === partner);
    // The stamp replaces the whole entry, so the first-open time has to be carried over; a partner
    // without an entry starts with 0. It is set even when no tip was inserted, so the day counts
    // as used either way.
    const stamped = i >= 0 ? new WXNoticeModel(partner, (tips[i] as WXNoticeModel).firstOpenTime, now) : new WXNoticeModel(partner, 0, now);
    if (i >= 0) tips[i] = stamped;
    else tips.push(stamped);
    chatControllers.of(svc.context).weChatNotice = stamped;
  } catch (e) {
    logE("effect", `e-> ${String(e)}`);
  }
}

// ---- received messages ----

/** Audit-rejected messages shown as sent become read once the partner writes again; failed ones stay failed. */
export async function updateAuditFailedSentMessagesSentStatus(svc: ChatPageService): Promise<void> {
  const selected = svc.state.messages.filter(
    (m) => m.isSend && AUDIT_REJECTED.test(m.extra ?? "") && m.sentStatus !== IMSentStatus.failed && m.sentStatus !== IMSentStatus.read,
  );
  if (selected.length === 0) return;
  const replaced = new Map<number, IMMessage>();
  for (const m of selected) {
    const updated = await imService().updateMessageLite(m, { sendStatus: IMSentStatus.read });
    // A message the store could not update stays out of the map and keeps the status it shows.
    if (updated !== null) replaced.set(m.messageId, updated);
  }
  // One dispatch after the loop swaps all updated messages together, looked up by message id.
  svc.dispatch(IMActionMaker.replaceMessages(replaced));
}

export async function updateReceivedMessageReadStatus(svc: ChatPageService, message: IMMessage): Promise<void> {
  // Being listened to applies to received voices alone; for anything else the call does nothing.
  if (message.isSend || message.type !== IMMessageTypes.voice) return;
  const updated = await imService().updateMessageLite(message, { receiveStatus: IMRecvStatus.listened });
  if (!mounted(svc.context)) return;
  // The partner details set when the history was loaded are put back on the updated message. If
  // the store returned nothing, the message passed in is dispatched again.
  svc.dispatch(IMActionMaker.updateMessage(updated?.withSender(message.sender) ?? message));
}

export async function sendMessageReadReceipt(svc: ChatPageService, message: IMMessage | null): Promise<void> {
  if (message?.isSend === true) return;
  if (!mounted(svc.context)) return;
  // Without a message, the current time is sent, which covers everything received up to now; with
  // one, the receipt reaches as far as its sent time.
  await imService().syncSessionReadStatus(message?.sentTime ?? Date.now(), svc.partnerId, svc.chatType);
}

export async function recallMessage(message: IMMessage | null): Promise<IMRecallMessage | null> {
  if (message === null) return null;
  return imService().recallMessage(message);
}

export async function deleteMessages(svc: ChatPageService, list: readonly IMMessage[]): Promise<void> {
  if (list.length === 0) return;
  // The store comes first: if deleting throws, the list still shows the messages and agrees with
  // what is stored.
  await imService().deleteLocalMessages(list);
  svc.dispatch(IMActionMaker.deleteMemoryMessages(list));
}

// ---- pictures ----

/** The picture to send: a compressed copy of a file of 2.5 MiB or more, else the file itself. */
export async function compressImageIfNeeded(path: string | null | undefined): Promise<string | null | undefined> {
  if (path === null || path === undefined || path === "") return path;
  try {
    const length = await platformFiles().fileLength(path);
    if (length < COMPRESS_THRESHOLD) return path;
    const name = path.split("/").pop() ?? "";
    const parts = name.split(".");
    // A name without a dot has no extension to keep, so the picture is sent as it is.
    if (parts.length < 2) return path;
    // The time keeps copies of the same picture apart: photo.jpg becomes
    // photo_cmp_1700000000000.jpg. With several dots the mark goes before the first one, so
    // a.b.jpg becomes a_cmp_1700000000000.b.jpg.
    parts[0] = `${parts[0] ?? ""}_cmp_${Date.now()}`;
    const target = `${TEMPORARY_DIRECTORY}/${parts.join(".")}`;
    // The larger the file, the lower the quality: 2,621,440 bytes give 100, 5,242,880 give 50 and
    // 10,485,760 give 25. It sets the encoder, so the copy's size is not guaranteed to be under
    // the threshold.
    const quality = Math.round((COMPRESS_THRESHOLD / length) * 100);
    // The picture keeps its own size: only the quality brings it down, so the copy is a JPEG
    // whatever the source was.
    const file = await imageCompressor().compressAndGetFile(path, target, {
      quality,
      format: "jpeg",
      minWidth: Number.MAX_SAFE_INTEGER,
      minHeight: Number.MAX_SAFE_INTEGER,
    });
    logI(TAG, `Compress file ${path},  size: ${length}, compress quality: ${quality}, compressed file: ${target}`);
    return file ?? path;
  } catch (e) {
    logI(TAG, `Compress file ${path} failed with error: ${String(e)}`);
    // A picture that cannot be measured or compressed is still sent, in its original form.
    return path;
  }
}
