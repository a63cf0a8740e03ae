// The list's paging road (one request at a time), deleting with a confirmation, chats and calls,
// and the bus events: a publication refreshes, a deletion leaves one's own list, a like counts on
// another user's.
import { PageSubscriptions } from "@app/biz/main/page/home/page_subscriptions";
import { Lifecycle, mounted, pageInstance, type EffectContext, type EffectMap } from "@platform/ui";
import { PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { toast } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { routerPop } from "@app/common/router/route_pusher";
import { showConfirmDeleteVideoShowPopBox } from "@app/biz/video_show_base/src/helpers/delete_confirm_popbox";
import {
  VideoShowDeleteEvent,
  VideoShowLikeEvent,
  VideoShowPublishEvent,
  type VideoShow,
} from "@app/biz/video_show_base/src/models/video_show";
import { VideoShowService } from "@app/biz/video_show_base/src/service/video_show_service";
import { PersonalVideoShowsActionMaker as A, type PersonalVideoShowsAction } from "./action";
import { isMe, ownerUid, type PersonalVideoShowsState } from "./state";

type Ctx = EffectContext<PersonalVideoShowsState, PersonalVideoShowsAction>;

/** The page's bus subscriptions, ended when it goes. */
const subscriptions = pageInstance(() => new PageSubscriptions());

const NO_USER = "为获取到用户信息";

/**
 * Both first page and next page go through here. Calls don't queue: one made while a request runs
 * returns at once, so a refresh asked for at that moment is dropped.
 */
async function fetchPage(ctx: Ctx, isRefresh: boolean): Promise<void> {
  if (ctx.state.isRequesting) return;
  // Set before the await, so a second call made while the server answers already sees the flag.
  ctx.dispatch(A.updateRequestState(true));
  const cache = ctx.state.pageCache;
  // A refresh starts over at 0n with an empty suffix; a load goes on from the cached cursor. After
  // a first page whose cursor is 2n, the next request asks for 2n.
  const pageId = isRefresh ? 0n : cache.pageId;
  const suffix = isRefresh ? "" : cache.suffix;
  const page = await new VideoShowService().personalList(ownerUid(ctx.state), pageId, { suffix });
  // The page may have closed during the await, and nothing is dispatched to it then.
  if (!mounted(ctx)) return;
  // The rows and the new cursor go in before the flag is cleared, so the next load can't start
  // from the old cursor.
  ctx.dispatch(A.updateList(page));
  ctx.dispatch(A.updateRequestState(false));
}

/**
 * The page is checked after each await. Only a deletion the service reports as done reloads the
 * list from its first page.
 */
async function onDelete(ctx: Ctx, show: VideoShow): Promise<void> {
  if (!(await showConfirmDeleteVideoShowPopBox(ctx.context)) || !mounted(ctx)) return;
  if ((await new VideoShowService().delete(show)) && mounted(ctx)) await fetchPage(ctx, true);
}

function subscribe(ctx: Ctx): void {
  const subs = subscriptions.of(ctx);
  // Read once, when the page opens: whose list it is decides for the page's whole life which
  // events count.
  const mine = isMe(ctx.state);
  subs.add(
    rxUtil.observer(VideoShowPublishEvent).subscribe(() => ctx.dispatch(A.refresh())),
    rxUtil.observer(VideoShowDeleteEvent).subscribe((e) => mine && ctx.dispatch(A.delVideoShow(e))),
    rxUtil.observer(VideoShowLikeEvent).subscribe((e) => !mine && ctx.dispatch(A.updateVoteState(e))),
  );
}

export const personalVideoShowsEffect: EffectMap<PersonalVideoShowsState, PersonalVideoShowsAction> = {
  [Lifecycle.initState]: async (_a, ctx) => {
    // Returns before subscribing or fetching, as there is no owner to list.
    if (ctx.state.userInfo === null) {
      toast(NO_USER);
      routerPop(ctx.context);
      return;
    }
    // Subscribed before the first fetch, so events that come while it runs are heard.
    subscribe(ctx);
    await fetchPage(ctx, true);
  },
  [Lifecycle.dispose]: (_a, ctx) => subscriptions.of(ctx).dispose(),
  refresh: (_a, ctx) => fetchPage(ctx, true),
  // At the last page this returns undefined and asks nothing, however often the list's end is
  // reached.
  load: (_a, ctx) => (ctx.state.pageCache.hasMore ? fetchPage(ctx, false) : undefined),
  delete: (a, ctx) => onDelete(ctx, a.payload),
  openChatPage: (a, ctx) => (typeof a.payload === "bigint" ? imService().openChatPage(a.payload, { context: ctx.context }) : undefined),
  startVideoCall: (a, ctx) =>
    typeof a.payload === "bigint"
      ? callService().prepareToCall(ctx.context, a.payload, PbPrivateCallType.PbPrivateCallType_video)
      : undefined,
};
