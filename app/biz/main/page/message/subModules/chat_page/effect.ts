// The chat page's effects: one per action, in one table. The page's life, received messages and
// the history are here, with sending and the message operations; calls, gifts, menus, WeChat,
// the topic library and links are in menu_effects.ts.
import { PbMemeInfoSchema, type PbMemeInfo } from "@module_base/pb/gen/pb_user_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { PbChannelPermissionType } from "@module_base/pb/gen/pb_channel_pb";
import { dropFocus } from "@platform/ui/keyboard/drop_focus";
import { Lifecycle, mounted, type EffectContext, type EffectMap } from "@platform/ui";
import { logE, logI } from "@module_service/service/common/log/abs_log_service";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { Permission } from "@module_service/service/common/permission/permission";
import { permissionService } from "@module_service/service/common/permission/abs_permission_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { IMSysSessionAccount } from "@module_service/service/biz/im/model/im_session";
import { IMSessionPageEvent } from "@module_service/service/biz/im/model/im_session_page_event";
import { toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { isAndroidApp } from "@app/ui_kit/src/android_only";
import { CommonImagePickerUtils, ImagePickerType } from "@app/biz/login/image_picker/common_image_picker_utils";
import { IMActionMaker, type ChatAction } from "./action";
import { markReadByReceipt } from "@module_service/service/biz/im/helpers/read_receipts";
import { menuEffects } from "./menu_effects";
import { ChatPageService } from "./service/chat_service";
import {
  fetchActivities,
  fetchAnchorExtendInfo,
  fetchChatInfo,
  fetchChatterAddress,
  fetchIntimacy,
  fetchTextInputChange,
  fetchTopicLib,
  fetchVideoCoupon,
  getHistoryMessages,
  QUICK_REPLY_GROUP,
} from "./service/extension/data_fetcher";
import {
  compressImageIfNeeded,
  deleteMessages,
  insertConsumerTips,
  loadErrorInfo,
  recallMessage,
  saveErrorInfo,
  sendMessageReadReceipt,
  updateAuditFailedSentMessagesSentStatus,
  updateReceivedMessageReadStatus,
} from "./service/extension/message_handler";
import {
  resendMessage,
  sendAskForGiftMessage,
  sendImage,
  sendMemeGif,
  sendText,
  sendVoice,
  verifyBeforeSendingMessage,
} from "./service/extension/message_sender";
import { sendRequestedGift } from "./service/extension/action_handler";
import { ChatPageServiceRemindUtil, fetchRemindKeywords } from "./service/extension/suspect_detect";
import { prepareUserCard } from "./service/extension/user_card";
import { InputMethod, type ChatState } from "./state";
import { chatControllers, gifSends } from "./chat_page_instance";
import { isAnchorRole } from "@module_service/model/user_info";

const TAG = "IM";
/**
 * Shortest time between two meme lookups while the user types. With a lookup at 5000, a change at
 * 5999 is 999 ms later and only hides the suggestions; a change at 6000 looks up again.
 */
export const KEYWORD_LOOKUP_GAP_MS = 1000;

type Ctx = EffectContext<ChatState, ChatAction>;
type Fx = EffectMap<ChatState, ChatAction>;

/**
 * Each effect builds its own service around the context, so a field set on one instance does not
 * reach the next effect. What has to last as long as the page is kept in chatControllers.
 */
const svcOf = (ctx: Ctx): ChatPageService => new ChatPageService(ctx);

/** Started work whose failure is its own: logged, never stopping the others. */
function start(what: string, work: Promise<unknown>): void {
  // The handler is attached at once, so a rejection is logged instead of going unhandled. It
  // covers the promise only: a throw while the argument is still being evaluated goes to the
  // caller.
  work.catch((e: unknown) => logE(TAG, `${what}: ${String(e)}`));
}

// ---- the page's life ----

async function onInit(ctx: Ctx): Promise<void> {
  await rxUtil.send(IMSessionPageEvent, new IMSessionPageEvent(IMSessionPageEvent.appear));
  const svc = svcOf(ctx);
  try {
    // A failure still leaves through the finally block as a rejection of onInit, so none of the
    // steps below run after a failed first page.
    await getHistoryMessages(svc);
  } finally {
    // Settled even when the first page failed: the user's drag at the oldest end asks again.
    if (mounted(svc.context)) ctx.dispatch(IMActionMaker.updateListStatus("settled"));
  }
  // The page may close during any await, so this check is repeated after each one before state is
  // read or more work is begun.
  if (!mounted(svc.context)) return;
  const id = ctx.state.chatInfo.id ?? "";
  // Timeline-like chats take only the adjustment pass; the send check and the partner loads below
  // are skipped for them.
  if (IMSysSessionAccount.isTimelineLike(id)) {
    start("adjust", onAdjustMessages(ctx));
    return;
  }
  if (IMSysSessionAccount.containsID(id) || IMSysSessionAccount.isOfficial(id)) return;
  await loadErrorInfo(svc);
  if (!mounted(svc.context)) return;
  // Run with no message and without deduction, and its result is dropped: whatever it answers, the
  // loads below go on. Only a throw would stop them.
  await verifyBeforeSendingMessage(svc, null, { deduction: false });
  if (!mounted(svc.context)) return;
  // From here the loads do not depend on each other. They run side by side, each logs its failure
  // under its own label, and onInit ends without waiting for them.
  start("remind keywords", fetchRemindKeywords(svc));
  start("chat info", fetchChatInfo(svc));
  start("intimacy", fetchIntimacy(svc));
  start("remind info", ChatPageServiceRemindUtil.loadRemindInfo());
  start("block list", svc.checkIsInBlockList());
  start("user card", prepareUserCard(svc));
  start("address", fetchChatterAddress(svc));
  start("coupon", fetchVideoCoupon(svc));
  start("activities", fetchActivities(svc));
  start("topics", fetchTopicLib(svc));
  // A second topic request beside the one above, for the quick reply group, made only when the
  // current user is not an anchor.
  if (!isAnchorRole(userService().currentUserInfo?.role)) start("quick replies", fetchTopicLib(svc, { groupId: QUICK_REPLY_GROUP }));
  if (!svc.session.isOfficial) start("anchor record", fetchAnchorExtendInfo(svc));
}

/**
 * Runs to its end without awaiting: controllers are released first, then the saves are started and
 * left to finish by themselves, so closing the page never waits for storage.
 */
function onDispose(ctx: Ctx): void {
  const s = ctx.state;
  const c = chatControllers.of(ctx);
  c.scrollController.dispose();
  c.textController.dispose();
  start("image cache", c.imageCache.emptyImageCaches());
  c.voiceRecordOffset.complete();
  c.history.dispose();
  const svc = svcOf(ctx);
  start("error records", saveErrorInfo(svc));
  start("remind records", ChatPageServiceRemindUtil.saveRemindInfo());
  start("WeChat tips", imService().wxSettingNoticer.addValue());
  // Unlike the appear event, this one carries the chat info, so a listener can tell which chat was
  // closed.
  void rxUtil.send(IMSessionPageEvent, new IMSessionPageEvent(IMSessionPageEvent.dispose, s.chatInfo));
}

// ---- received messages and the history ----

async function onAdjustMessages(ctx: Ctx): Promise<void> {
  if (ctx.state.messages.length === 0) return;
  // A null answer means there is nothing to replace, and the list in state stays as it is.
  const list = await svcOf(ctx).adjustMessages();
  if (list !== null && mounted(ctx)) ctx.dispatch(IMActionMaker.updateMessages(list, true));
}

/**
 * An older page is asked for only while the list is settled, and one at a time: every ask while
 * one read runs would start from the same oldest message and add the same page twice; the user's
 * next rest at the oldest end asks again once it has landed.
 */
async function onLoadMoreHistory(ctx: Ctx): Promise<void> {
  if (ctx.state.listStatus !== "settled") return;
  const outcome = await chatControllers.of(ctx).history.once(async () => {
    ctx.dispatch(IMActionMaker.updateListStatus("loadingOlder"));
    try {
      // With refresh off, the read goes on from the messages already held instead of fetching the
      // first page as onInit does.
      await getHistoryMessages(svcOf(ctx), { refresh: false });
    } finally {
      // Needed after a failure too: if the status stayed at loadingOlder, the check at the top
      // would turn away every later ask.
      ctx.dispatch(IMActionMaker.updateListStatus("settled"));
    }
  });
  if (outcome.status === "answered" && IMSysSessionAccount.isTimelineLike(ctx.state.chatInfo.id)) start("adjust", onAdjustMessages(ctx));
}

async function onUpdateMessage(message: unknown, ctx: Ctx): Promise<void> {
  if (!(message instanceof IMMessage)) return;
  // Must be the reducer's own action. Dispatching updateMessage here would come back to this same
  // effect and never end.
  ctx.dispatch(IMActionMaker.reducerUpdateMessage(message));
  await insertConsumerTips(svcOf(ctx), message);
}

// ---- sending ----

async function onSendGif(meme: PbMemeInfo | null | undefined, ctx: Ctx): Promise<void> {
  // A missing meme is sent as an empty message rather than being refused here.
  const m = meme ?? (pbCreate(PbMemeInfoSchema) as PbMemeInfo);
  const id = ctx.state.chatInfo.id ?? "";
  // This guard is imported as one module-level object, not taken from the page's controllers as
  // the history guard is, so open chat pages share it.
  const outcome = await gifSends.once(async () => {
    try {
      return await sendMemeGif(m, id);
    } catch (e) {
      logE(TAG, `GIF: ${String(e)}`);
      // Turning the error into a null answer keeps the outcome "answered", which lets the failure
      // toast below appear.
      return null;
    }
  });
  if (outcome.status !== "answered") return;
  const resp = outcome.value;
  // No response gives the fixed text, a response with a code such as 500 gives its own message,
  // and 200 shows nothing.
  if (resp === null || resp === undefined) toastFailure("发送失败");
  else if (resp.code !== 200) toastFailure(resp.getMessage());
}

async function onPickPhoto(ctx: Ctx, type: ImagePickerType): Promise<void> {
  const svc = svcOf(ctx);
  await CommonImagePickerUtils.getPhoto(ctx.context, {
    isShowActionSheet: false,
    type,
    // The callback does not hand its promise back to the picker, so the async work inside catches
    // and logs its own errors.
    callback: (path) => {
      void (async () => {
        const file = await compressImageIfNeeded(path);
        // The page can close while the image is compressed, and compression may yield no path; in
        // both cases nothing is sent.
        if (mounted(svc.context) && file !== null && file !== undefined && file !== "") await sendImage(svc, file);
      })().catch((e: unknown) => logE(TAG, `photo: ${String(e)}`));
    },
  });
}

async function onRecallMessage(message: unknown, ctx: Ctx): Promise<void> {
  if (!(message instanceof IMMessage)) return;
  const notice = await recallMessage(message);
  if (notice === null) toastFailure("撤回失败");
  // Goes through onUpdateMessage, which ignores anything that is not an IMMessage, so the null of
  // a failed recall changes nothing there.
  ctx.dispatch(IMActionMaker.updateMessage(notice));
}

/**
 * One foreign item rejects the whole list, while an empty array passes.
 */
const isMessageList = (v: unknown): v is readonly IMMessage[] => Array.isArray(v) && v.every((m) => m instanceof IMMessage);

function onDeleteMessages(list: unknown, ctx: Ctx): void {
  if (!isMessageList(list)) return;
  logI(TAG, `Delete message: ${list.map((m) => m.messageId).join(",")}`);
  start("delete", deleteMessages(svcOf(ctx), list));
}

async function onTextInputChange(text: string | null | undefined, ctx: Ctx): Promise<void> {
  const now = Date.now();
  const t = text ?? "";
  const page = chatControllers.of(ctx);
  // Neither case moves the lookup time, so the gap is measured from the last real lookup and
  // steady typing cannot put the next one off forever.
  if (t === "" || now - page.lastKeywordLookupTime < KEYWORD_LOOKUP_GAP_MS) {
    ctx.dispatch(IMActionMaker.isShownKeywordEmoticons(false));
    return;
  }
  // Set before the await, so changes typed while the request runs are already held back.
  page.lastKeywordLookupTime = now;
  const memes = await fetchTextInputChange(t);
  if (!mounted(ctx)) return;
  if (memes.length > 0) {
    ctx.dispatch(IMActionMaker.isShownKeywordEmoticons(true));
    ctx.dispatch(IMActionMaker.updateMemeList(memes));
  } else {
    ctx.dispatch(IMActionMaker.isShownKeywordEmoticons(false));
  }
}

const MIC_REFUSED_HEAD = "应用未经允许，无法使用您的麦克风设备";
const MIC_REFUSED_STORAGE = "和存储设备";
const MIC_REFUSED_TAIL = "，请到设置中开启";

/**
 * Permission is asked only when leaving text input; switching back to text goes straight to the
 * last line.
 */
async function onSwitchInputMethod(ctx: Ctx): Promise<void> {
  if (ctx.state.inputMethod === InputMethod.text) {
    const android = await isAndroidApp();
    const kinds = android ? [Permission.mic, Permission.album] : [Permission.mic];
    const result = await PermissionCenter.apply(kinds);
    // No result or a partial grant both keep text input: on Android, the microphone without the
    // album is not enough.
    if (result === null || !result.acceptAll) {
      if (!mounted(ctx)) return;
      showOkCancelDialog(ctx.context, {
        title: "提示",
        content: `${MIC_REFUSED_HEAD}${android ? MIC_REFUSED_STORAGE : ""}${MIC_REFUSED_TAIL}`,
        submitAction: () => void permissionService().openPermissionSettingPage(PbChannelPermissionType.PbChannelPermissionType_album),
      });
      return;
    }
  }
  // The effect changes no state itself; this follow-up action reports that the switch may go
  // ahead.
  if (mounted(ctx)) ctx.dispatch({ type: "didAllowSwitchInputMethod", payload: undefined });
}

function onUpdatePanelPage(index: number, ctx: Ctx): boolean {
  // Index -1 leaves the focus where it is; any other index takes it from the input field.
  if (index !== -1) dropFocus();
  ctx.dispatch(IMActionMaker.updateTextSelection(chatControllers.of(ctx).textController.selection));
  // False lets the action go on to the reducer, as in onShowRecordPage.
  return false;
}

/** The overlay starts from no offset, whether it shows or goes; the reducer then sets the flag. */
function onShowRecordPage(ctx: Ctx): boolean {
  chatControllers.of(ctx).voiceRecordOffset.next({ dx: 0, dy: 0 });
  return false;
}

/**
 * Keys are action types. The menu effects are spread last, so for a key present in both tables
 * theirs would win. Entries wrapped in start return at once, while those returning a promise pass
 * their failure on to the caller.
 */
export const chatEffect: Fx = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  [Lifecycle.dispose]: (_a, ctx) => onDispose(ctx),
  sendText: (a, ctx) => sendText(svcOf(ctx), a.payload),
  // A recording with a duration of zero or less is dropped without a message.
  sendVoice: (a, ctx) => (a.payload.duration > 0 ? sendVoice(svcOf(ctx), a.payload.path, a.payload.duration) : undefined),
  resendMessage: (a, ctx) => resendMessage(svcOf(ctx), a.payload),
  switchInputMethod: (_a, ctx) => onSwitchInputMethod(ctx),
  sendImage: (_a, ctx) => onPickPhoto(ctx, ImagePickerType.gallery),
  takePicture: (_a, ctx) => onPickPhoto(ctx, ImagePickerType.camera),
  updatePanelPage: (a, ctx) => onUpdatePanelPage(a.payload, ctx),
  loadHistory: (_a, ctx) => onLoadMoreHistory(ctx),
  // Offset 0 is the end of the list that holds the latest message.
  backToLastMessage: (_a, ctx) => chatControllers.of(ctx).scrollController.jumpTo(0),
  showRecordPage: (_a, ctx) => onShowRecordPage(ctx),
  sendMessageReadReceipt: (a, ctx) => void start("receipt", sendMessageReadReceipt(svcOf(ctx), a.payload ?? null)),
  // The IM layer says which messages the receipt marks; the reducer draws them read.
  updateMessageReadStatus: (a, ctx) => {
    const time = a.payload;
    // Without a positive receipt time no message is marked and no action is dispatched.
    if (time === null || time <= 0) return;
    ctx.dispatch(IMActionMaker.didReadMessages(time, markReadByReceipt(ctx.state.messages, time)));
  },
  deleteMessages: (a, ctx) => onDeleteMessages(a.payload, ctx),
  recallMessage: (a, ctx) => onRecallMessage(a.payload, ctx),
  askForGift: (a, ctx) => void start("ask for gift", sendAskForGiftMessage(svcOf(ctx), a.payload)),
  sendRequestedGift: (a, ctx) => void start("requested gift", sendRequestedGift(svcOf(ctx), a.payload)),
  didReadVoiceMessage: (a, ctx) => {
    if (a.payload instanceof IMMessage) start("listened", updateReceivedMessageReadStatus(svcOf(ctx), a.payload));
  },
  textInputChange: (a, ctx) => onTextInputChange(a.payload, ctx),
  sendGif: (a, ctx) => onSendGif(a.payload, ctx),
  updateMessage: (a, ctx) => onUpdateMessage(a.payload, ctx),
  adjustMessages: (_a, ctx) => onAdjustMessages(ctx),
  updateAuditFailedMessagesStatus: (_a, ctx) => updateAuditFailedSentMessagesSentStatus(svcOf(ctx)),
  ...menuEffects,
};
