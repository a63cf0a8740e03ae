// Paging by the server's cursor, the tab's banner after each refresh, the bus events that reload
// the list, and the panel of another user's page (chat, video call).
import { PageSubscriptions } from "@app/biz/main/page/home/page_subscriptions";
import { Lifecycle, pageInstance, type EffectContext, type EffectMap } from "@platform/ui";
import { PbBannerType, PbNavigationBannerSchema } from "@module_base/pb/gen/pb_banner_pb";
import { PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { UserEvent } from "@module_service/model/event";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { TabStatisticManage } from "@app/biz/statistics/tab_statistic_manage";
import { UserInfoStatistics } from "@app/biz/user/widget/statistics";
import { SquareActionCreator as A, type SquareAction } from "./action";
import { goToPublishDynamic } from "./square_utils";
import { withPraiseEvent } from "./widget/square_praise";
import { isDefaultUID, TimelineLoads, videoCallStart, type LoadParams, type TimelineState } from "./state";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

type Ctx = EffectContext<TimelineState, SquareAction>;

const LOAD_FAILED = "加载失败，请重试";

/** What the page holds for its life: its loads (made for the page's user on first use) and its bus subscriptions. */
const handles = pageInstance(() => ({ loads: null as TimelineLoads | null, subscriptions: new PageSubscriptions() }));

function loadsOf(ctx: Ctx): TimelineLoads {
  const h = handles.of(ctx);
  return (h.loads ??= new TimelineLoads(ctx.state.uid));
}

async function refreshBanner(ctx: Ctx): Promise<void> {
  if (!isDefaultUID(ctx.state)) return;
  const outcome = await loadsOf(ctx).banner.latest(async () => {
    const resp = await api.request(ROUTES.config.queryList, { type: PbBannerType.PbBannerType_news }).catch(() => null);
    const items = resp?.code === 200 ? resp.bizbody.items : [];
    return items.length > 0 ? pbCreate(PbNavigationBannerSchema, { index: 0, items }) : null;
  });
  if (outcome.status === "answered") ctx.dispatch(A.onUpdateBanner(outcome.value));
}

async function getData(ctx: Ctx, isRefresh: boolean): Promise<void> {
  const list = loadsOf(ctx).list;
  if (!ctx.state.hasMore && !isRefresh) {
    ctx.dispatch(A.onStatus(false));
    return;
  }
  // A load-more beside another load would ask for a page that load is about to change. It
  // changes nothing either: the list asks again once the pending load has drawn its rows.
  if (!isRefresh && list.loading) return;
  ctx.dispatch(A.onStatus(isRefresh));
  const outcome = await (isRefresh ? list.refresh() : list.next());
  if (outcome.status !== "answered") return;
  const resp = outcome.value;
  if (resp === null || resp.code !== 200) {
    toastFailure(resp?.getMessage() || LOAD_FAILED);
  } else {
    const body = resp.bizbody;
    const params: LoadParams = { lastId: list.cursor, hasMore: list.hasMore };
    ctx.dispatch(A.onSetParams(params));
    ctx.dispatch(A.onSetData([...(isRefresh ? [] : ctx.state.data), ...body.newsList]));
    if (isRefresh) await refreshBanner(ctx);
  }
  ctx.dispatch(A.onStatus(false));
}

async function jumpToVideoChat(ctx: Ctx): Promise<void> {
  const calling = videoCallStart.of(ctx);
  if (calling.active) return;
  calling.active = true;
  try {
    UserInfoStatistics.onClickVideoChat(ctx.state.isAnchor);
    await callService().prepareToCall(ctx.context, ctx.state.uid, PbPrivateCallType.PbPrivateCallType_video);
  } finally {
    calling.active = false;
  }
}

export const timelineEffect: EffectMap<TimelineState, SquareAction> = {
  [Lifecycle.initState]: (_a, ctx) => {
    const key = isDefaultUID(ctx.state) ? UserEvent.UserEvent_refresh_square : UserEvent.UserEvent_update_dynamic;
    handles.of(ctx).subscriptions.add(
      rxUtil.observer(key).subscribe(() => ctx.dispatch(A.refresh())),
      // Rows out of view have no like control to hear a like; the list takes it here, so a row
      // drawn again later shows it.
      rxUtil.observer(UserEvent.UserEvent_praise_dynamic).subscribe((e) => {
        const data = ctx.state.data.map((m) => withPraiseEvent(m, e));
        if (data.some((m, i) => m !== ctx.state.data[i])) ctx.dispatch(A.onSetData(data));
      }),
    );
    void getData(ctx, true);
    ctx.dispatch(A.onStatus(true));
  },
  [Lifecycle.dispose]: (_a, ctx) => {
    handles.of(ctx).loads?.dispose();
    handles.of(ctx).subscriptions.dispose();
  },
  refresh: (_a, ctx) => getData(ctx, true),
  loadMore: (_a, ctx) => getData(ctx, false),
  publish: (_a, ctx) => void goToPublishDynamic(ctx.context),
  jumpToChat: (_a, ctx) => {
    TabStatisticManage.privateChatClick();
    void imService().openChatPage(ctx.state.uid, { context: ctx.context });
    UserInfoStatistics.onClickIM(ctx.state.isAnchor);
  },
  jumpToVideoChat: (_a, ctx) => jumpToVideoChat(ctx),
};
