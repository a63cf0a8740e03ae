// The call page's routines: closing the page exactly once, the ringtone and the two give-up
// timers.
import { SoundTool } from "@rz_sound_plugin/sound_util";
import { screenWake } from "@platform/device/screen_wake";
import { mounted, type BuildContext, type EffectContext } from "@platform/ui";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { CallScene } from "@module_service/service/biz/call/chat_info";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { toast } from "@module_service/util/hud_util";
import type { VideoChatAction } from "./action";
import { videoChatMarks, type VideoChatState } from "./state";
import { assets } from "@module_base/util/asset_catalog";

export type Ctx = EffectContext<VideoChatState, VideoChatAction>;

export const TAG = "Chat";
const RINGTONE = assets.other.bg_call;
export const RINGTONE_ID = "com.pq.videochat.ringtone";
export const GIVE_UP_MS = 30_000;

/** One flag for every call page of the process: the first close request wins. */
export const chatPageFlags = { isChatPagePopped: false };

/** Takes every route above the page's own away, then the page with `result`. */
export function closeOwnPage(context: BuildContext, result?: unknown): void {
  const route = context.route;
  if (route === null || !route.isActive) return;
  const nav = context.navigator;
  nav.popUntil((r) => r === route);
  nav.removeRoute(route, result);
}

export function popChatPage(ctx: Ctx): void {
  if (chatPageFlags.isChatPagePopped) return;
  chatPageFlags.isChatPagePopped = true;
  liveChatService().punishNotice = null;
  closeOwnPage(ctx.context);
  logI(TAG, "Popped chat page");
}

export function playRingtone(ctx: Ctx): void {
  const info = ctx.state.chatInfo;
  if (info === null || !(info.isCalling || info.isAnswering)) return;
  void SoundTool.play(RINGTONE, { soundID: RINGTONE_ID, loopCount: -1 });
}

/** Also a ringtone still starting is stopped: it must not begin after the page gave it up. */
export function stopRingtone(): void {
  void SoundTool.stopPlaying(RINGTONE_ID);
}

export function keepScreenOn(on: boolean): void {
  void screenWake.setKeepOn(on);
}

/** The caller gives up after 30 s without an answer; the page's disposal cancels the call. */
export function autoDismissCall(ctx: Ctx): void {
  if (ctx.state.chatInfo?.isCalling !== true) return;
  setTimeout(() => {
    if (!mounted(ctx) || videoChatMarks.of(ctx).callEnded || ctx.state.chatInfo?.isCalling !== true) return;
    toast("对方暂未接听");
    logI(TAG, "对方暂未接听");
    popChatPage(ctx);
  }, GIVE_UP_MS);
}

/** The callee of an anchor's automatic call that rang 30 s unanswered cancels it. */
export function autoDismissForAnchorAutoCall(ctx: Ctx): void {
  const info = ctx.state.chatInfo;
  if (info === null || info.scene !== CallScene.anchorAutoCall || !info.isAnswering) return;
  setTimeout(() => {
    if (!mounted(ctx) || videoChatMarks.of(ctx).callEnded || ctx.state.chatInfo?.isAnswering !== true) return;
    toast("超时未接通");
    logI(TAG, "主播挂单超时未接通");
    void callService().cancel(info.callNumber, info.otherUid, { ignoreResult: true });
    popChatPage(ctx);
  }, GIVE_UP_MS);
}
