// The home tab's work: the start (after-home stage, the user, the tabs), the reactions to login,
// logout, role changes and wallet events, the entrances' data, and the list pages' requests.
import { Lifecycle, mounted, type EffectContext, type EffectMap } from "@platform/ui";
import { PbBannerType } from "@module_base/pb/gen/pb_banner_pb";
import type { PbNavigationInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { AuthEvent, HomeEvent, WalletEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { hideLoading } from "@module_service/util/hud_util";
import { logE, logI } from "@module_service/service/common/log/abs_log_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { activityService } from "@module_service/service/biz/activity/abs_activity_service";
import { doAfterHome } from "@app/biz/main/after_home/after_home_stage";
import { homeFirstScreen } from "@app/biz/main/common/home_first_screen";
import { HomeStat } from "@app/biz/statistics/home_stat";
import { homeHooks } from "../home_hooks";
import { HomeDataService } from "../service/home_data_service";
import { HomeActionCreator, UsersPageActionCreator, type HomeAction } from "./action";
import { homeHandles, isAnchorUser, isStreamer, type HomeState } from "./state";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";
import { nextTask } from "@app/biz/main/common/next_task";

type Ctx = EffectContext<HomeState, HomeAction>;

const TAG = "Home";

/**
 * Asks for the tabs (or takes a request already `sent`); the answer is taken only when it is the
 * newest and still for the same user.
 */
async function fetchNavList(ctx: Ctx, sent: Promise<PbNavigationInfo[]> | null = null): Promise<void> {
  const uid = ctx.state.userInfo?.uid ?? null;
  ctx.dispatch(HomeActionCreator.updateNavListFetchState());
  const outcome = await homeHandles.of(ctx).navRequests.latest(() => sent ?? new HomeDataService().navigationList());
  if (!mounted(ctx) || outcome.status !== "answered") return;
  // Asked for a user who is gone: ask again for the one who is here.
  if (uid !== (ctx.state.userInfo?.uid ?? null)) return fetchNavList(ctx);
  ctx.dispatch(HomeActionCreator.updateNavList(outcome.value));
  ctx.dispatch(HomeActionCreator.updateNavListFetchResult(outcome.value.length > 0));
  // Without tabs the retry view is the first screen.
  if (outcome.value.length === 0) homeFirstScreen.drawn();
}

function followUser(ctx: Ctx): void {
  const h = homeHandles.of(ctx);
  h.userSub?.unsubscribe();
  h.userSub = null;
  if (!authService().hadLogin) return;
  h.userSub = userService()
    .followUser(authService().currentUID)
    .subscribe((user) => {
      if (!mounted(ctx)) return;
      const wasStreamer = isStreamer(ctx.state);
      ctx.dispatch(HomeActionCreator.updateUserInfo(user));
      if (isAnchorUser(user) !== wasStreamer && !ctx.state.isFetchingNavList) ctx.dispatch(HomeActionCreator.refreshNavList());
    });
}

function subscribe(ctx: Ctx): void {
  const h = homeHandles.of(ctx);
  h.page.observeConfig(() => ctx.dispatch(HomeActionCreator.configChanged()));
  h.page.add(
    rxUtil.observer(AuthEvent.AuthEvent_login).subscribe(() => {
      if (mounted(ctx)) followUser(ctx);
    }),
    rxUtil.observer(AuthEvent.AuthEvent_logout).subscribe(() => {
      if (!mounted(ctx)) return;
      ctx.dispatch(HomeActionCreator.updateUserInfo(null));
      ctx.dispatch(HomeActionCreator.refreshNavList());
    }),
    rxUtil.observer(HomeEvent.HomeEvent_showSign).subscribe(() => {
      if (mounted(ctx)) ctx.dispatch(HomeActionCreator.onShowSignBtn());
    }),
    rxUtil.observer(WalletEvent.rechargeSuccess).subscribe(() => {
      void activityService()
        .getChargeActImg()
        .then((resp) => (mounted(ctx) ? ctx.dispatch(HomeActionCreator.updateRechargeIcon(resp)) : undefined));
    }),
  );
  followUser(ctx);
}

async function start(ctx: Ctx): Promise<void> {
  logI(TAG, "Home page init");
  homeFirstScreen.reset();
  subscribe(ctx);
  // The tabs' request (no body) needs nothing the after-home stage brings: it goes out with the
  // user's settings, and its answer is taken after the stage and the user, in its place.
  const tabs = new HomeDataService().navigationList();
  tabs.catch(() => {});
  await doAfterHome().catch((e: unknown) => logE(TAG, String(e)));
  hideLoading();
  const user = await authService().currentUser();
  if (!mounted(ctx)) return;
  ctx.dispatch(HomeActionCreator.updateUserInfo(user));
  await fetchNavList(ctx, tabs);
  await HomeStat.checkNewUserArriveHome();
  const h = homeHandles.of(ctx);
  if (!mounted(ctx)) return;
  h.page.add(
    rxUtil
      .observer(WalletEvent.WalletEvent_change)
      .subscribe(() => (mounted(ctx) ? ctx.dispatch(HomeActionCreator.refreshRechargeIcon()) : undefined)),
  );
}

function dispose(ctx: Ctx): void {
  const h = homeHandles.of(ctx);
  h.page.dispose();
  h.userSub?.unsubscribe();
  h.userSub = null;
}

const cacheOf = (ctx: Ctx, cacheId: number) => ctx.state.pageCaches.find((c) => c.id === cacheId) ?? null;

async function refreshList(ctx: Ctx, cacheId: number, finish: ((cacheId: number) => void) | null): Promise<void> {
  const cache = cacheOf(ctx, cacheId);
  if (cache === null) return;
  ctx.dispatch(UsersPageActionCreator.didStartRefresh(cacheId));
  const result = await new HomeDataService().userList(cache.navigationId, 0n, isStreamer(ctx.state), "");
  // The answer is read in the task that received it and its rows are drawn in the next: on a slow
  // phone the two together are one long task.
  await nextTask();
  ctx.dispatch(UsersPageActionCreator.updatePageCache(cacheId, result));
  ctx.dispatch(UsersPageActionCreator.finishLoading(cacheId));
  // The list's first rows (or its empty view) are drawn with these changes.
  homeFirstScreen.drawn();
  finish?.(cacheId);
  // Their requests go out once the rows' task has ended.
  await nextTask();
  ctx.dispatch(HomeActionCreator.refreshActBanner());
  ctx.dispatch(HomeActionCreator.refreshRechargeIcon());
}

export const homeEffect: EffectMap<HomeState, HomeAction> = {
  [Lifecycle.initState]: (_a, ctx) => void start(ctx),
  [Lifecycle.dispose]: (_a, ctx) => dispose(ctx),
  refreshNavList: (_a, ctx) => fetchNavList(ctx),
  showSignDialog: (_a, ctx) => homeHooks.showSignDialog(ctx.context),
  refreshActBanner: async (_a, ctx) => {
    const resp = await api.request(ROUTES.config.queryList, { type: PbBannerType.PbBannerType_home_activity });
    if (mounted(ctx)) ctx.dispatch(HomeActionCreator.updateActBanner(resp.bizbody.items[0] ?? null));
  },
  refreshRechargeIcon: async (_a, ctx) => {
    const resp = await activityService().getChargeActImg();
    if (mounted(ctx)) ctx.dispatch(HomeActionCreator.updateRechargeIcon(resp));
  },
  buried: (a) => {
    if (a.payload !== null) HomeStat.onClickNav(a.payload.id, a.payload.name);
  },
  openUserPage: (a, ctx) => void userService().openUserInfo(a.payload, { context: ctx.context }),
  openIMPage: (a, ctx) => void imService().openChatPage(a.payload, { context: ctx.context }),
  // A list page seen for the first time loads its first page; a second mount (StrictMode) finds it under way.
  "users/start": (a, ctx) => {
    const cache = cacheOf(ctx, a.payload);
    if (cache !== null && cache.isEmpty && !cache.isRefreshing) void refreshList(ctx, a.payload, null);
  },
  "users/onRefresh": (a, ctx) => {
    const cache = cacheOf(ctx, a.payload.cacheId);
    if (cache === null || cache.isRefreshing || cache.isLoading) return;
    const controller = a.payload.controller;
    void refreshList(ctx, a.payload.cacheId, controller === null ? null : () => controller.finishRefresh());
  },
  "users/onLoad": async (a, ctx) => {
    const cache = cacheOf(ctx, a.payload.cacheId);
    if (cache === null || cache.isRefreshing || cache.isLoading) return;
    const id = a.payload.cacheId;
    ctx.dispatch(UsersPageActionCreator.didStartLoad(id));
    const result = await new HomeDataService().userList(cache.navigationId, cache.cursor, isStreamer(ctx.state), cache.suffix);
    ctx.dispatch(UsersPageActionCreator.updatePageCache(id, result));
    ctx.dispatch(UsersPageActionCreator.finishLoading(id));
    a.payload.controller?.finishLoad();
  },
};
