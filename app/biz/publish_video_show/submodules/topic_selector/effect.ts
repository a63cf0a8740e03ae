// The topic request (an empty list after a failure, whose toast the service shows) and a tap:
// refused at the limit, ignored on a chosen row, else the page closes with the new choice.
import { Lifecycle, type EffectContext, type EffectMap } from "@platform/ui";
import { toast } from "@module_service/util/hud_util";
import { routerPop } from "@app/common/router/route_pusher";
import { VideoShowService } from "@app/biz/video_show_base/src/service/video_show_service";
import { TopicSelectorActionCreator as A, type TopicSelectorAction } from "./action";
import { isMax, MAX_TOPICS_TEXT, type TopicSelectorResult, type TopicSelectorState } from "./state";

type Ctx = EffectContext<TopicSelectorState, TopicSelectorAction>;

async function refresh(ctx: Ctx): Promise<void> {
  ctx.dispatch(A.onUpdateRefreshState());
  const topics = await new VideoShowService().topics();
  ctx.dispatch(A.onUpdate(topics));
}

function select(ctx: Ctx, index: number): void {
  if (isMax(ctx.state)) {
    toast(MAX_TOPICS_TEXT);
    return;
  }
  const row = ctx.state.items[index];
  if (row === undefined || row.selected) return;
  ctx.dispatch(A.onUpdateSelected(index));
  const result: TopicSelectorResult = { selectedList: ctx.state.selectedList, topicText: row.topic.value };
  routerPop(ctx.context, { params: result });
}

export const topicSelectorEffect: EffectMap<TopicSelectorState, TopicSelectorAction> = {
  [Lifecycle.initState]: (_a, ctx) => refresh(ctx),
  refresh: (_a, ctx) => refresh(ctx),
  select: (a, ctx) => select(ctx, a.payload),
};
