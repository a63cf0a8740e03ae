// The send side of the chat page: every text, picture and voice message goes out only after
// the back end's check, through a placeholder that is deleted only once the sent message came
// back; GIFs go over HTTP, ask-for-gift cards straight through IM.
import { mounted } from "@platform/ui";
import type { PbAskForGit } from "@module_base/pb/gen/pb_im_chat_pb";
import type { PbMemeInfo } from "@module_base/pb/gen/pb_user_pb";
import { askForGiftChatMessage, encodePbMsgExtra, PB_MSG_TEXT } from "@module_base/pb/ext/im_chat_message";
import { appSetting } from "@module_service/config/app_setting";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { IMMemMessageID, IMSentStatus } from "@module_service/service/biz/im/model/im_constants";
import { parseId, type IMMessage, type IMMessageSentResult } from "@module_service/service/biz/im/model/im_message";
import { IMAuditResult } from "@module_service/service/biz/im/model/im_results";
import { toast, toastFailure } from "@module_service/util/hud_util";
import { mGlobalTip } from "@app/ui_kit/src/global_tip/global_tip";
import { CallMode, RechargePageType } from "@app/biz/statistics/statistic_enums";
import { IMStat } from "@app/biz/statistics/im_stat";
import { IMActionMaker } from "@app/biz/main/page/message/subModules/chat_page/action";
import type { ChatPageService } from "../chat_service";
import { onSentMessageWithResult, tryToInsertCustomCommandMessage, tryToRemoveCustomCommandMessage } from "./message_handler";
import { checkMessageRisk } from "./suspect_detect";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export const PRIVATE_GIF_PATH = ROUTES.finance.privateGif.path;

/**
 * The negative codes verifyBeforeSendingMessage tells apart. The value of auditRejected is also
 * written out in the pattern of message_handler that searches the extras, so the two have to
 * change together.
 */
export const AuditCode = {
  needsCertify: -10000,
  freeUsedUp: -500003,
  notEnoughCoins: -500001,
  noAnswer: -1,
  auditRejected: -12000006,
} as const;

const accepted = (code: number): boolean => code >= 200 && code <= 299;

/** The extras, keys in this order, written without spaces. */
const textExtra = (r: IMAuditResult): string => JSON.stringify({ suspectStatus: r.riskFlags, additionIntimacy: r.addIntimacy });
/**
 * Pictures and voices carry the added intimacy but no suspectStatus, which belongs to texts.
 */
const mediaExtra = (r: IMAuditResult): string => JSON.stringify({ additionIntimacy: r.addIntimacy });
/**
 * For a refusal with -500003 this gives {"audit":-500003}. The clean-up in message_handler
 * searches for this key and the code after it, so the form matters.
 */
const auditExtra = (code: number): string => JSON.stringify({ audit: code });

/**
 * Brings the page in line with what the check returned. The first two values replace the old ones
 * when they differ, while addIntimacy is an increment: 3 raises the present intimacy by 3, and 0
 * is skipped.
 */
function dispatchStateUpdateEvents(svc: ChatPageService, r: IMAuditResult): void {
  const s = svc.state;
  if (r.intimacy !== s.freeChatIntimacy) svc.dispatch(IMActionMaker.updateFreeChatIntimacy(r.intimacy));
  if (r.text !== s.profitDesc) svc.dispatch(IMActionMaker.updateProfitDesc(r.text));
  if (r.addIntimacy !== 0) svc.dispatch(IMActionMaker.addIntimacy(r.addIntimacy));
}

async function addTargetUid(uid: bigint): Promise<void> {
  // parseId falls back to 0n, and the caller passes 0n without a message, so this drops sends that
  // have no usable partner.
  if (uid <= 0n) return;
  const stats = imService().freeMessageStatistics;
  const record = stats?.getCurrentData() ?? null;
  if (stats === null || record === null || !record.isNewUser) return;
  // The current record is changed in place and then stored; without the second step the new uid
  // would stay in memory.
  record.elevenUid = uid;
  await stats.addValue(record);
}

function showRecharge(svc: ChatPageService, targetUid: string): void {
  mGlobalTip.hooks.showRechargeDialog(svc.buildContext, RechargePageType.privateChatGold, { callMode: CallMode.none, targetUid });
}

/** The pre-send gate: certification, then the back end's check, then the risk check. */
export async function verifyBeforeSendingMessage(
  svc: ChatPageService,
  message: IMMessage | null,
  opts: { deduction?: boolean } = {},
): Promise<IMAuditResult> {
  // Comes before anything the back end is asked. The user sees a card in the chat instead of a
  // prompt, and the returned result makes the callers treat the send as refused.
  if (await svc.checkNeedsCertify()) {
    await tryToInsertCustomCommandMessage(svc, IMMemMessageID.certification);
    return IMAuditResult.needsFulfillAnchorProfile;
  }
  // The check has passed, so a card left by an earlier blocked attempt is taken out of the list.
  tryToRemoveCustomCommandMessage(svc, IMMemMessageID.certification);
  // Without deduction the send counts as accepted here, with neither the back end's check nor the
  // risk check.
  if (opts.deduction === false) return IMAuditResult.ok();
  const result = await svc.checkChatPermission(message);
  // Once the page is closed, neither its state nor a prompt may be touched; the caller still gets
  // the back end's result.
  if (!mounted(svc.context)) return result;
  const code = result.code;
  if (accepted(code)) {
    dispatchStateUpdateEvents(svc, result);
    if (message !== null) IMStat.newUserFreeMessage(message);
    // The risk check has the last word: its result, not the back end's, is what the callers test
    // and build the extras from.
    return checkMessageRisk(svc, message, result);
  }
  if (code === AuditCode.freeUsedUp) {
    toast(result.message);
    // No partner named: closing this prompt leads to nothing further.
    showRecharge(svc, "");
    // Only reached when the free messages are used up. It comes after the dialog call, so storing
    // the record does not delay the prompt.
    await addTargetUid(message === null ? 0n : parseId(message.targetId, 0n));
  } else if (code === AuditCode.notEnoughCoins) {
    showRecharge(svc, message?.targetId ?? "");
  } else if (code === AuditCode.noAnswer) {
    // Other refusals show nothing here; the caller marks the message failed, which is what the
    // user sees in the chat.
    toastFailure("网络异常，发送消息失败");
  }
  return result;
}

/** A refused text or picture ends failed with its "audit" extra and is never sent; a refused voice ends failed. */
async function markRefused(placeholder: IMMessage, code: number, withAuditExtra: boolean): Promise<void> {
  const sendStatus = IMSentStatus.failed;
  // Updates the stored placeholder in one call, so the failed status and its reason are not
  // written separately.
  await imService().updateMessageLite(placeholder, withAuditExtra ? { extra: auditExtra(code), sendStatus } : { sendStatus });
}

/** Hands the sent message the placeholder's place; without one the placeholder is kept, failed, for a resend. */
async function finishSend(svc: ChatPageService, placeholder: IMMessage, result: IMMessageSentResult | null): Promise<void> {
  // No result and a result without a message are handled alike: there is nothing to put in the
  // placeholder's place.
  if (result === null || result.message === null) {
    await imService().updateMessageLite(placeholder, { sendStatus: IMSentStatus.failed });
    return;
  }
  // Done before the mounted check on purpose of order: if the page is gone, the store must still
  // lose the placeholder, or it would stand beside the sent message when the chat is opened again.
  await imService().deleteLocalMessages([placeholder]);
  if (!mounted(svc.context)) return;
  // Runs for a non-zero code too, which is where the send error is recorded. It is awaited, so the
  // follow-up is finished before the list changes.
  await onSentMessageWithResult(svc, result);
  // One action removes the placeholder and adds the sent message, so the list does not show both
  // or neither in between.
  svc.dispatch(IMActionMaker.pushAndPopMessage(placeholder, result.message));
}

export async function sendText(svc: ChatPageService, text: string): Promise<void> {
  // The placeholder shows the text as sending while the check runs, and it is also the message
  // handed to the check. If it cannot be stored, the send ends here without asking the back end.
  const placeholder = await imService().insertLocalTextMessage(text, svc.chatType, svc.partnerId, { sendState: IMSentStatus.sending });
  if (placeholder === null) return;
  const r = await verifyBeforeSendingMessage(svc, placeholder);
  if (!accepted(r.code)) return markRefused(placeholder, r.code, true);
  const result = await imService().sendTextMessage(text, textExtra(r), svc.partnerId, svc.chatType);
  await finishSend(svc, placeholder, result);
}

export async function sendImage(svc: ChatPageService, path: string): Promise<void> {
  const placeholder = await imService().insertLocalImageMessage(path, svc.chatType, svc.partnerId);
  if (placeholder === null) return;
  const r = await verifyBeforeSendingMessage(svc, placeholder);
  if (!accepted(r.code)) return markRefused(placeholder, r.code, true);
  // The extra comes from the check's result, so the picture cannot be sent before the check has
  // answered.
  const result = await imService().sendImageMessage(path, mediaExtra(r), svc.partnerId, svc.chatType);
  await finishSend(svc, placeholder, result);
}

/** Voice is checked as voice: its type goes to the back end, its content stays empty. */
export async function sendVoice(svc: ChatPageService, path: string, duration: number): Promise<void> {
  const placeholder = await imService().insertLocalVoiceMessage(path, duration, svc.chatType, svc.partnerId);
  if (placeholder === null) return;
  const r = await verifyBeforeSendingMessage(svc, placeholder);
  // The false leaves out the audit extra, so a refused voice does not carry the reason in its
  // extra as a text or picture does.
  if (!accepted(r.code)) return markRefused(placeholder, r.code, false);
  const result = await imService().sendVoiceMessage(path, duration, mediaExtra(r), svc.partnerId, svc.chatType);
  await finishSend(svc, placeholder, result);
}

/** The failed copy goes only once its new message came back. */
export async function resendMessage(svc: ChatPageService, message: IMMessage): Promise<void> {
  // The failed message itself goes through the check, with no placeholder. A refusal changes
  // nothing on it: it stays failed and can be sent again.
  const r = await verifyBeforeSendingMessage(svc, message);
  if (!accepted(r.code) || !mounted(svc.context)) return;
  const result = await imService().resendMessage(message);
  if (result === null || result.message === null) return;
  // Removed from the store first, and from the list only while the page is open. The new message
  // is dispatched after the old one is gone, so the two do not stand side by side.
  await imService().deleteLocalMessages([message]);
  if (!mounted(svc.context)) return;
  svc.dispatch(IMActionMaker.deleteMemoryMessages([message]));
  svc.dispatch(IMActionMaker.updateMessage(result.message));
}

/**
 * Leaves both the answer and any error to the caller: there is no placeholder, no check through
 * verifyBeforeSendingMessage and no dispatch here.
 */
export function sendMemeGif(meme: PbMemeInfo, partnerId: string): Promise<HttpResponse<null>> {
  return api.request(ROUTES.finance.privateGif, {
    chatUid: parseId(partnerId, 0n),
    imgUrl: meme.higtDefinitionUrl,
    width: meme.width,
    height: meme.height,
  });
}

export async function sendAskForGiftMessage(svc: ChatPageService, ask: PbAskForGit | null): Promise<void> {
  if (ask === null) return;
  const entry = askForGiftChatMessage(ask, appSetting.askForGiftDesc);
  // The fixed text marks the message as a card and the extra holds its content, the same form
  // pbEntryOf in message_handler reads back.
  const result = await imService().sendTextMessage(PB_MSG_TEXT, encodePbMsgExtra(entry), svc.partnerId, svc.chatType, {
    disableNotification: true,
  });
  // Covers a missing result as well as a result without a message; in both cases the list stays as
  // it is.
  if (result?.message !== null && result?.message !== undefined) svc.dispatch(IMActionMaker.updateMessage(result.message));
}
