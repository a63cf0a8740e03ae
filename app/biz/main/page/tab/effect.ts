import { Lifecycle, AppLifecycleState, untilDisposed, type EffectContext, type EffectMap } from "@platform/ui";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { mGlobal } from "@module_base/util/global";
import { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import { globalConfig } from "@module_service/config/global_config";
import { UserEvent, WebEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { toast } from "@module_service/util/hud_util";
import { logD } from "@module_service/service/common/log/abs_log_service";
import { channelService } from "@module_service/service/common/channel/abs_channel_service";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { Permission } from "@module_service/service/common/permission/permission";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";
import { TabStatisticManage } from "@app/biz/statistics/tab_statistic_manage";
import { VideoShowStatisticManager } from "@app/biz/statistics/video_show_statistic_manager";
import { mainFrameHooks } from "@app/biz/main/common/main_frame_hooks";
import { homeFirstScreen } from "@app/biz/main/common/home_first_screen";
import { whenStartListIdle } from "@app/common/src/start_list/start_list_idle";
import { MainTabActionCreator, type MainTabAction } from "./action";
import { shownTabs, TabIndex, tabNumberAt } from "./models";
import { K_DATING_TIP_SHOWED, mainTabLive, type MainTabState } from "./state";
import { startMainFrameListeners } from "./frame_listeners";
import { WaitCall } from "./wait_call";

const TAG = "TabEffect";
const BACK_WINDOW_MS = 2000;
const ME_TAB_REFRESH_GAP_MS = 5000;
export const BACK_TOAST = "再按一次退出";

type Ctx = EffectContext<MainTabState, MainTabAction>;

/**
 * The notification-permission dialog is shown at most once per app start: the main page is built
 * anew at every login and every return to it, and a user who said "以后再说" is not asked again
 * until the next start.
 */
export const pushPromptThisStart = { shown: false };

function isAndroid(): boolean {
  // The stand-in host reports Android unless asked otherwise.
  return (globalConfig.appConfig?.os ?? 1) === 1;
}

async function selectTab(position: number, ctx: Ctx): Promise<void> {
  const state = ctx.state;
  if (position === state.index) return;
  const pure = globalConfig.isPure;
  // The bar's position stands for the tab shown there (pure mode shows fewer tabs).
  const tab = tabNumberAt(position, shownTabs(state.tabs, { role: state.currentUser?.role, pure }));
  switch (tab) {
    case TabIndex.home:
      TabStatisticManage.homeTabClick();
      break;
    case TabIndex.dating:
      VideoShowStatisticManager.tabClick();
      await KeyValueManager.instance.setBool(K_DATING_TIP_SHOWED, true);
      ctx.dispatch(MainTabActionCreator.onClickSquare());
      if (!pure) void rxUtil.send(UserEvent.UserEvent_refresh_square, 0);
      break;
    case TabIndex.message:
      TabStatisticManage.messageTabClick();
      if (ctx.state.checkPush) {
        const granted = await PermissionCenter.applyFor(Permission.push);
        if (!granted) {
          if (!pushPromptThisStart.shown) mainFrameHooks.showNotifyPermissionDialog(mGlobal.context);
          pushPromptThisStart.shown = true;
          ctx.dispatch(MainTabActionCreator.onSetCheckPush());
        }
      }
      break;
    case TabIndex.me: {
      TabStatisticManage.myTabClick();
      const now = Date.now();
      const last = mainTabLive.of(ctx).lastMeTabTime;
      mainTabLive.of(ctx).lastMeTabTime = now;
      if (now - last > ME_TAB_REFRESH_GAP_MS) {
        void walletService().refreshWallet();
        void rxUtil.send(WebEvent, new WebEvent(0));
      }
      break;
    }
    default:
      break;
  }
  ctx.dispatch(MainTabActionCreator.onUpdateTab(position));
}

function onClickBack(ctx: Ctx): void {
  const live = mainTabLive.of(ctx);
  if (live.backPressedOnce) {
    const method = isAndroid() ? PbChannelMethod.PbChannelMethod_back : PbChannelMethod.exitAPP;
    void channelService().invokeMethod(method);
    return;
  }
  toast(BACK_TOAST);
  live.backPressedOnce = true;
  live.backTimer = setTimeout(() => {
    mainTabLive.of(ctx).backPressedOnce = false;
  }, BACK_WINDOW_MS);
}

/**
 * The other tabs once the home list's first screen is on show. While a page opened over the frame
 * covers it they wait until it goes: what they do on their first build (a loading indicator over
 * the whole screen, which takes every key) would land in that page while the user types in it.
 */
function buildOtherTabs(ctx: Ctx): void {
  const live = mainTabLive.of(ctx);
  live.tabsWaiting = live.covered;
  if (!live.covered) ctx.dispatch(MainTabActionCreator.buildAllTabs());
}

function setCovered(ctx: Ctx, covered: boolean): void {
  const live = mainTabLive.of(ctx);
  live.covered = covered;
  if (covered) return;
  for (const tell of live.uncoveredWaiters.splice(0)) tell();
  if (live.tabsWaiting) buildOtherTabs(ctx);
}

export const mainTabEffect: EffectMap<MainTabState, MainTabAction> = {
  [Lifecycle.initState]: (_a, ctx) => {
    WaitCall.start();
    startMainFrameListeners(ctx);
    // After the start list too: its checks and the pictures of the dialog it opens are the first
    // screen's, and the other tabs' code would hold the connections they need.
    let cancelIdle = () => {};
    const stop = homeFirstScreen.listen(() => {
      cancelIdle();
      cancelIdle = whenStartListIdle(() => buildOtherTabs(ctx));
    });
    untilDisposed(ctx, () => {
      stop();
      cancelIdle();
    });
  },
  [Lifecycle.appear]: (_a, ctx) => setCovered(ctx, false),
  [Lifecycle.disappear]: (_a, ctx) => setCovered(ctx, true),
  [Lifecycle.didChangeAppLifecycleState]: (action) => {
    if (action.payload === AppLifecycleState.paused) WaitCall.stop();
    else if (action.payload === AppLifecycleState.resumed) WaitCall.start();
    logD(TAG, `action -> ${action.type}, data-> ${action.payload}`);
  },
  clickBack: (_a, ctx) => onClickBack(ctx),
  [Lifecycle.dispose]: (_a, ctx) => {
    const { backTimer } = mainTabLive.of(ctx);
    if (backTimer !== null) clearTimeout(backTimer);
  },
  selectTab: (a, ctx) => selectTab(a.payload, ctx),
};
