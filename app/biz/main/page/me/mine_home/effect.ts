// The me tab's work: the user record stream, the counts, the anchor info behind the menu, the
// entries' pages and their statistics, and the reload triggers (return to the tab, a refresh
// request, logout).
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle, untilDisposed } from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { appSetting, type AppConfigObserver } from "@module_service/config/app_setting";
import type { AppUrlKey } from "@module_service/config/app_setting_urls";
import { globalConfig } from "@module_service/config/global_config";
import { AuthEvent, WebEvent } from "@module_service/model/event";
import { Ss } from "@module_service/service_center/ss";
import { anchorService } from "@module_service/service/biz/anchor/abs_anchor_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { friendService } from "@module_service/service/biz/friend/abs_friend_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { rxUtil } from "@module_service/util/rx_util";
import { routeObserver, routerPush } from "@app/common/router/route_pusher";
import { K_WEB_URL } from "@app/common/router/router_util";
import { mainFrameHooks } from "@app/biz/main/common/main_frame_hooks";
import { MineStatistic } from "@app/biz/statistics/mine_statistic";
import { RechargeStatisticManage } from "@app/biz/statistics/recharge_statistic_manage";
import { FromWhere } from "@app/biz/user/models/from_where";
import { MeActionCreator, type MePageAction } from "./action";
import { initAnchorMineMenu, isProxyRole, MeAction, type MeState } from "./state";
import { isAnchorRole } from "@module_service/model/user_info";

type Ctx = EffectContext<MeState, MePageAction>;
const TAG = "MePage";
/** The me tab's place in the full five-tab layout; in the other layouts it is elsewhere. */
const ME_TAB_POSITION = 4;
const IN_CALL_TEXT = "通话中，无法使用此功能";

/**
 * Builds from the state as it is at the call, so a new user record has to be dispatched before
 * this runs. A failed build is logged and sends no `updateMenu`, which leaves the previous menu on
 * screen.
 */
function buildMenu(ctx: Ctx): Promise<void> {
  return initAnchorMineMenu(ctx.state)
    .then((menu) => ctx.dispatch(MeActionCreator.onUpdateMenu(menu)))
    .catch((e: unknown) => logE(TAG, `menu build failed: ${String(e)}`));
}

async function initContactsCounts(ctx: Ctx): Promise<void> {
  const counts = await friendService()
    .getUserContactsNum(authService().currentUID)
    .catch(() => null);
  // A failed request arrives here as null and leaves the counts already shown, instead of
  // resetting them.
  if (counts !== null) ctx.dispatch(MeActionCreator.onUpdateContacts(counts));
}

/**
 * The answer only decides whether the menu is rebuilt; its fields are not read here. After a
 * failure the menu stays as it was.
 */
async function initAnchorInfo(ctx: Ctx): Promise<void> {
  const info = await anchorService()
    .getAnchorExtendInfo(authService().currentUID)
    .catch(() => null);
  if (info !== null) await buildMenu(ctx);
}

/**
 * A missing list or key gives "", so `webPage` still opens the web page, with an empty URL. An
 * entry that should stay shut without a URL has to check first, as the task entry does.
 */
function h5(key: AppUrlKey): string {
  return appSetting.h5URLs?.get(key) ?? "";
}

function webPage(ctx: Ctx, key: AppUrlKey): Promise<unknown> {
  return routerPush(ctx.context, "/web", { params: { [K_WEB_URL]: h5(key) } });
}

function push(ctx: Ctx, route: string, params?: Record<string, unknown>): void {
  void routerPush(ctx.context, route, params === undefined ? {} : { params });
}

/** A minimised call keeps the camera and the real-name check for itself. */
function refusedInCall(ctx: Ctx): boolean {
  if (!Ss.live.hasMiniPlayer) return false;
  showOkCancelDialog(ctx.context, { title: "提示", content: IN_CALL_TEXT, hideCancel: true });
  return true;
}

/**
 * Anchors and proxies go to the income page, and the wallet is refreshed once the push has
 * resolved. Other users go to the recharge page on Android, with two statistics reported, and to
 * the web record page elsewhere, with none.
 */
async function onWallet(ctx: Ctx, isAnchor: boolean, isProxy: boolean): Promise<void> {
  if (isAnchor || isProxy) {
    await webPage(ctx, "wallet_income");
    await walletService().refreshWallet();
    return;
  }
  // A config that has not loaded counts as 1, which means Android here.
  const android = (globalConfig.appConfig?.os ?? 1) === 1;
  if (android) {
    MineStatistic.onClickRecharge();
    RechargeStatisticManage.myEnter();
    push(ctx, "/auth/user/wallet_recharge");
    return;
  }
  void webPage(ctx, "user_wallet_record");
}

function onVisitors(ctx: Ctx, isAnchor: boolean): void {
  push(ctx, "/auth/user/tracks");
  MineStatistic.onClickVisitorList(isAnchor);
}

/**
 * The role is read once, before the switch. Without a user record it is undefined, and the tap is
 * handled as an ordinary user's.
 */
async function onAction(ctx: Ctx, action: MeAction): Promise<void> {
  const role = ctx.state.user?.role;
  const isAnchor = isAnchorRole(role);
  const isProxy = isProxyRole(role);
  switch (action) {
    case MeAction.initPageData:
      // This reload also comes from returning to the tab, which can happen while logged out; then
      // there is no user to load for. The two loads below run side by side and are not awaited, so
      // neither holds up the other.
      if (!authService().hadLogin) return;
      void initContactsCounts(ctx);
      void initAnchorInfo(ctx);
      return;
    case MeAction.userInfo:
      mainFrameHooks.showUserInfo(ctx.context, authService().currentUID);
      return;
    case MeAction.wallet:
      return onWallet(ctx, isAnchor, isProxy);
    case MeAction.task:
      // Tests for undefined directly because `h5` would hide a missing URL behind "". Without one
      // the tap does nothing.
      if (appSetting.h5URLs?.get("task") !== undefined) void webPage(ctx, "task");
      return;
    case MeAction.visitAndEarnings:
      // Any value but 0 counts, so -1 opens the income page too. At 0, and for anchors whatever
      // the value, the entry leads to the visitors.
      if (!isAnchor && appSetting.manWithdrawalSwitch !== 0) {
        void webPage(ctx, "wallet_income");
        return;
      }
      onVisitors(ctx, isAnchor);
      return;
    case MeAction.visitors:
      onVisitors(ctx, isAnchor);
      return;
    case MeAction.invite:
      void webPage(ctx, "invite_users");
      MineStatistic.onClickInvitation(isAnchor);
      return;
    case MeAction.quickChat:
      push(ctx, "/auth/user/quick_chat");
      return;
    case MeAction.beauty:
      // Stands before both the push and the statistic, so a refused tap opens nothing and is not
      // reported as a click.
      if (refusedInCall(ctx)) return;
      push(ctx, "/settings/beautiful");
      MineStatistic.onClickBeautySettings(isAnchor);
      return;
    case MeAction.level:
      void webPage(ctx, isAnchor ? "anchor_level" : "user_level");
      MineStatistic.onClickMyLevel(isAnchor);
      return;
    case MeAction.authentication:
      if (refusedInCall(ctx)) return;
      push(ctx, "/auth/user/real_certify", { JoinFrom: FromWhere.MineHome });
      MineStatistic.onClickVerification(isAnchor);
      return;
    case MeAction.contactOfficial:
      void webPage(ctx, "service");
      return;
    case MeAction.setting:
      push(ctx, "/settings");
      return;
    case MeAction.callRecords:
      push(ctx, "/auth/user/call_records");
      MineStatistic.onClickPhoneRecords();
      return;
    case MeAction.coupons:
      push(ctx, "/auth/user/coupons");
      return;
    case MeAction.anchorCertify:
      push(ctx, "/auth/user/anchor_certify_check");
      return;
  }
}

/** What the tab hears while it lives: settings changes, returns from pages above, refresh requests, logout. */
function subscribe(ctx: Ctx): void {
  // A changed setting only redraws (the wallet card's texts, the VIP card): the menu stays.
  const settings: AppConfigObserver = { onAppConfigChanged: () => ctx.dispatch(MeActionCreator.onUpdateUserInfoListener(ctx.state.user)) };
  // Every registration in this function is paired with its removal through `untilDisposed`;
  // without that, a disposed tab would stay registered and keep being called. The removal needs
  // the same object, hence the `settings` constant.
  appSetting.addObserver(settings);
  untilDisposed(ctx, () => appSetting.removeObserver(settings));
  const logout = rxUtil.observer(AuthEvent.AuthEvent_logout).subscribe(() => ctx.dispatch(MeActionCreator.onUpdateUserInfoListener(null)));
  untilDisposed(ctx, () => logout.unsubscribe());
  const web = rxUtil.observer(WebEvent).subscribe((e) => {
    // Only event id 0 asks for a reload; other web events are ignored. The reload goes through an
    // action, so it takes the same path as any other request for the user record.
    if (e.eventId === 0) ctx.dispatch(MeActionCreator.onGetUserInfo());
  });
  untilDisposed(ctx, () => web.unsubscribe());
  const route = ctx.context.route;
  if (route !== null) {
    const aware = {
      // Called when the page above this route is popped. The route carries the other tabs as well,
      // so the reload is tied to the selected tab.
      didPopNext: () => {
        if (mGlobal.selectedTab === ME_TAB_POSITION) ctx.dispatch(MeActionCreator.onAction(MeAction.initPageData));
      },
    };
    routeObserver.subscribe(aware, route);
    untilDisposed(ctx, () => routeObserver.unsubscribe(aware));
  }
}

/**
 * The order matters. Subscriptions and the first menu come before the login check, so a logged-out
 * tab still has a menu and hears events; everything after the check needs a user.
 */
async function init(ctx: Ctx): Promise<void> {
  subscribe(ctx);
  void buildMenu(ctx);
  if (!authService().hadLogin) return;
  // A failed refresh is caught and logged, because a rejection here would end `init` before the
  // user record is followed and the counts are loaded.
  await walletService()
    .refreshWallet()
    .catch((e: unknown) => logE(TAG, `wallet refresh failed: ${String(e)}`));
  // Each record is dispatched first and then leads to a new menu, since its role may have changed
  // the entries. For an anchor the menu waits for the extended info; for others it is built at
  // once.
  const records = userService()
    .followUser(authService().currentUID)
    .subscribe((record) => {
      ctx.dispatch(MeActionCreator.onUpdateUserInfoListener(record));
      if (isAnchorRole(record.role)) void initAnchorInfo(ctx);
      else void buildMenu(ctx);
    });
  untilDisposed(ctx, () => records.unsubscribe());
  await initContactsCounts(ctx);
}

/**
 * Asks the server directly, apart from the followed stream. A failure gives null and keeps the
 * record shown.
 */
async function onGetUserInfo(ctx: Ctx): Promise<void> {
  const record = await userService()
    .getUserInfoFromServer(authService().currentUID)
    .catch(() => null);
  if (record !== null) ctx.dispatch(MeActionCreator.onUpdateUserInfoListener(record));
}

/**
 * The start, the user reload and `action` return their promise, so whoever runs them can wait for
 * the work. The two plain pushes are voided and return at once.
 */
export const meEffect: EffectMap<MeState, MePageAction> = {
  [Lifecycle.initState]: (_a, ctx) => init(ctx),
  getUserInfo: (_a, ctx) => onGetUserInfo(ctx),
  editUserInfo: (a, ctx) => void routerPush(ctx.context, "/auth/user/edit_info", { params: { uid: a.payload.toString() } }),
  contacts: (a, ctx) => void routerPush(ctx.context, "/auth/user/contacts", { params: { index: a.payload } }),
  action: (a, ctx) => onAction(ctx, a.payload),
};
