// The chat page's effects of calls, gifts, menus, WeChat, the topic library and links. They
// mostly decide whether something may happen and then call a service, a dialog or a route.
import { PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import { ActionModel } from "@module_base/ui_kit/src/action_sheet/src/action";
import { showDesignatedActionSheet } from "@module_base/ui_kit/src/action_sheet/src/util";
import { withChanges } from "@module_base/util/with_changes";
import { mounted, type EffectContext, type EffectMap } from "@platform/ui";
import { appSetting } from "@module_service/config/app_setting";
import { logD, logI } from "@module_service/service/common/log/abs_log_service";
import { anchorService } from "@module_service/service/biz/anchor/abs_anchor_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { feedbackService } from "@module_service/service/biz/feedback/abs_feedback_service";
import { SendGiftScene } from "@module_service/service/biz/gift/gift_model";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { WXNoticeModel } from "@module_service/service/biz/im/helpers/im_wx_setting_noticer";
import { parseId, type IMUser } from "@module_service/service/biz/im/model/im_message";
import type { IMSession } from "@module_service/service/biz/im/model/im_session";
import { hideLoading, showLoading, toast, toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { routerPush } from "@app/common/router/route_pusher";
import { showCertifyNoticePopup } from "@app/biz/main/widgets/certification_popup/certification_popup";
import { IMStat } from "@app/biz/statistics/im_stat";
import { handleDorVixDeepLink, LinkSource } from "@app/biz/web/web_jump_util";
import { showGiftDialog } from "@app/ui_kit/src/widget/gift/show_gift_panel";
import { showAnchorWeChat } from "@app/biz/user/widget/show_we_chat";
import { selectAndSendQuickChatMsg } from "@app/biz/main/page/me/quick_chat/quick_chat_helper";
import { chatAction, IMActionMaker, type ChatAction } from "./action";
import { TopicLibData, type TopicLibDatePayload } from "./models/chat_models";
import { ChatPageService } from "./service/chat_service";
import { fetchIntimacy, fetchTopicLib } from "./service/extension/data_fetcher";
import { insertWeChatTips } from "./service/extension/message_handler";
import { sendText, verifyBeforeSendingMessage } from "./service/extension/message_sender";
import { storedChatterOf, type ChatState } from "./state";
import { chatControllers } from "./chat_page_instance";
import { showIntimacyDescDialog } from "./widget/intimacy_desc_dialog";
import { showInviterWeChat } from "./widget/inviter_wechat";
import { isAnchorRole } from "@module_service/model/user_info";
import { assets } from "@module_base/util/asset_catalog";

const TAG = "IM";
type Ctx = EffectContext<ChatState, ChatAction>;
type Fx = EffectMap<ChatState, ChatAction>;

/**
 * Both report routes are used by openReport below, which picks one from the partner's last report.
 */
export const REPORT_ROUTE = "/settings/report";
export const REPORT_PROGRESS_ROUTE = "/auth/report_schedule";

/**
 * True when the own user, not the partner, has an anchor role.
 */
const anchorSide = (s: ChatState): boolean => isAnchorRole(s.userInfo?.role);
/**
 * A session's id is the partner's uid written as text, so it is parsed here, with 0n as the
 * fallback.
 */
const partnerUid = (s: ChatState): bigint => parseId(s.chatInfo.id, 0n);

// ---- calls ----

async function onCall(ctx: Ctx, type: PbPrivateCallType): Promise<void> {
  // This return stands before the try on purpose. Inside it, a refused second tap would run the
  // finally block and clear the flag that the first call still needs.
  if (ctx.state.isPhoneCallRequesting) {
    logD(TAG, "Hit concurrent phone call request");
    return;
  }
  // Set before the first await, so a tap that comes while the certification check is running
  // already finds the flag.
  ctx.dispatch(IMActionMaker.updatePhoneCallRequesting(true));
  // The guard is cleared whatever happens, or the call item would stay dead.
  try {
    // The start is counted before the certification check, so a call that ends at the
    // certification popup is counted too.
    const anchor = anchorSide(ctx.state);
    if (type === PbPrivateCallType.PbPrivateCallType_video) IMStat.onStartVideoChat(anchor);
    else IMStat.onStartVoiceChat(anchor);
    // A user who still has to certify gets the popup instead of the call. The check is awaited, so
    // the page may be gone by then and the popup is shown only while it is mounted.
    if (await new ChatPageService(ctx).checkNeedsCertify()) {
      if (mounted(ctx)) void showCertifyNoticePopup(ctx.context);
      return;
    }
    ctx.dispatch(IMActionMaker.updateCouponStatus(false));
    // Awaited, so that the requesting flag stays up until the call service has finished preparing
    // and not just until it was asked.
    await callService().prepareToCall(ctx.context, partnerUid(ctx.state), type, { showDialog: true });
  } finally {
    ctx.dispatch(IMActionMaker.updatePhoneCallRequesting(false));
  }
}

/**
 * The two entries dispatch actions instead of calling onCall, so a call picked here takes the same
 * way through menuEffects, and the same guard, as one dispatched from elsewhere.
 */
function onSelectCallMethod(ctx: Ctx): Promise<void> {
  return showDesignatedActionSheet(ctx.context, [
    new ActionModel("视频通话", () => ctx.dispatch(chatAction("videoCall")), assets.im.ic_video),
    new ActionModel("语音通话", () => ctx.dispatch(chatAction("phoneCall")), assets.im.ic_voice),
  ]);
}

// ---- gift panel ----

async function onSendGift(ctx: Ctx): Promise<void> {
  const chat = ctx.state.chatInfo;
  // The record stored with the session is preferred, and the IM service is asked only when there
  // is none. Only that second way awaits, so only it needs the mounted check, and a page that has
  // gone gets no failure toast.
  let chatter: IMUser | null = storedChatterOf(chat);
  if (chatter === null) {
    const user = await imService().userInfoOfSession(chat);
    if (!mounted(ctx)) return;
    chatter = user?.imAdaptive ?? null;
  }
  if (chatter === null) {
    toastFailure("获取用户信息失败");
    return;
  }
  const anchor = anchorSide(ctx.state);
  IMStat.onClickSendGift(anchor);
  // A partner record that had to be fetched is written back into a copy of the session. The next
  // gift then finds it without a request, and forMore, which does nothing while chatterUser is
  // null, can open its sheet.
  if (chat.chatterUser === null) ctx.dispatch({ type: "updateChatInfo", payload: withChanges<IMSession>(chat, { chatterUser: chatter }) });
  void showGiftDialog(ctx.context, parseId(chatter.id, 0n), SendGiftScene.SendGiftScene_im, anchor, ctx.state.userInfo?.isVip === true);
}

// ---- WeChat ----

async function onShowWechat(ctx: Ctx): Promise<void> {
  const anchor = ctx.state.anchorInfo;
  if (anchor === null) {
    toast("用户信息获取失败，请重新打开页面或稍后重试");
    return;
  }
  // Only permission 1 goes on, the same value that keeps the WeChat item in the menu when the
  // anchor info arrives. The others end here without a toast.
  if (anchor.wechatPermission !== 1) return;
  // A negative intimacy means it is not known yet, while 0 is a real value and needs no fetch. The
  // state is read again after the await because the fetched number arrives there; if it is still
  // negative, the fetch brought nothing.
  if (ctx.state.intimacy < 0) {
    await fetchIntimacy(new ChatPageService(ctx));
    if (ctx.state.intimacy < 0) {
      toast("获取亲密度数据失败");
      return;
    }
  }
  if (!mounted(ctx)) return;
  const intimacy = ctx.state.intimacy;
  // The two sides see different things: a user who is not an anchor gets the anchor's WeChat view,
  // with a callback that sends the invitation, and an anchor gets the inviter's view with the own
  // number and the intimacy that unlocks it.
  if (!anchorSide(ctx.state)) {
    showAnchorWeChat(ctx.context, anchor, intimacy, (anchorUid) => void inviteToAddWechat(ctx, anchorUid));
    return;
  }
  await showInviterWeChat(ctx.context, {
    intimacy,
    senderId: ctx.state.userInfo?.uid?.toString() ?? "",
    targetId: ctx.state.chatInfo.id ?? "",
    unlockWeChatIntimacy: BigInt(anchor.goldNum),
    weChatNo: anchor.wechatNo,
  });
}

async function inviteToAddWechat(ctx: Ctx, anchorUid: bigint): Promise<void> {
  showLoading();
  // A rejected request becomes null, so hideLoading below is reached on failure too and the
  // loading display does not stay up.
  const resp = await anchorService()
    .sendAddWechatMsg(anchorUid)
    .catch(() => null);
  hideLoading();
  if (resp !== null && resp.code === 200) {
    // On success the top route is closed before the toast. On failure it stays, so the user can
    // try again from the same place.
    if (ctx.context.navigator.canPop()) ctx.context.navigator.pop();
    toastSuccess("发送成功");
  } else toastFailure(resp === null ? "发送失败" : resp.getMessage());
}

/** A chat with an anchor who set no WeChat number shows the tip once a day per partner. */
async function onShowWeChatTips(ctx: Ctx): Promise<void> {
  const anchor = ctx.state.anchorInfo;
  if (anchor === null) return;
  const side = anchorSide(ctx.state) ? "anchorUnsetTips" : "manUnsetTips";
  const uid = partnerUid(ctx.state);
  const noNumber = anchor.wechatNo === "";
  const tips = imService().wxSettingNoticer.tips;
  const i = tips.findIndex((t) => t.uid === uid);
  const now = Date.now();
  let record: WXNoticeModel | null = i < 0 ? null : (tips[i] as WXNoticeModel);
  if (record !== null) {
    if (noNumber && !DateIntl.isSameDate(new Date(record.firstOpenTime))) {
      // JSON.stringify throws on a bigint, so the replacer turns such values into text first.
      logI(
        TAG,
        `show again weChatTips => ${JSON.stringify(record.toJson(), (_k, v: unknown) => (typeof v === "bigint" ? v.toString() : v))}`,
      );
      // The tip goes in before the record is renewed, so if inserting throws, the day is not
      // marked as done and the next opening tries again.
      await insertWeChatTips(new ChatPageService(ctx), side);
      // Only the opening time moves to now; firstGiveGift is carried over, since it must outlast
      // the daily renewal.
      record = new WXNoticeModel(uid, now, record.firstGiveGift);
      tips[i] = record;
    }
  } else if (noNumber) {
    logI(TAG, "weChatTips is null,need create");
    await insertWeChatTips(new ChatPageService(ctx), side);
    record = new WXNoticeModel(uid, now, 0);
    tips.push(record);
  }
  // The page's controllers keep the record that applies now, or null when the partner has none.
  chatControllers.of(ctx).weChatNotice = record;
}

// ---- quick phrases and the topic library ----

function onShowTopicLib(ctx: Ctx): void {
  IMStat.userTopicClick();
  // The panel reducer toggles: asking for the page that is already open closes it. A second tap on
  // the topic library therefore takes the panel from 2 back to -1.
  ctx.dispatch(IMActionMaker.updatePanelPage(2));
  ctx.dispatch(IMActionMaker.showOrHideMenu(false));
}

function onQuickChat(ctx: Ctx): Promise<void> {
  const svc = new ChatPageService(ctx);
  return selectAndSendQuickChatMsg(ctx, partnerUid(ctx.state), {
    verifyBeforeSending: () => verifyBeforeSendingMessage(svc, null),
    sendText: (text) => sendText(svc, text),
  });
}

function onResolveTopicLibData(p: TopicLibDatePayload | null | undefined, ctx: Ctx): void {
  if (p === null || p === undefined) return;
  // The first answer builds the library, with its topics filed under the first group. Later
  // answers add or replace the topics of one group and keep the group list. For example, groups 1
  // and 2 arrive with the topics of 1, then the answer for tab 2 makes the map hold both. An
  // answer without groups leaves the library as it was.
  let data = ctx.state.topicLibData;
  if (p.pbQuickChatResp.groupList.length > 0) {
    if (data === null) data = TopicLibData.fromPb(p.pbQuickChatResp);
    else data = data.updateTopicMapFromPb(p.pbQuickChatResp, p.groupId ?? 1);
  }
  ctx.dispatch(IMActionMaker.updateTopicLibData(data));
}

function onChangeTopicTabPanel(groupId: number, ctx: Ctx): void {
  const data = ctx.state.topicLibData;
  // A group is fetched only while it has no topics. One that is stored with an empty list counts
  // as not loaded and is asked for again each time its tab is chosen.
  if (data !== null && data.isContainsKey(groupId) && (data.topicMap.get(groupId)?.length ?? 0) > 0) return;
  ctx.dispatch(IMActionMaker.fetchTopicLibData(groupId));
}

// ---- profile, "more" sheet, title ----

function onPortraitTapped(user: IMUser | null | undefined, ctx: Ctx): void {
  if (user === null || user === undefined || user.id === "") return;
  const uid = parseId(user.id, -1n);
  const own = uid === authService().currentUID;
  const chat = ctx.state.chatInfo;
  // In the system and official chats the sender has no profile to open, but the own portrait still
  // works there.
  if ((chat.isSystem || chat.isOfficial) && !own) return;
  void userService().openUserInfo(uid, { context: ctx.context });
}

async function openReport(ctx: Ctx, chatterId: string): Promise<void> {
  const uid = parseId(chatterId, 0n);
  const resp = await feedbackService()
    .getUserTipOff(uid)
    .catch(() => null);
  // Only a report that exists and is not done leads to the progress page. A finished one, another
  // code or a failed request, which becomes null above, all lead to the form for a new report, so
  // reporting stays possible when the lookup fails.
  if (resp !== null && resp.code === 200 && resp.bizbody.done !== true) {
    const r = resp.bizbody;
    await routerPush(ctx.context, REPORT_PROGRESS_ROUTE, {
      params: { list: r.histories, reportType: r.tipOffType, tipOffUid: chatterId, tipOffId: Number(r.tipOffId) },
    });
    return;
  }
  await routerPush(ctx.context, REPORT_ROUTE, { params: { uid: chatterId } });
}

async function togglePin(ctx: Ctx): Promise<void> {
  const chat = ctx.state.chatInfo;
  const top = !chat.isTop;
  const done = await imService()
    .setSessionToTop(chat.id, top, chat.type)
    .catch(() => false);
  toast(`操作${done ? "成功" : "失败"}`, { success: done });
  // The page's state follows only after the service accepted the change, so a failed request
  // leaves both the pin and the sheet's next label as they were.
  if (done) ctx.dispatch(IMActionMaker.updateConversationSetToTop(top));
}

function forMore(ctx: Ctx): Promise<void> | undefined {
  const chat = ctx.state.chatInfo;
  const chatter = chat.chatterUser;
  if (chat.isSystem || chatter === null) return;
  const actions = [
    new ActionModel("查看个人主页", () => void userService().openUserInfo(parseId(chatter.id, 0n), { context: ctx.context })),
    new ActionModel("举报", () => void openReport(ctx, chatter.id)),
  ];
  // The pin entry is offered only when isTop is really a boolean, and its label names what a tap
  // will do: a pinned chat offers to unpin.
  if (typeof chat.isTop === "boolean") actions.push(new ActionModel(chat.isTop ? "取消置顶" : "置顶会话", () => void togglePin(ctx)));
  return showDesignatedActionSheet(ctx.context, actions);
}

async function onClickPageTitle(ctx: Ctx): Promise<void> {
  // The fetch comes first and the state is read after it, so the dialog shows the fresh intimacy
  // and not the one from before the tap.
  await fetchIntimacy(new ChatPageService(ctx));
  if (!mounted(ctx)) return;
  showIntimacyDescDialog(ctx.context, storedChatterOf(ctx.state.chatInfo), ctx.state.userInfo, ctx.state.intimacy);
}

// ---- links ----

function onFraudPrevention(ctx: Ctx): void {
  const url = appSetting.h5URLs?.get("prevent_fraud") ?? "";
  // Without a configured address the tap does nothing.
  if (url !== "") handleDorVixDeepLink(url, { context: ctx.context });
}

function onToHelpCenter(ctx: Ctx): Promise<unknown> {
  return routerPush(ctx.context, "/web", { params: { k_web_url: appSetting.h5URLs?.get("service") ?? null } });
}

/** A link in a message: the app's own schemes only in the system and official chats, else a confirmed web page. */
function onRouteToUrl(link: string, ctx: Ctx): void {
  const chat = ctx.state.chatInfo;
  const trusted = chat.isSystem || chat.isOfficial;
  handleDorVixDeepLink(link, trusted ? {} : { source: LinkSource.user });
}

/**
 * An action goes on to the reducer only when its effect returns false. The handlers here return a
 * promise or nothing, so these actions end here, and what has to change in the state is dispatched
 * as a further action.
 */
export const menuEffects: Fx = {
  makeCall: (_a, ctx) => onSelectCallMethod(ctx),
  videoCall: (_a, ctx) => onCall(ctx, PbPrivateCallType.PbPrivateCallType_video),
  phoneCall: (_a, ctx) => onCall(ctx, PbPrivateCallType.PbPrivateCallType_voice),
  sendGift: (_a, ctx) => onSendGift(ctx),
  showWeChat: (_a, ctx) => onShowWechat(ctx),
  showWeChatTips: (_a, ctx) => onShowWeChatTips(ctx),
  // One menu item serves both sides: anchors get their quick phrases, everyone else the topic
  // library.
  quickChatHelper: (_a, ctx) => (anchorSide(ctx.state) ? onQuickChat(ctx) : onShowTopicLib(ctx)),
  quickChat: (_a, ctx) => onQuickChat(ctx),
  showTopicLib: (_a, ctx) => onShowTopicLib(ctx),
  onChangeTopicTabPanel: (a, ctx) => onChangeTopicTabPanel(a.payload, ctx),
  fetchTopicLibData: (a, ctx) => void fetchTopicLib(new ChatPageService(ctx), { groupId: a.payload }),
  resolveTopicLibData: (a, ctx) => onResolveTopicLibData(a.payload, ctx),
  // The chosen topic replaces any draft in the field. It is not sent; that is left to the user.
  commitTopicToTextField: (a, ctx) => {
    const c = chatControllers.of(ctx).textController;
    c.text = "";
    c.text = a.payload;
  },
  tapPortrait: (a, ctx) => onPortraitTapped(a.payload, ctx),
  forMore: (_a, ctx) => forMore(ctx),
  clickPageTitle: (_a, ctx) => onClickPageTitle(ctx),
  fraudPrevention: (_a, ctx) => onFraudPrevention(ctx),
  toHelpCenter: (_a, ctx) => onToHelpCenter(ctx),
  routeToUrl: (a, ctx) => onRouteToUrl(a.payload, ctx),
};
