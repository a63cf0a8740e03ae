// The player's work: loading further shows by mode, the coupon lookup, the delete menu of one's
// own show, and the call, chat and profile of the publisher.
import { Lifecycle, untilDisposed, type EffectContext, type EffectMap } from "@platform/ui";
import { PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { ActionModel } from "@module_base/ui_kit/src/action_sheet/src/action";
import { showDesignatedActionSheet } from "@module_base/ui_kit/src/action_sheet/src/util";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";
import { routerPop } from "@app/common/router/route_pusher";
import { VideoShowLikeEvent, VideoShowPageContext } from "@app/biz/video_show_base/src/models/video_show";
import { rxUtil } from "@module_service/util/rx_util";
import { VideoShowService } from "@app/biz/video_show_base/src/service/video_show_service";
import { VideoShowPlayerActionCreator as A, type VideoShowPlayerAction } from "./action";
import { PlayerMode, playerCallGuard, playerModeOf, type VideoShowPlayerState } from "./state";

type Ctx = EffectContext<VideoShowPlayerState, VideoShowPlayerAction>;

/** The call coupon among the virtual items. */
const CALL_COUPON_ITEM_ID = 3n;

const service = (): VideoShowService => new VideoShowService();

/** A uid payload: an integer, or nothing to act on. */
const uidOf = (payload: unknown): bigint | null =>
  typeof payload === "bigint" ? payload : typeof payload === "number" && Number.isInteger(payload) ? BigInt(payload) : null;

/**
 * Fetches the next page for the state's mode and hands it on as `updateMoreVideos`. A return
 * without that dispatch leaves `isLoading` as it was: still true after a scroll load, which ends
 * loading, but false on the first load, where nothing had raised it.
 */
async function loadMoreVideo(ctx: Ctx): Promise<void> {
  const s = ctx.state;
  const cache = s.pageCache;
  let page: VideoShowPageContext;
  switch (playerModeOf(s)) {
    case PlayerMode.myself:
      return;
    case PlayerMode.random: {
      const resp = await service().randomShow();
      // Null means no answer and still goes on to a merge, which clears the flag so loading can be
      // tried again; an answer with zero rows stops here instead.
      if (resp !== null && resp.rows.length === 0) return;
      page = VideoShowPageContext.fromPB(resp, false);
      break;
    }
    case PlayerMode.topic:
      if (!cache.hasMore) return;
      page = await service().videoShowsForTopic(s.topic, cache.pageId, cache.suffix);
      if (page.rows.length === 0) return;
      break;
    case PlayerMode.personal:
      if (!cache.hasMore) return;
      // The first row names whose shows to list, or null when there are no rows. An empty page is
      // dispatched too, unlike in topic mode, so a failed request does not leave the flag raised.
      page = await service().personalList(cache.rows[0]?.publisherID ?? null, cache.pageId, { suffix: cache.suffix });
      break;
  }
  ctx.dispatch(A.onUpdateMoreVideos(page));
}

/** True when the wallet answered and holds at least one call coupon; any failure counts as none. */
async function hasCallCoupon(): Promise<boolean> {
  try {
    const resp = await walletService().getVirtualItemWallet(CALL_COUPON_ITEM_ID);
    // A missing wallet counts as 0n. The code must be 200 as well, so code 500 with a value of 5n
    // still gives false.
    return resp.code === 200 && (resp.bizbody?.wallet?.val ?? 0n) >= 1n;
  } catch {
    return false;
  }
}

async function onInit(ctx: Ctx): Promise<void> {
  // The rows are copies of the opener's: a like made here or elsewhere comes back as its event.
  const likes = rxUtil.observer(VideoShowLikeEvent).subscribe((e) => ctx.dispatch(A.updateVoteState(e)));
  // Registered before the first wait, so the subscription is already tied to the page's end while
  // the load is still running.
  untilDisposed(ctx, () => likes.unsubscribe());
  // The coupon lookup starts only after this load has finished, and a load that rejects would skip
  // it.
  await loadMoreVideo(ctx);
  ctx.dispatch(A.onUpdateFreeCoupon(await hasCallCoupon()));
}

async function onMore(ctx: Ctx): Promise<void> {
  await showDesignatedActionSheet(ctx.context, [
    new ActionModel("删除", () => {
      // The row is read when the item is tapped, not when the sheet opens. The deletion runs on
      // its own, so `onMore` does not wait for it.
      void service()
        .delete(ctx.state.pageCache.rows[0])
        .then((deleted) => {
          if (deleted) routerPop(ctx.context);
        });
    }),
  ]);
}

async function onCallVideo(ctx: Ctx, uid: bigint): Promise<void> {
  const guard = playerCallGuard.of(ctx);
  if (!guard.begin()) return;
  try {
    await callService().prepareToCall(ctx.context, uid, PbPrivateCallType.PbPrivateCallType_video, { showDialog: true });
  } finally {
    // Released on failure too, or one rejected call would block every later one.
    guard.end();
  }
}

export const videoShowPlayerEffect: EffectMap<VideoShowPlayerState, VideoShowPlayerAction> = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  loadMoreVideo: (_a, ctx) => loadMoreVideo(ctx),
  more: (_a, ctx) => onMore(ctx),
  callVideo: (a, ctx) => {
    // 5n and 5 both become 5n, while "5" and 5.5 become null and the action does nothing.
    // Comparing with null lets 0n through.
    const uid = uidOf(a.payload);
    return uid === null ? undefined : onCallVideo(ctx, uid);
  },
  jumpToChat: (a, ctx) => {
    const uid = uidOf(a.payload);
    return uid === null ? undefined : imService().openChatPage(uid, { context: ctx.context });
  },
  jumpToUserInfo: (a, ctx) => {
    const uid = uidOf(a.payload);
    return uid === null ? undefined : userService().openUserInfo(uid, { context: ctx.context });
  },
};
