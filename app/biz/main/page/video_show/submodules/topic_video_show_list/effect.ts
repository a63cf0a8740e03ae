// The topic page's fetches, one at a time behind `isRequesting`: a refresh asks for the first
// page, a load for the next. Whatever happens the flag is cleared and the pull is finished; a
// fetch refused because another runs finishes its pull after a short delay.
import { Lifecycle, mounted, type EffectContext, type EffectMap } from "@platform/ui";
import type { RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import { VideoShowService } from "@app/biz/video_show_base/src/service/video_show_service";
import { TopicVideoShowActionMaker as A, type TopicVideoShowAction } from "./action";
import type { TopicVideoShowState } from "./state";

type Ctx = EffectContext<TopicVideoShowState, TopicVideoShowAction>;

const REFUSED_FINISH_DELAY_MS = 200;

async function stopRefreshController(
  ctx: Ctx,
  controller: RefreshListController | null,
  isRefresh: boolean,
  { hasMore = true, needsDelay = false }: { hasMore?: boolean; needsDelay?: boolean } = {},
): Promise<void> {
  if (controller === null) return;
  if (needsDelay) await new Promise((r) => setTimeout(r, REFUSED_FINISH_DELAY_MS));
  if (!mounted(ctx)) return;
  const noMore = isRefresh ? false : !hasMore;
  controller.finishRefresh({ noMore });
  controller.finishLoad({ noMore });
}

async function fetchData(ctx: Ctx, controller: RefreshListController | null, isRefresh: boolean): Promise<void> {
  if (ctx.state.isRequesting) return stopRefreshController(ctx, controller, isRefresh, { needsDelay: true });
  ctx.dispatch(A.updateRequestState(true));
  const cache = ctx.state.pageCache;
  let hasMore = true;
  try {
    const page = await new VideoShowService().videoShowsForTopic(
      ctx.state.topic,
      isRefresh ? null : cache.pageId,
      isRefresh ? null : cache.suffix,
    );
    if (!mounted(ctx)) return;
    hasMore = page.hasMore;
    ctx.dispatch(A.updateList(page));
  } finally {
    if (mounted(ctx)) {
      ctx.dispatch(A.updateRequestState(false));
      void stopRefreshController(ctx, controller, isRefresh, { hasMore });
    }
  }
}

export const topicVideoShowEffect: EffectMap<TopicVideoShowState, TopicVideoShowAction> = {
  [Lifecycle.initState]: (_a, ctx) => void fetchData(ctx, null, true),
  refresh: (a, ctx) => fetchData(ctx, a.payload, true),
  load: (a, ctx) => fetchData(ctx, a.payload, false),
};
