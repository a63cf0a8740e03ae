// The square's fetches, one at a time behind `isRequesting`: a refresh of the banner, the topics
// and both lists; loading the next page of the list shown; and refetching the list shown when
// it is more than a minute old. A fetch that fails in any way still clears the flag and ends
// the pull.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle, mounted } from "@platform/ui";
import { create } from "@bufbuild/protobuf";
import { PbBannerType } from "@module_base/pb/gen/pb_banner_pb";
import { PbNavigationBannerSchema, type PbNavigationBanner } from "@module_base/pb/gen/pb_banner_pb";
import type { RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import { VideoShowService } from "@app/biz/video_show_base/src/service/video_show_service";
import { VideoShowActionMaker as A, type VideoShowSquareAction } from "./action";
import { canPerformAutoFetch, currentPageCache, squareLikes, type VideoShowSquareState } from "./state";
import { ROUTES } from "@module_base/interfaces/api/routes";
import { api } from "@module_service/service/common/http/api";

type Ctx = EffectContext<VideoShowSquareState, VideoShowSquareAction>;

export const REFUSED_FINISH_DELAY_MS = 200;
const service = new VideoShowService();

/** Ends the pull; a refused fetch ends it after a short delay, so the indicator is seen to settle. */
async function stopRefreshController(
  ctx: Ctx,
  controller: RefreshListController | null,
  opts: { hasMore?: boolean; isRefresh?: boolean; needsDelay?: boolean } = {},
): Promise<void> {
  if (controller === null) return;
  if (opts.needsDelay === true) await new Promise((r) => setTimeout(r, REFUSED_FINISH_DELAY_MS));
  if (!mounted(ctx)) return;
  const noMore = opts.isRefresh === true ? false : !(opts.hasMore ?? true);
  controller.finishRefresh({ noMore });
  controller.finishLoad({ noMore });
}

async function queryBanner(): Promise<PbNavigationBanner | null> {
  const resp = await api.request(ROUTES.config.queryList, { type: PbBannerType.PbBannerType_appointment }).catch(() => null);
  const items = resp?.bizbody?.items ?? [];
  return items.length === 0 ? null : create(PbNavigationBannerSchema, { index: 0, items });
}

async function refresh(ctx: Ctx, controller: RefreshListController | null): Promise<void> {
  if (ctx.state.isRequesting) return stopRefreshController(ctx, controller, { needsDelay: true, isRefresh: true });
  ctx.dispatch(A.updateRequestState(true));
  try {
    const lists = ctx.state.listTypes.map((t) => service.squareList(t));
    const banner = await queryBanner();
    const topics = await service.topics();
    const pages = await Promise.all(lists);
    if (!mounted(ctx)) return;
    ctx.dispatch(A.markFetchTime());
    ctx.dispatch(A.onUpdateBanner(banner));
    ctx.dispatch(A.updateTopics(topics));
    ctx.dispatch(A.replaceVideoShows(pages));
  } finally {
    if (mounted(ctx)) ctx.dispatch(A.updateRequestState(false));
    void stopRefreshController(ctx, controller, { isRefresh: true });
  }
}

async function loadMore(ctx: Ctx, controller: RefreshListController): Promise<void> {
  if (ctx.state.isRequesting) return stopRefreshController(ctx, controller, { needsDelay: true });
  const cache = currentPageCache(ctx.state);
  if (cache === undefined) return stopRefreshController(ctx, controller, { needsDelay: true });
  ctx.dispatch(A.updateRequestState(true));
  let hasMore = true;
  try {
    const page = await service.squareList(ctx.state.currentListType, { pageId: cache.pageId, suffix: cache.suffix });
    if (!mounted(ctx)) return;
    hasMore = page.hasMore;
    ctx.dispatch(A.updateVideoShows(page));
  } finally {
    if (mounted(ctx)) ctx.dispatch(A.updateRequestState(false));
    void stopRefreshController(ctx, controller, { hasMore });
  }
}

async function autoUpdate(ctx: Ctx): Promise<void> {
  if (!canPerformAutoFetch(ctx.state) || ctx.state.isRequesting) return;
  ctx.dispatch(A.updateRequestState(true));
  try {
    const page = await service.squareList(ctx.state.currentListType);
    if (!mounted(ctx)) return;
    ctx.dispatch(A.markFetchTime());
    ctx.dispatch(A.updateVideoShows(page));
  } finally {
    if (mounted(ctx)) ctx.dispatch(A.updateRequestState(false));
  }
}

export const videoShowSquareEffect: EffectMap<VideoShowSquareState, VideoShowSquareAction> = {
  [Lifecycle.initState]: (_a, ctx) => {
    // Likes from the player or elsewhere, applied idempotently, so a late event cannot undo one.
    squareLikes.of(ctx).bind((e) => ctx.dispatch(A.updateVoteState(e)));
    void refresh(ctx, null);
  },
  [Lifecycle.dispose]: (_a, ctx) => {
    squareLikes.of(ctx).unbind();
  },
  refresh: (a, ctx) => refresh(ctx, a.payload),
  load: (a, ctx) => loadMore(ctx, a.payload),
  performAutoUpdate: (_a, ctx) => autoUpdate(ctx),
};
