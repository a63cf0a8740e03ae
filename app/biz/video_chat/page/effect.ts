// The call page's work: it marks the call as shown, answers, refuses, cancels and hangs up
// through the call service, brings up the room once the chat starts, closes when the call
// ends and hands the call to the floating player when minimised.
import { createElement } from "react";
import { PbPrivateCallOpType as Op } from "@module_base/pb/gen/pb_privatecall_pb";
import { ChatEvent } from "@module_service/model/event";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { ChatStatus, ChatType } from "@module_service/service/biz/call/chat_info";
import { anchorService } from "@module_service/service/biz/anchor/abs_anchor_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { driverOf, liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import type { ILivePage } from "@module_service/service/biz/live/live_interfaces";
import { RoomType, type LiveView } from "@module_service/service/biz/live/live_models";
import { MiniVideoChatPlayer, MiniVoiceChatPlayer } from "@module_service/service/biz/live/mini_player/mini_chat_players";
import {
  VideoMiniPlayerTransitionData,
  VoiceMiniPlayerTransitionData,
} from "@module_service/service/biz/live/mini_player/mini_player_transition_data";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { toast } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { Lifecycle, type EffectContext, type EffectMap } from "@platform/ui";
import { VideoChatActionCreator as A, type VideoChatAction } from "./action";
import type { VideoChatState } from "./state";

type Ctx = EffectContext<VideoChatState, VideoChatAction>;

/** What the page tells the user when the other side ends the call while it is open. */
export const ENDING_TEXTS: ReadonlyMap<Op, string> = new Map([
  [Op.PbPrivateCallOpType_stop, "对方挂断"],
  [Op.PbPrivateCallOpType_cancel, "对方取消"],
  [Op.PbPrivateCallOpType_forbidden, "对方已拒绝"],
  [Op.PbPrivateCallOpType_busyReject, "对方忙线中"],
  [Op.PbPrivateCallOpType_timeout, "无人接听"],
  [Op.PbPrivateCallOpType_exceptionStop, "通话异常中断"],
  [Op.PbPrivateCallOpType_currencyNotEnough, "余额不足中断"],
]);

/**
 * May be called from several places for one ending, for example by a tap and by a notice; the
 * closed flag lets only the first through. The route is removed by identity rather than popped, so
 * a dialog lying on top is not closed in its place. The result goes to whoever opened the page.
 */
function close(ctx: Ctx, result?: unknown): void {
  const s = ctx.state.session;
  if (s.closed) return;
  s.closed = true;
  const route = ctx.context.route;
  if (route !== null && route.isActive) ctx.context.navigator.removeRoute(route, result);
}

const viewOf = (v: { view: LiveView }): LiveView => v.view;

/** Enters the call's room on the engine the back end chose; once per page. */
async function startRoom(ctx: Ctx): Promise<void> {
  const info = ctx.state.chatInfo;
  const s = ctx.state.session;
  // A call that is still ringing returns here without setting roomStarted, so a later start event
  // can try again.
  if (info === null || !info.isChatting || s.roomStarted) return;
  // Set before the first await: the start event and the page's opening both call this method, and
  // the second must find the flag already up.
  s.roomStarted = true;
  ctx.dispatch(A.status(ChatStatus.chatting));
  const live = liveChatService();
  const page: ILivePage = {
    // The engine can report a preview after the page has been disposed; the alive test drops it.
    onLocalPreviewUpdated: (w) => s.alive && ctx.dispatch(A.localView(viewOf(w))),
    onRemotePreviewUpdated: (w) => s.alive && ctx.dispatch(A.remoteView(viewOf(w))),
    onChatRoomGetsEmpty: () => {
      if (!s.alive) return;
      toast("对方已离开");
      close(ctx);
    },
  };
  const engine = live.liveService;
  // Back from the floating player: the room is running, only its page changes.
  if (engine !== null && engine.isInRoom && engine.chatRoom?.isRoomOf(info.callNumber) === true) {
    // From here on the engine's callbacks reach this page instead of the earlier one.
    engine.livePage = page;
    const room = engine.chatRoom;
    // These windows may have been set up before this page was attached, so their present views are
    // copied into the state by hand rather than waited for.
    const local = room.localUser?.camera?.window?.view;
    const remote = room.otherMembers[0]?.camera?.window?.view;
    if (local !== undefined) ctx.dispatch(A.localView(local));
    if (remote !== undefined) ctx.dispatch(A.remoteView(remote));
    return;
  }
  // The page is handed over with init, before the room is entered, so that previews arising during
  // entry already have a receiver.
  await live.init(driverOf(info.driver), { page });
  const type = info.type === ChatType.voice ? RoomType.audioCall : RoomType.videoCall;
  // The service is read again from live because the engine variable was taken before init and may
  // be null or another one.
  const error = await live.liveService?.enterRoom(info.callNumber, type, authService().currentUID.toString());
  if (error !== null && error !== undefined) logE("Chat", `Enter room failed: ${String(error)}`);
}

/**
 * Runs one answer, refusal or cancel at a time; a tap during another is dropped, not queued. The
 * finally block frees the buttons when the work throws as well, and the error still goes on to the
 * caller. After disposal no dispatch is made.
 */
async function guarded(ctx: Ctx, work: () => Promise<unknown>): Promise<void> {
  if (ctx.state.busy) return;
  ctx.dispatch(A.busy(true));
  try {
    await work();
  } finally {
    if (ctx.state.session.alive) ctx.dispatch(A.busy(false));
  }
}

export const videoChatEffect: EffectMap<VideoChatState, VideoChatAction> = {
  [Lifecycle.initState]: (_a, ctx) => {
    const info = ctx.state.chatInfo;
    const s = ctx.state.session;
    // Leaves before inCall is set and before anything is subscribed, as there is no call to show.
    if (info === null || info.isIdle) {
      close(ctx);
      return;
    }
    callService().inCall = true;
    // Covers a call that is answered while the page is open.
    const start = rxUtil.observer(ChatEvent.ChatEvent_start).subscribe(() => void startRoom(ctx));
    const ops = rxUtil.observer(ChatEvent.ChatEvent_chatOpNotice).subscribe((m) => {
      if (!s.alive) return;
      // An accept notice is no ending; the room is brought up by the start event. Each other
      // notice closes the page, even one that has no text in ENDING_TEXTS.
      if (m.op === Op.PbPrivateCallOpType_accept) return;
      const text = ENDING_TEXTS.get(m.op);
      if (text !== undefined) toast(text);
      close(ctx);
    });
    // Kept in the session so that dispose can undo both subscriptions.
    s.stops.push(
      () => start.unsubscribe(),
      () => ops.unsubscribe(),
    );
    // The peer's name and picture arrive later and are optional: until then, or on a code other
    // than 200, the page is drawn without them.
    void anchorService()
      .getCallUserInfo(info.otherUid)
      .then((r) => {
        const user = r.bizbody.user;
        if (s.alive && r.code === 200 && user !== undefined) ctx.dispatch(A.peer(user));
      });
    // Covers a call that is already chatting when the page opens, as on the return from the
    // floating player. For a ringing call it does nothing.
    void startRoom(ctx);
  },
  [Lifecycle.dispose]: (_a, ctx) => {
    const s = ctx.state.session;
    // Lowered first, so that callbacks still on their way find the page dead.
    s.alive = false;
    for (const stop of s.stops) stop();
    const info = ctx.state.chatInfo;
    if (info === null) return;
    callService().inCall = false;
    // A minimised call goes on in the floating player, so the steps below, which end it, must not
    // run.
    if (s.minimised) return;
    liveChatService().punishNotice = null;
    // Ends the call on each way out except minimising, which is why hangUp has no stop request of
    // its own.
    callService().stopChat(info.callNumber);
  },
  accept: (_a, ctx) =>
    guarded(ctx, async () => {
      const info = ctx.state.chatInfo;
      if (info === null || !info.isAnswering) return;
      // Success needs no further step here, since the room waits for the start event. On failure
      // the server's message is shown, or a fixed text when it has none, and the page closes.
      const r = await callService()._op(info.callNumber, info.otherUid, Op.PbPrivateCallOpType_accept);
      if (r.code !== 200) {
        toast(r.getMessage() === "" ? "接听失败" : r.getMessage());
        close(ctx);
      }
    }),
  refuse: (_a, ctx) =>
    guarded(ctx, async () => {
      const info = ctx.state.chatInfo;
      if (info === null) return;
      // The reply's code is not looked at: the page closes on a refused request too. If the
      // request throws, close is not reached and the buttons come back.
      await callService()._op(info.callNumber, info.otherUid, Op.PbPrivateCallOpType_forbidden);
      close(ctx);
    }),
  cancel: (_a, ctx) =>
    guarded(ctx, async () => {
      const info = ctx.state.chatInfo;
      if (info === null) return;
      await callService().cancel(info.callNumber, info.otherUid);
      close(ctx);
    }),
  // Not wrapped in guarded, so a request under way cannot hold up hanging up.
  hangUp: (_a, ctx) => {
    callService().checkIllegalHungUpBehavior();
    close(ctx);
  },
  minimise: (_a, ctx) => {
    const info = ctx.state.chatInfo;
    if (info === null || !info.isChatting) return;
    const live = liveChatService();
    // The voice player is built with the peer's data and the video player with the remote view as
    // they are now.
    const data =
      info.type === ChatType.voice
        ? new VoiceMiniPlayerTransitionData(info, createElement(MiniVoiceChatPlayer, { user: ctx.state.peer }))
        : new VideoMiniPlayerTransitionData(info, createElement(MiniVideoChatPlayer, { view: ctx.state.remote, chatInfo: info }));
    live.isMiniPlayerActive = true;
    live.miniPlayer.resetMiniPlayerRect(data.height, data.width);
    // Must come before close: dispose reads this flag, and without it minimising would stop the
    // call.
    ctx.state.session.minimised = true;
    // The transition data travels as the route's result to the code that opened the page.
    close(ctx, data);
  },
};
