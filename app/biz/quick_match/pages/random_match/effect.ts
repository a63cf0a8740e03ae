// The waiting page's work: quiet coupon dialogs and the music while it waits, the stop dialog's
// roads, the accepted match opening the call in its place, and the cancel on every other exit.
import { isMessage } from "@bufbuild/protobuf";
import { SoundTool } from "@rz_sound_plugin/sound_util";
import { Lifecycle, type EffectContext, type EffectMap } from "@platform/ui";
import { PbPrivateCallInfoSchema, type PbPrivateCallInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { mGlobal } from "@module_base/util/global";
import { ChatEvent, QuickMatchEvent } from "@module_service/model/event";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { liveChatService, K_VIDEO_CHAT_INVITED_INFO } from "@module_service/service/biz/live/i_live_chat_service";
import { logE, logI } from "@module_service/service/common/log/abs_log_service";
import { connectivity } from "@module_service/service/common/network_status/abs_network_status_service";
import { toast, toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { routerPop, routerPopUntil } from "@app/common/router/route_pusher";
import { mGlobalTip } from "@app/ui_kit/src/global_tip/global_tip";
import { CallMode, RechargePageType } from "@app/biz/statistics/statistic_enums";
import { quickMatchChatInfo, RandomMatchService } from "../../random_match_service";
import type { RandomMatchAction } from "./action";
import { MatchWaiting } from "./match_waiting";
import { showQueryStopDialog } from "./stop_dialog";
import { randomMatchMarks, type RandomMatchState } from "./state";
import { assets } from "@module_base/util/asset_catalog";

const QUICK_MATCH_MUSIC = assets.quick_match.quick_match_music;
/**
 * Starting and stopping the music must use the same id, since `onDispose` finds the sound by it.
 */
const QUICK_MATCH_SOUND_ID = "com.app.quick_match.sound";
const TAG = "QuickMatch";

type Ctx = EffectContext<RandomMatchState, RandomMatchAction>;

/**
 * Builds the `MatchWaiting` that decides what happens during the wait, giving it the page's
 * abilities as plain functions, then connects it to the event streams and starts it. Whatever is
 * switched on here has its counterpart in `onDispose`.
 */
function onInit(ctx: Ctx): void {
  mGlobalTip.ignoreCouponsNotification();
  // Not awaited: if the music cannot play, that is logged and the wait goes on in silence.
  SoundTool.play(QUICK_MATCH_MUSIC, { soundID: QUICK_MATCH_SOUND_ID, loopCount: -1 }).catch((e: unknown) =>
    logI(TAG, `Music refused: ${String(e)}`),
  );
  const waiting = new MatchWaiting({
    // A getter and not a value, so that after an `updateCallInfo` the wait reads the new quick id
    // instead of the one captured here.
    state: () => ctx.state,
    dispatch: (a) => ctx.dispatch(a),
    showStopDialog: (callType) => showQueryStopDialog(ctx.context, callType),
    popUntil: (path) => routerPopUntil(ctx.context, path),
    // Opens on the global context because the recharge is offered after `stop`, when this page is
    // already being popped.
    showRecharge: (video) =>
      mGlobalTip.hooks.showRechargeDialog(mGlobal.context, video ? RechargePageType.videoMatch : RechargePageType.voiceMatch, {
        callMode: CallMode.none,
        targetUid: "0",
      }),
    isOffline: () => connectivity().isUnreachable,
    toast: (text) => toast(text),
    service: RandomMatchService,
  });
  const marks = randomMatchMarks.of(ctx);
  marks.waiting = waiting;
  const chat = rxUtil.observer(ChatEvent).subscribe((e) => {
    if (e === ChatEvent.callInComing) waiting.onChatComingIn();
  });
  const accepted = rxUtil.observer(QuickMatchEvent.accepted).subscribe((info) => waiting.onRandomMatchAccepted(info));
  connectivity().addObserver(waiting);
  // Each listener leaves its undo here; one left out would keep calling the `waiting` of a page
  // that is gone.
  marks.unsubscribe.push(
    () => chat.unsubscribe(),
    () => accepted.unsubscribe(),
    () => connectivity().removeObservers(waiting),
  );
  waiting.start();
}

/**
 * Disposes `waiting` before dropping the listeners, so an event arriving in between meets a view
 * that no longer reacts. The cancel comes last and its failure is ignored, since the page is
 * leaving anyway.
 */
function onDispose(ctx: Ctx): void {
  const marks = randomMatchMarks.of(ctx);
  marks.waiting?.dispose();
  marks.waiting = null;
  // `splice(0)` empties the list as it hands it over, so no undo can run twice.
  for (const u of marks.unsubscribe.splice(0)) u();
  mGlobalTip.observeCouponsPopup();
  void SoundTool.stopPlaying(QUICK_MATCH_SOUND_ID);
  // Anchors would ring on for a user who left: every exit but the accepted match gives it up.
  if (!marks.accepted) void RandomMatchService.cancelRandomMatch(ctx.state.quickId).catch(() => false);
}

/** The user's side of an accepted match: the call page takes the waiting page's place and the chat starts. */
async function onAccepted(ctx: Ctx, payload: unknown): Promise<void> {
  if (!isMessage(payload, PbPrivateCallInfoSchema)) return;
  const call: PbPrivateCallInfo = payload;
  // Three cases are dropped: no quick id, so there is no request to match; the mark already set,
  // so a repeated event cannot open a second call page; and a call whose `uid` is not the current
  // user's.
  if (ctx.state.quickId === null || randomMatchMarks.of(ctx).accepted || call.uid !== authService().currentUID) {
    logI(TAG, `Accepted call ${call.privateCallNo} dropped: not ours to start`);
    return;
  }
  const info = quickMatchChatInfo(call, "user");
  // Must be set before the page is replaced: the replacement disposes this page, and `onDispose`
  // would otherwise cancel the match just accepted.
  randomMatchMarks.of(ctx).accepted = true;
  try {
    liveChatService().pushVideoPage({ [K_VIDEO_CHAT_INVITED_INFO]: info.snapshot() }, { replace: true });
  } catch (e) {
    // The waiting page stays, so the mark is taken back: leaving it cancels the request again, and
    // another accepted call can pass the check above.
    randomMatchMarks.of(ctx).accepted = false;
    logE(TAG, `Open video page failed: ${String(e)}`);
    toastFailure("进入匹配通话页面异常，请重新匹配");
    return;
  }
  await callService().startChatWithExternalInfo(info);
  // This page's own listener may still hear this event; `waiting` ignores it because it has
  // already handled the accepted match.
  await rxUtil.send(ChatEvent, ChatEvent.callInComing);
}

export const randomMatchEffect: EffectMap<RandomMatchState, RandomMatchAction> = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  [Lifecycle.dispose]: (_a, ctx) => onDispose(ctx),
  // Sends no cancel itself: popping the page runs `onDispose`, which does.
  stop: () => routerPop(mGlobal.context),
  // `waiting` is null after disposal, so a late close request does nothing.
  queryClose: (_a, ctx) => randomMatchMarks.of(ctx).waiting?.onQueryClose(),
  onRandomMatchAccepted: (a, ctx) => onAccepted(ctx, a.payload),
};
