// The settings home's work: what each cell opens or runs, the test-environment switch, the
// typed test address and the logout.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle, untilDisposed } from "@platform/ui";
import { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { versionService } from "@module_service/service/biz/version/abs_version_service";
import { channelService } from "@module_service/service/common/channel/abs_channel_service";
import { fileCleaner } from "@module_service/service/common/file/file_cleaner";
import { globalConfig } from "@module_service/config/global_config";
import { appSetting } from "@module_service/config/app_setting";
import { K_SYS_CONFIG } from "@module_service/service/common/init/init_service";
import { hideLoading, showLoading, toast, toastFailure } from "@module_service/util/hud_util";
import { routerPush, routerPushAndRemoveAll } from "@app/common/router/route_pusher";
import { showUpdateDialog } from "@app/biz/settings/setting_helper";
import { MineStatistic } from "@app/biz/statistics/mine_statistic";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { SettingAction, SettingActionCreator, type SettingActionMember, type SettingPageAction } from "./action";
import { K_IS_DEBUG } from "@app/biz/splash/effect";
import type { SettingState } from "./state";
import { isAnchorRole } from "@module_service/model/user_info";

type Ctx = EffectContext<SettingState, SettingPageAction>;
/**
 * How long the loading sign stays up before the clearing starts; the time the clearing takes comes
 * on top.
 */
export const CLEAR_CACHE_DELAY_MS = 1000;
const UP_TO_DATE = "您当前已是最新版本";
const RESTART_TIP = "设置后会重启app";
const NO_URL = "请输入URL";

/**
 * A missing address becomes null, so the `k_web_url` key is present in the params either way.
 */
const openWeb = (ctx: Ctx, url: string | null | undefined): Promise<unknown> =>
  routerPush(ctx.context, "/web", { params: { k_web_url: url ?? null } });

/**
 * The user subscription is set up before the first await, so the user's record needn't wait for
 * the configuration. The cache size is asked for only once the configuration has been read.
 */
async function onInit(ctx: Ctx): Promise<void> {
  const uid = authService().currentUID;
  // A uid of 0n stands for no user here: nothing is followed and `userInfo` keeps its starting
  // value.
  if (uid !== 0n) {
    // Each record that arrives replaces the one in state. An error is swallowed, which leaves the
    // last record in place.
    const sub = userService()
      .followUser(uid)
      .subscribe({ next: (user) => ctx.dispatch(SettingActionCreator.onSetUser(user)), error: () => {} });
    // Ties the subscription to the page's life, so no record is dispatched to a page that is gone.
    untilDisposed(ctx, () => sub.unsubscribe());
  }
  ctx.dispatch(SettingActionCreator.onShowIsDebug((await globalConfig.getAppConfig()).isDebug));
  ctx.dispatch(SettingActionCreator.onData(await fileCleaner.getCache()));
}

/**
 * Shows the loading sign, waits out the delay, then clears. The size is read again after a
 * successful clearing rather than assumed to be zero; when `done` is false the old figure stays.
 */
function clearCache(ctx: Ctx): void {
  showLoading();
  setTimeout(() => {
    void fileCleaner.clearCache().then(async (done) => {
      hideLoading();
      if (done) ctx.dispatch(SettingActionCreator.onData(await fileCleaner.getCache()));
    });
  }, CLEAR_CACHE_DELAY_MS);
}

function checkUpdate(ctx: Ctx): void {
  showLoading();
  // The catch stands before the then, so a failed request becomes null and still reaches
  // `hideLoading`. The null test below must come before `isNeedUpdate` is read.
  void versionService()
    .checkUpdateVersion()
    .catch(() => null)
    .then((info) => {
      hideLoading();
      // The version the user once put off counts only for the start-up offer, not here.
      if (info !== null && info.isNeedUpdate) void showUpdateDialog(ctx.context, info);
      else toast(UP_TO_DATE);
    });
}

/**
 * Turns a cell's name into a route or a task. The user record and the web addresses are read at
 * the moment of the tap, and either may still be absent, hence the optional access in the
 * branches.
 */
function onAction(ctx: Ctx, member: SettingActionMember): Promise<unknown> | void {
  const user = ctx.state.userInfo;
  const urls = appSetting.h5URLs;
  switch (member) {
    case SettingAction.bindPhone:
      // Only a record known to lack a number binds one; no record yet opens the number page.
      return user !== null && user.phone === ""
        ? routerPush(ctx.context, "/bind_phone", { params: { type: 3 } })
        : routerPush(ctx.context, "/settings/phone");
    case SettingAction.blackList:
      return routerPush(ctx.context, "/settings/auth/role_manager");
    case SettingAction.privacySetting:
      return routerPush(ctx.context, "/settings/setting_privacy");
    case SettingAction.clearCache:
      return clearCache(ctx);
    case SettingAction.feedback:
      return routerPush(ctx.context, "/settings/feedback");
    case SettingAction.teenagers:
      return openWeb(ctx, urls?.get("youth_mode"));
    case SettingAction.wechatSetting:
      return routerPush(ctx.context, "/auth/user/we_chat_setting");
    case SettingAction.priceSetting:
      // Only this branch records the click and opens the price page. Other roles, and a user not
      // yet loaded if the test refuses an undefined role, get the explaining web page.
      if (isAnchorRole(user?.role)) {
        MineStatistic.onClickPriceSetting();
        return routerPush(ctx.context, "/auth/user/price_setting");
      }
      return openWeb(ctx, urls?.get("price_desc") ?? "");
    case SettingAction.update:
      return checkUpdate(ctx);
    case SettingAction.about:
      return routerPush(ctx.context, "/settings/about");
    case SettingAction.cancellation:
      return openWeb(ctx, urls?.get("cancellation"));
    // Names without a branch, such as "logOut" sent as a payload, end here and are shown as
    // "SettingAction.logOut".
    default:
      toast(`SettingAction.${member}`);
  }
}

/**
 * Null and blank text both come down to an empty string and are refused with a toast; anything
 * else is opened trimmed, with no check of its form.
 */
function onTestH5(ctx: Ctx, text: string | null): Promise<unknown> | void {
  const url = (text ?? "").trim();
  if (url === "") return toastFailure(NO_URL);
  return openWeb(ctx, url);
}

/**
 * The order matters. Logout is awaited first, and if it fails nothing is stored and the app keeps
 * running. Both writes are awaited before the exit call, so the next start finds them. A null
 * value is stored as false.
 */
async function onUpdateIsDebug(value: boolean | null): Promise<void> {
  toast(RESTART_TIP);
  await authService().logout();
  const kv = KeyValueManager.instance;
  await kv.setBool(K_IS_DEBUG, value ?? false);
  // The next start asks the host for the configuration of the chosen environment.
  await kv.setString(K_SYS_CONFIG, "");
  await channelService().invokeMethod(PbChannelMethod.exitAPP);
}

/**
 * The login page opens whatever happens: a failed logout is swallowed, the loading sign is taken
 * down in both cases, and a user who isn't logged in skips straight to the route.
 */
async function onLogOut(ctx: Ctx): Promise<void> {
  if (authService().hadLogin) {
    showLoading();
    await authService()
      .logout()
      .catch(() => null)
      .finally(hideLoading);
  }
  // Completes only when the login page is closed: nothing waits for it.
  void routerPushAndRemoveAll(ctx.context, "/login");
}

/**
 * The data messages have no entry here, as the reducer alone handles them. `updateIsDebug` gets no
 * context because it neither navigates nor dispatches.
 */
export const settingEffect: EffectMap<SettingState, SettingPageAction> = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  action: (a, ctx) => onAction(ctx, a.payload),
  testH5: (a, ctx) => onTestH5(ctx, a.payload),
  updateIsDebug: (a) => onUpdateIsDebug(a.payload),
  logOut: (_a, ctx) => onLogOut(ctx),
};
