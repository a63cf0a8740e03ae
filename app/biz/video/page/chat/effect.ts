// The call page's effect table: its start-up and disposal, the ringing choices, the pushed
// call operations and what the user does in a connected call.
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { Lifecycle, mounted, untilDisposed, type EffectMap } from "@platform/ui";
import { AnswerAction, CallAction, VCAction, VCActionMake, VideoBottomAction, plain, type VideoChatAction } from "./action";
import {
  activelyExit,
  goRecharge,
  inputMessage,
  onAskedToSendGift,
  onShowScreenNotify,
  sendAskForGiftMessage,
  sendRequestedGift,
  sendScreenshotAwareMessage,
  showGiftSheet,
  showMiniPlayer,
  switchCamera,
} from "./actions";
import { acceptCall, cancelCall, onInviteOp, rejectCall, startChat, stopCall } from "./call_op";
import {
  checkCallStatus,
  fetchAnchorInfo,
  fetchCallUserInfo,
  fetchOtherUserInfo,
  fetchPermissions,
  fetchUserInfo,
  fetchWXTips,
} from "./fetcher";
import {
  autoDismissCall,
  autoDismissForAnchorAutoCall,
  chatPageFlags,
  keepScreenOn,
  playRingtone,
  popChatPage,
  stopRingtone,
  TAG,
  type Ctx,
} from "./routine";
import { videoChatMarks, type VideoChatState } from "./state";
import { requestFrame } from "@platform/ui/animation/frame";

/**
 * The page follows its own call through the snapshots the call service hands out: a newer one of
 * the same call goes into the state (the one current now first: the page may open a little after
 * its snapshot was taken). The call's clean only marks it ended: the page closes on it and keeps
 * drawing the call as it was, and another call's snapshots are not its business.
 */
function followCall(ctx: Ctx): void {
  const own = (): bigint | null => ctx.state.chatInfo?.callNumber ?? null;
  const now = callService().chatInfo;
  let current: bigint | null = now.isIdle ? null : now.callNumber;
  if (current !== null && current === own()) ctx.dispatch(VCActionMake.updateChatInfo(now.snapshot()));
  const stop = callService().onChatInfoChange((info) => {
    if (!mounted(ctx)) return;
    if (info.isIdle) {
      if (current !== null && current === own()) videoChatMarks.of(ctx).callEnded = true;
      current = null;
      return;
    }
    current = info.callNumber;
    if (current === own()) ctx.dispatch(VCActionMake.updateChatInfo(info));
  });
  untilDisposed(ctx, stop);
}

async function onInit(ctx: Ctx): Promise<void> {
  logI(TAG, "_onInit");
  followCall(ctx);
  await fetchUserInfo(ctx);
  await fetchOtherUserInfo(ctx);
  await fetchAnchorInfo(ctx);
  fetchWXTips(ctx);
  const info = ctx.state.chatInfo;
  callService().inCall = true;
  chatPageFlags.isChatPagePopped = false;
  if (!(await fetchCallUserInfo(ctx))) {
    requestFrame(() => popChatPage(ctx));
    return;
  }
  if (!mounted(ctx)) return;
  playRingtone(ctx);
  autoDismissCall(ctx);
  autoDismissForAnchorAutoCall(ctx);
  if ((await fetchPermissions(ctx)) && info !== null && info.isAutoCall && info.isChatting && mounted(ctx)) {
    ctx.dispatch(plain(VCAction.starChat));
  }
}

function onDispose(ctx: Ctx): void {
  const marks = videoChatMarks.of(ctx);
  stopRingtone();
  keepScreenOn(false);
  callService().inCall = false;
  const info = ctx.state.chatInfo;
  if (!marks.isShowMiniPlayer && info !== null) callService().stopChat(info.callNumber);
  logI(TAG, "Disposed");
}

export const videoChatEffect: EffectMap<VideoChatState, VideoChatAction> = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  [Lifecycle.dispose]: (_a, ctx) => onDispose(ctx),
  [VCAction.starChat]: (_a, ctx) => startChat(ctx),
  // The marks no view draws: set where they are kept, without a redraw.
  [VCAction.updateShowMiniPlayer]: (a, ctx) => void (videoChatMarks.of(ctx).isShowMiniPlayer = a.payload),
  [VCAction.sendingAskedGift]: (a, ctx) => void (videoChatMarks.of(ctx).isSendingAskedGift = a.payload),
  [VCAction.updateWXTips]: (a, ctx) => void (videoChatMarks.of(ctx).wxTips = a.payload),
  [VCAction.updateAnchorInfo]: (a, ctx) => void (videoChatMarks.of(ctx).anchorInfo = a.payload),
  [VCAction.stopNow]: (_a, ctx) => stopCall(ctx),
  [AnswerAction.accept]: (_a, ctx) => acceptCall(ctx),
  [AnswerAction.reject]: (_a, ctx) => rejectCall(ctx),
  [CallAction.cancel]: (_a, ctx) => cancelCall(ctx),
  [VCAction.checkChatStatus]: (_a, ctx) => checkCallStatus(ctx, () => stopCall(ctx)),
  [VCAction.getCurrentUserInfo]: (_a, ctx) => fetchUserInfo(ctx),
  [VCAction.callOp]: (a, ctx) => onInviteOp(ctx, a.payload),
  [VCAction.showMinPlayer]: (_a, ctx) => showMiniPlayer(ctx),
  [VCAction.sendScreenNotify]: (a, ctx) => sendScreenshotAwareMessage(ctx.state.chatInfo, a.payload),
  [VCAction.showScreenNotify]: (a, ctx) => onShowScreenNotify(ctx, a.payload),
  [VideoBottomAction.inputMsg]: (_a, ctx) => inputMessage(ctx),
  [VCAction.switchCamera]: () => switchCamera(),
  [VCAction.goRecharge]: (_a, ctx) => goRecharge(ctx),
  [VCAction.wantExit]: (_a, ctx) => activelyExit(ctx),
  [VCAction.askForGift]: (a, ctx) => sendAskForGiftMessage(ctx, a.payload),
  [VCAction.beAskedForGift]: (a, ctx) => onAskedToSendGift(ctx, a.payload),
  [VCAction.sendAskedGift]: (a, ctx) => sendRequestedGift(ctx, a.payload),
  [VCAction.showGiftDialog]: (_a, ctx) => showGiftSheet(ctx),
};
