// What the user does in a connected call: minimising, leaving, the camera, recharging, in-call
// texts and the privacy notices of screen captures.
import { createElement } from "react";
import { ScreenCaptureType, screenCaptureTypeOf } from "@live_service_plugin/live_service_plugin";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { ChatType, type ChatInfo } from "@module_service/service/biz/call/chat_info";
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
import { routerPush } from "@app/common/router/route_pusher";
import { showInputEditSheet } from "@app/ui_kit/src/input/input_helper";
import { VCAction, VCActionMake, plain } from "./action";
import { closeOwnPage, popChatPage, TAG, type Ctx } from "./routine";

export const LiveMessageType = { text: 1, askForGift: 4, screenCapture: 5 } as const;
export const RECHARGE_ROUTE = "/auth/user/wallet_recharge";

function ownMessage(type: number, content: string): LiveMessage {
  return new LiveMessage(0, type, content, authService().currentUIDInt64.toString());
}

/**
 * Minimises to the floating player. Whatever goes wrong on the way clears both marks again, so
 * the call stays on this page and its disposal still ends it: no call runs on without a page.
 */
export function showMiniPlayer(ctx: Ctx): void {
  const live = liveChatService();
  ctx.dispatch(VCActionMake.updateShowMiniPlayer());
  const failed = (reason: string): void => {
    ctx.dispatch(VCActionMake.updateShowMiniPlayer({ show: false }));
    live.isMiniPlayerActive = false;
    logE(TAG, `Show mini player error: ${reason}`);
  };
  try {
    const room = live.liveService?.chatRoom ?? null;
    if (room === null) {
      failed("no room");
      return;
    }
    const others = room.otherMembers;
    if (others.length !== 1) throw new Error(`the room has ${others.length} other members`);
    const info = ctx.state.chatInfo;
    if (info === null) throw new Error("no call");
    const data: MiniPlayerTransitionData =
      info.type === ChatType.video
        ? new VideoMiniPlayerTransitionData(
            info,
            createElement(MiniVideoChatPlayer, { view: others[0]!.camera?.window?.view ?? null, chatInfo: info }),
          )
        : new VoiceMiniPlayerTransitionData(info, createElement(MiniVoiceChatPlayer, { user: ctx.state.callUser }));
    live.miniPlayer.resetMiniPlayerRect(data.height, data.width);
    closeOwnPage(ctx.context, data);
    logI(TAG, "Show mini player");
  } catch (e) {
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
      callService().checkIllegalHungUpBehavior();
      popChatPage(ctx);
    },
  });
}

export function switchCamera(): void {
  void liveChatService().liveService?.switchCamera();
}

export function goRecharge(ctx: Ctx): void {
  void routerPush(ctx.context, RECHARGE_ROUTE);
}

export function inputMessage(ctx: Ctx): void {
  showInputEditSheet(ctx.context, (text) => {
    if (text === "" || ctx.state.marks.disposed) return;
    void liveChatService().liveService?.sendMessage(ownMessage(LiveMessageType.text, text));
  });
}

export function sendScreenshotAwareMessage(chatInfo: ChatInfo | null, type: unknown): void {
  if (typeof type !== "number" || screenCaptureTypeOf(type) === null) return;
  if (chatInfo?.type !== ChatType.video) return;
  void liveChatService().liveService?.sendMessage(ownMessage(LiveMessageType.screenCapture, String(type)));
}

/** The open privacy notice, closed when another kind of capture replaces it. */
let openNotice: { close(): void } | null = null;

export function onShowScreenNotify(ctx: Ctx, type: ScreenCaptureType | null): void {
  const marks = ctx.state.marks;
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
    if (openNotice !== notice) return;
    openNotice = null;
    marks.screenCaptureType = null;
  });
}
