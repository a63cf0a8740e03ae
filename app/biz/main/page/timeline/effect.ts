// Paging by the server's cursor, the tab's banner after each refresh, the bus events that reload
// the list, and the panel of another user's page (chat, video call).
import { Lifecycle, type EffectContext, type EffectMap } from "@platform/ui";
import { PbBannerType, PbNavigationBannerSchema, type PbNavigationBanner } from "@module_base/pb/gen/pb_banner_pb";
import { PbBannerReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbBannerRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { UserEvent } from "@module_service/model/event";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { squaredService } from "@module_service/service/biz/square/abs_square_service";
import { httpService, pbBody } from "@module_service/service/common/http/abs_http_service";
import { toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { TabStatisticManage } from "@app/biz/statistics/tab_statistic_manage";
import { UserInfoStatistics } from "@app/biz/user/widget/statistics";
import { SquareActionCreator as A, type SquareAction } from "./action";
import { goToPublishDynamic } from "./square_utils";
import { applyPraiseEvent } from "./widget/square_praise";
import { isDefaultUID, videoCallStart, type LoadParams, type TimelineState } from "./state";

type Ctx = EffectContext<TimelineState, SquareAction>;

export const LOAD_FAILED = "加载失败，请重试";
const BANNER_LIST = "/nivra-config-service/banner/protocolbuf/queryList";

async function refreshBanner(ctx: Ctx, ticket: number): Promise<void> {
  if (!isDefaultUID(ctx.state)) return;
  const resp = await httpService()
    .pbRequest(BANNER_LIST, { body: pbBody(PbBannerReqSchema, { type: PbBannerType.PbBannerType_news }), empty: PbBannerRespSchema })
    .catch(() => null);
  if (!ctx.state.loads.isCurrent(ticket)) return;
  const items = resp?.code === 200 ? resp.bizbody.items : [];
  const banner: PbNavigationBanner | null = items.length > 0 ? pbCreate(PbNavigationBannerSchema, { index: 0, items }) : null;
  ctx.dispatch(A.onUpdateBanner(banner));
}

export async function getData(ctx: Ctx, isRefresh: boolean): Promise<void> {
  const loads = ctx.state.loads;
  if (!ctx.state.hasMore && !isRefresh) {
    ctx.dispatch(A.onStatus(false));
    return;
  }
  const ticket = isRefresh ? loads.refresh() : loads.loadMore();
  // A load-more beside another load would ask for a page that load is about to change. It
  // changes nothing either: the list asks again once the pending load has drawn its rows.
  if (ticket === null) return;
  try {
    const cursor = isRefresh ? 0n : ctx.state.lastId;
    let params: LoadParams = { lastId: cursor, hasMore: true };
    ctx.dispatch(A.onStatus(isRefresh));
    const resp = await squaredService()
      .getList(cursor, ctx.state.uid)
      .catch(() => null);
    if (!loads.isCurrent(ticket)) return;
    if (resp === null || resp.code !== 200) {
      toastFailure(resp?.getMessage() || LOAD_FAILED);
    } else {
      const body = resp.bizbody;
      const list = [...(isRefresh ? [] : ctx.state.data), ...body.newsList];
      params = { lastId: body.id, hasMore: body.hasMore };
      ctx.dispatch(A.onSetParams(params));
      ctx.dispatch(A.onSetData(list));
      if (isRefresh) await refreshBanner(ctx, ticket);
    }
    if (!loads.disposed) ctx.dispatch(A.onStatus(false));
  } finally {
    loads.done(ticket, isRefresh);
  }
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
    ctx.state.subscriptions.add(
      rxUtil.observer(key).subscribe(() => ctx.dispatch(A.refresh())),
      // Rows out of view have no like control to hear a like; their records take it here, so a row
      // drawn again later shows it.
      rxUtil.observer(UserEvent.UserEvent_praise_dynamic).subscribe((e) => {
        for (const m of ctx.state.data) applyPraiseEvent(m, e);
      }),
    );
    void getData(ctx, true);
    ctx.dispatch(A.onStatus(true));
  },
  [Lifecycle.dispose]: (_a, ctx) => {
    ctx.state.loads.disposed = true;
    ctx.state.subscriptions.dispose();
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
