// What the user does in a connected call: minimising, leaving, the camera, recharging, in-call
// texts and the privacy notices of screen captures.
import { mounted } from "@platform/ui";
import { createElement } from "react";
import { ScreenCaptureType, screenCaptureTypeOf } from "@live_service_plugin/live_service_plugin";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { ChatType, type ChatInfoSnapshot } from "@module_service/service/biz/call/chat_info";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import { LiveMessage } from "@module_service/service/biz/live/live_models";
import { MiniVideoChatPlayer, MiniVoiceChatPlayer } from "@module_service/service/biz/live/mini_player/mini_chat_players";
import {
  VideoMiniPlayerTransitionData,
  VoiceMiniPlayerTransitionData,
  type MiniPlayerTransitionData,
} from "@module_service/service/biz/live/mini_player/mini_player_transition_data";
import { logE, logI } from "@module_service/service/common/log/abs_log_service";
import type { PbAskForGit } from "@module_base/pb/gen/pb_im_chat_pb";
import { giftService } from "@module_service/service/biz/gift/abs_gift_service";
import { SendGiftScene, SendGiftType } from "@module_service/service/biz/gift/gift_model";
import { hideLoading, showLoading, toast, toastFailure } from "@module_service/util/hud_util";
import { NOT_ENOUGH_COINS } from "@module_service/service/biz/call/call_service";
import { routerPush } from "@app/common/router/route_pusher";
import { PageType, showGiftPanel } from "@app/ui_kit/src/widget/gift/show_gift_panel";
import { askForGiftJson, giftCatalogue, vetAskForGift } from "./ask_for_gift";
import { isAnchor, videoChatMarks } from "./state";
import { showInputEditSheet } from "@app/ui_kit/src/input/input_helper";
import { VCAction, VCActionMake, plain } from "./action";
import { closeOwnPage, popChatPage, TAG, type Ctx } from "./routine";

/**
 * These numbers go into the message's type and the receiving side has to read them the same way,
 * so changing one alone breaks the exchange with the other party.
 */
const LiveMessageType = { text: 1, askForGift: 4, screenCapture: 5 } as const;
/**
 * Used by the recharge button and by a gift that fails for lack of coins, so both lead to the same
 * page.
 */
const RECHARGE_ROUTE = "/auth/user/wallet_recharge";

/**
 * The sender is always the signed-in user, read at the moment of sending; the uid is a bigint and
 * is written as a decimal string.
 */
function ownMessage(type: number, content: string): LiveMessage {
  return new LiveMessage(0, type, content, authService().currentUIDInt64.toString());
}

/**
 * Minimises to the floating player. Whatever goes wrong on the way clears both marks again, so
 * the call stays on this page and its disposal still ends it: no call runs on without a page.
 */
export function showMiniPlayer(ctx: Ctx): void {
  const live = liveChatService();
  // Marked before the page closes, because the disposal that follows would otherwise end the call
  // instead of leaving it to the floating player.
  ctx.dispatch(VCActionMake.updateShowMiniPlayer());
  // Takes back the page's mark and the service's flag together. With one of them still set, the
  // page would count as minimised while no floating player has taken over.
  const failed = (reason: string): void => {
    ctx.dispatch(VCActionMake.updateShowMiniPlayer({ show: false }));
    live.isMiniPlayerActive = false;
    logE(TAG, `Show mini player error: ${reason}`);
  };
  try {
    const room = live.liveService?.chatRoom ?? null;
    // No live service and no room both end up as null here. This is logged and left without a
    // dialog, unlike the errors thrown below, which tell the user that the other side has gone.
    if (room === null) {
      failed("no room");
      return;
    }
    const others = room.otherMembers;
    // The floating player shows exactly one other person. With 0 members the other side has left,
    // and with 2 it would be unclear whom to show; both throw and end in the catch branch.
    if (others.length !== 1) throw new Error(`the room has ${others.length} other members`);
    const info = ctx.state.chatInfo;
    if (info === null) throw new Error("no call");
    // A video call hands over the other member's camera view, or null if there is none yet; a
    // voice call needs only the user's profile for its small window.
    const data: MiniPlayerTransitionData =
      info.type === ChatType.video
        ? new VideoMiniPlayerTransitionData(
            info,
            createElement(MiniVideoChatPlayer, { view: others[0]!.camera?.window?.view ?? null, chatInfo: info }),
          )
        : new VoiceMiniPlayerTransitionData(info, createElement(MiniVoiceChatPlayer, { user: ctx.state.callUser }));
    // The window's rectangle is set from the chosen player's size before the page goes, so the
    // player starts at the right size. The height comes first in the argument list.
    live.miniPlayer.resetMiniPlayerRect(data.height, data.width);
    // The transition data leaves as the closing page's result; that is how the player and its call
    // reach whoever opened the page.
    closeOwnPage(ctx.context, data);
    logI(TAG, "Show mini player");
  } catch (e) {
    // The marks are cleared before the dialog opens, so the call belongs to this page again while
    // the user reads it. The single button then ends the call through stopNow.
    failed(String(e));
    showOkCancelDialog(ctx.context, {
      content: "对方已异常退出房间，结束本次通话",
      submit: "知道了",
      hideCancel: true,
      submitAction: () => ctx.dispatch(plain(VCAction.stopNow)),
    });
  }
}

export function activelyExit(ctx: Ctx): void {
  showOkCancelDialog(ctx.context, {
    title: "温馨提示",
    content: "确定退出",
    submitAction: () => {
      logI(TAG, "Actively exit");
      // Runs before the page is popped, while the call being left is still the current one.
      // Cancelling the dialog skips both steps.
      callService().checkIllegalHungUpBehavior();
      popChatPage(ctx);
    },
  });
}

export function switchCamera(): void {
  // Without a live service this does nothing, so a tap before the room is ready has no effect.
  void liveChatService().liveService?.switchCamera();
}

export function goRecharge(ctx: Ctx): void {
  void routerPush(ctx.context, RECHARGE_ROUTE);
}

export function inputMessage(ctx: Ctx): void {
  showInputEditSheet(ctx.context, (text) => {
    // The sheet may outlive the call page, so the page is checked again when the text arrives; an
    // empty text is dropped as well.
    if (text === "" || !mounted(ctx)) return;
    void liveChatService().liveService?.sendMessage(ownMessage(LiveMessageType.text, text));
  });
}

export function sendScreenshotAwareMessage(chatInfo: ChatInfoSnapshot | null, type: unknown): void {
  // The type arrives as unknown, so it must be a number that names a known kind of capture before
  // it is sent on.
  if (typeof type !== "number" || screenCaptureTypeOf(type) === null) return;
  // Voice calls show no picture worth protecting, so they send nothing; a missing call is stopped
  // by the same test.
  if (chatInfo?.type !== ChatType.video) return;
  void liveChatService().liveService?.sendMessage(ownMessage(LiveMessageType.screenCapture, String(type)));
}

/** The open privacy notice, closed when another kind of capture replaces it. */
let openNotice: { close(): void } | null = null;

export function onShowScreenNotify(ctx: Ctx, type: ScreenCaptureType | null): void {
  const marks = videoChatMarks.of(ctx);
  // The same kind of capture reported again while its notice is open is ignored; otherwise notices
  // would pile up on each other.
  if (type === marks.screenCaptureType) return;
  if (marks.screenCaptureType !== null) openNotice?.close();
  marks.screenCaptureType = type;
  const notice = showOkCancelDialog(ctx.context, {
    title: "温馨提示",
    content: type === ScreenCaptureType.screenShot ? "对方正在截屏，请注意个人隐私" : "对方正在录屏，请注意个人隐私",
    submit: "我知道了",
    hideCancel: true,
  });
  openNotice = notice;
  void notice.closed.then(() => {
    // When a recording replaces a screenshot, the first notice closes but its callback runs later,
    // after openNotice already points to the second. Without this comparison the late callback
    // would wipe the marks of the notice still on screen.
    if (openNotice !== notice) return;
    openNotice = null;
    // Clearing the kind when the user closes the notice lets the next capture of the same kind be
    // announced again.
    marks.screenCaptureType = null;
  });
}

/** The current user asks the other party for a gift: the ask travels through the room. */
export function sendAskForGiftMessage(ctx: Ctx, ask: unknown): void {
  // The ask must name the other party of the service's current call, so one left over from an
  // earlier call is not sent into this room.
  if (!isAsk(ask) || ask.askTo !== callService().chatInfo.otherUid) return;
  void liveChatService().liveService?.sendMessage(ownMessage(LiveMessageType.askForGift, askForGiftJson(ask)));
  // Shown in voice calls alone; in a video call the function ends without a toast.
  if (ctx.state.chatInfo?.type === ChatType.voice) toast("已发送索要请求");
}

/**
 * Payloads reach these handlers as unknown, so the message is recognised at run time by the type
 * name that protobuf messages carry.
 */
const isAsk = (v: unknown): v is PbAskForGit =>
  typeof v === "object" && v !== null && (v as { $typeName?: string }).$typeName === "ovre.proto.PbAskForGit";

/** An ask from the other party, addressed to this user, opens the pop box once it passed the checks. */
export async function onAskedToSendGift(ctx: Ctx, ask: unknown): Promise<void> {
  if (!isAsk(ask) || ask.askTo !== authService().currentUIDInt64) return;
  const other = ctx.state.chatInfo?.otherUid ?? 0n;
  // The other party's uid is read before the wait for the catalogue, or is 0n without a call. The
  // page can close during that wait, hence the mounted check before the dispatch.
  const vetted = vetAskForGift(ask, other, await giftCatalogue());
  if (vetted !== null && mounted(ctx)) ctx.dispatch(VCActionMake.updateAskForGiftInfo(vetted));
}

/** Sends an asked gift once, checked again against the call and the catalogue; the marks clear in every outcome. */
export async function sendRequestedGift(ctx: Ctx, ask: PbAskForGit): Promise<void> {
  // A second tap while the first gift is still on its way ends here, before it can show another
  // loading sign or pay twice.
  if (videoChatMarks.of(ctx).isSendingAskedGift) return;
  ctx.dispatch(VCActionMake.sendingAskedGift(true));
  showLoading();
  // These starting values survive if anything throws, so an exception ends in the general failure
  // toast at the bottom.
  let code = 0;
  let message = "";
  try {
    // Checked again because time has passed since the box opened: the call or the catalogue may
    // have changed. What is sent comes from the vetted result, not from the ask itself.
    const vetted = vetAskForGift(ask, ctx.state.chatInfo?.otherUid ?? 0n, await giftCatalogue());
    // Leaves without a toast, but the finally block still runs, so the loading sign and the
    // sending mark do not stay behind.
    if (vetted === null) return;
    const resp = await giftService().sendGift(
      SendGiftScene.SendGiftScene_call,
      SendGiftType.SendGiftType_gift,
      vetted.giftId,
      vetted.giftNum,
      [vetted.receiverUid],
    );
    code = resp.code;
    message = resp.message;
  } catch (e) {
    logE(TAG, `Send asked gift failed: ${String(e)}`);
  } finally {
    // The loading sign goes first, so the toast or the recharge page that may follow does not
    // appear beneath it.
    hideLoading();
    ctx.dispatch(VCActionMake.sendingAskedGift(false));
  }
  if (code === 200) return;
  // Too few coins is the one failure with a next step: after the toast the user is taken to the
  // recharge page. An empty server message is replaced by the general failure text.
  if (code === NOT_ENOUGH_COINS) {
    toastFailure(message === "" ? "发送失败" : message);
    void routerPush(ctx.context, RECHARGE_ROUTE);
    return;
  }
  toastFailure(message === "" ? "发送失败" : message);
}

export function showGiftSheet(ctx: Ctx): void {
  // The receiver is the other party of the page's call, or 0n without one. Comparing isVip with
  // true gives false while the current user has not loaded, so the panel gets a plain boolean.
  showGiftPanel(ctx.context, {
    uid: ctx.state.chatInfo?.otherUid ?? 0n,
    scene: SendGiftScene.SendGiftScene_call,
    // Anchors are not offered the VIP entry.
    hideVipEntry: isAnchor(ctx.state),
    isVip: ctx.state.currentUser?.isVip === true,
    isCombo: true,
    pageType: PageType.videoPage,
  });
}
