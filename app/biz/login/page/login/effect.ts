// The login page's roads: the main button (one-key or the phone page), WeChat, QQ and one-key
// through the host's login sheet and the back end, then registration routing or the home page.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle, untilDisposed } from "@platform/ui";
import { addUrlQueries } from "@module_base/extensions/src/string/url";
import { mGlobal } from "@module_base/util/global";
import { PbChannelThirdPartLoginType } from "@module_base/pb/gen/pb_channel_pb";
import { appSetting } from "@module_service/config/app_setting";
import { globalConfig } from "@module_service/config/global_config";
import { AuthEvent, NeedLoginReason, UserEvent } from "@module_service/model/event";
import { UserInfo } from "@module_service/model/user_info";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { Permission } from "@module_service/service/common/permission/permission";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { thirdPartyLoginService } from "@module_service/service/common/third_part_login/abs_third_part_login_service";
import { QorbLoginType, QorbUtils } from "@module_service/service/common/third_part_login/qorb_utils";
import { hideLoading, showLoading, toast, toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { AppInit } from "@app/appinit/app_init";
import { routerPush, routerPushAndRemoveAll } from "@app/common/router/route_pusher";
import { HomeStatCache } from "@app/biz/statistics/home_stat";
import { improveUserSex, regNeedSetUserInfo, ROUTE_HOME, ROUTE_SEX } from "@app/biz/login/login_helper";
import { BindPhonePageStatistics } from "../bind_phone/bind_phone_page_statistics";
import { H5Target, LoginActionCreator, type LoginAction } from "./action";
import { addData2File } from "./free_records";
import { LoginPageStatistic } from "./login_page_statistic";
import { loginSexStep, type LoginState, type ThirdLogin } from "./state";

type Ctx = EffectContext<LoginState, LoginAction>;
const T = PbChannelThirdPartLoginType;
/**
 * responseToSignStep in the statistics file maps the same number to "ReturnClick", so the two
 * places must stay in step.
 */
const USER_CANCELLED = 700000;
/**
 * Turns the host's text code into a number: " 700000 " gives 700000, while missing text, "abc" or
 * "1.5" gives 0. Since 0 is neither 200 nor USER_CANCELLED, an unreadable code takes the ordinary
 * failure branch.
 */
const parseCode = (text: string | undefined): number => (text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 0);

/**
 * Stores what the other handlers and the view read later: the iOS flag first, then whether one-key
 * login may be used, which waits for the permission answer.
 */
async function onInit(ctx: Ctx): Promise<void> {
  const config = await globalConfig.getAppConfig();
  const ios = config.os === 2;
  if (ios) ctx.dispatch(LoginActionCreator.onSetIOS(true));
  const oneKey = await PermissionCenter.applyFor(Permission.umVerify);
  ctx.dispatch(LoginActionCreator.onSetOnKeyEvn(oneKey));
  // The preload is not awaited, so page start does not depend on it, and the catch keeps a failed
  // preload from becoming an unhandled rejection.
  if (oneKey && !ios)
    void thirdPartyLoginService()
      .thirdPartLoginChannel(T.PbChannelThirdPartLoginType_phone_preload)
      .catch(() => null);
}

/**
 * Chooses by the permission result that onInit stored: without it the phone page opens, with it
 * the same onThirdPartLogin road runs as for the other channels, with the phone type.
 */
async function onPhoneOrOneKeyLogin(ctx: Ctx): Promise<void> {
  if (!ctx.state.onKeyEvn) {
    QorbUtils.loginType = QorbLoginType.phoneMessage;
    await routerPush(ctx.context, "/login/phone");
  } else {
    ctx.dispatch(LoginActionCreator.onThirdPartLogin({ type: T.PbChannelThirdPartLoginType_phone }));
  }
  LoginPageStatistic.onPhoneOrOneKeyLoginClicked();
}

/**
 * Runs in two stages, the host's sheet and then the back end's verdict on its answer. The phone
 * type must get 200 from the host to reach the second stage; the other types pass their answer on
 * whatever it holds, even null. A new early return needs its own hideLoading, as the ones here
 * have.
 */
async function onThirdPartLogin(ctx: Ctx, login: ThirdLogin): Promise<void> {
  const { type } = login;
  QorbUtils.loginType = type === T.PbChannelThirdPartLoginType_phone ? QorbLoginType.phoneOneLogin : QorbLoginType.signupPlatform;
  showLoading();
  const service = thirdPartyLoginService();
  // A rejected host call becomes null; for the phone type that parses to code 0 and leads to the
  // phone page.
  const resp = await service.thirdPartLoginChannel(type).catch(() => null);
  if (type === T.PbChannelThirdPartLoginType_phone) {
    const code = parseCode(resp?.code);
    // One-key login falls back instead of ending: 700000 shows a toast and stays here, any other
    // code but 200 opens the phone page.
    if (code !== 200) {
      hideLoading();
      LoginPageStatistic.onThirdPartyLoginClicked(type);
      LoginPageStatistic.onThirdPartyLoginResponse(code, type, resp?.msg);
      if (code === USER_CANCELLED) toast("用户取消登录");
      else void routerPush(ctx.context, "/login/phone");
      return;
    }
  }
  // The sex is absent on a first attempt and is filled in when the reLogin observer below repeats
  // the login.
  const result = await service.thirdPartLogin(type, resp, login.sex ?? null);
  const info = result.loginInfo;
  // A 200 without login info counts as failure too: it matches none of the special codes and ends
  // in the failure toast, with the default text if the message is empty.
  if (result.code !== 200 || info === null || info === undefined) {
    if (result.code === -502) void rxUtil.send(AuthEvent.AuthEvent_needLogin, new NeedLoginReason(2, result.message));
    else if (result.code === -3000400) {
      // Must be set before the sex page opens, because the reLogin observer ignores events while
      // `waiting` is null.
      loginSexStep.of(ctx).waiting = type;
      void routerPush(ctx.context, ROUTE_SEX, { isNeedLogin: false, params: { needUploadGender: true } });
    } else if (result.code !== USER_CANCELLED) toastFailure(result.message === "" ? "登录失败" : result.message);
    hideLoading();
    return;
  }
  mGlobal.cameThroughLogin = true;
  await HomeStatCache.setTrackNewUser(info.isNewUser);
  // A user without a uid becomes 0n, which addData2File turns away without writing.
  await addData2File(info.isNewUser, info.userInfo?.uid ?? 0n);
  // Click and outcome are reported together once the outcome is known, and under the type the
  // result carries, not the one asked for.
  LoginPageStatistic.onThirdPartyLoginClicked(result.type);
  LoginPageStatistic.onThirdPartyLoginResponse(200, result.type, result.message);
  await BindPhonePageStatistics.onCheckFirstTimeLogin();
  // Awaited before the routing below, so neither the registration pages nor the home page opens
  // until the login has been saved.
  await authService().saveLoginInfo(info);
  if (info.needSetUserInfo) {
    const user = info.userInfo === undefined ? null : UserInfo.fromPb(info.userInfo);
    logI("Login", `第三方登录的用户信息：${user === null ? "null" : user.toString()}`);
    hideLoading();
    if (appSetting.editInfoWhenRegister) await improveUserSex(ctx.context);
    else await regNeedSetUserInfo(ctx.context, result.thirdPartyLoginInfo?.userInfo, user);
    return;
  }
  // When doBeforeHome answers false no route is pushed and the user stays on this page, but the
  // loading sign still goes away.
  if (await AppInit.instance.doBeforeHome()) void routerPushAndRemoveAll(ctx.context, ROUTE_HOME);
  hideLoading();
}

/**
 * A target other than the two documents does nothing. A known target whose address is not
 * configured still opens the web page, with a null address.
 */
function onH5Actions(ctx: Ctx, target: H5Target): Promise<unknown> | void {
  const key = target === H5Target.agreement ? "user_protocol" : target === H5Target.privacyPolicy ? "privacy" : null;
  if (key === null) return;
  return routerPush(ctx.context, "/web", { params: { k_web_url: appSetting.h5URLs?.get(key) ?? null } });
}

/**
 * The query is added only when a service address exists, so addUrlQueries is not called with
 * undefined; otherwise the web page gets null.
 */
function onCallService(ctx: Ctx): Promise<unknown> {
  const service = appSetting.h5URLs?.get("service");
  const url = service === undefined ? null : addUrlQueries(service, { source: "forceOffLine" });
  return routerPush(ctx.context, "/web", { params: { k_web_url: url } });
}

export const loginEffect: EffectMap<LoginState, LoginAction> = {
  [Lifecycle.initState]: (_a, ctx) => {
    // Subscribed before onInit starts its awaits, so a reLogin event that arrives during them is
    // not missed.
    const reLogin = rxUtil.observer(UserEvent.reLogin).subscribe((sex) => {
      const waiting = loginSexStep.of(ctx);
      // Only the road whose sex step this page opened repeats, once.
      if (waiting.waiting === null) return;
      const type = waiting.lastLoginType ?? waiting.waiting;
      // Cleared before the dispatch, so a second event finds null and starts nothing. If the back
      // end asks for the sex again, onThirdPartLogin sets it anew.
      waiting.waiting = null;
      ctx.dispatch(LoginActionCreator.onThirdPartLogin({ type, sex }));
    });
    // Ties the subscription to the page's life; without it a disposed page would go on answering
    // reLogin events.
    untilDisposed(ctx, () => reLogin.unsubscribe());
    return onInit(ctx);
  },
  thirdPartLogin: (a, ctx) => onThirdPartLogin(ctx, a.payload),
  phoneOrOneKeyLogin: (_a, ctx) => onPhoneOrOneKeyLogin(ctx),
  h5Action: (a, ctx) => onH5Actions(ctx, a.payload),
  callService: (_a, ctx) => onCallService(ctx),
};
