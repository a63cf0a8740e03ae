// The phone login: request a code, log in or register with it, then the before-home stage and
// the home page; refusals end in a toast, the forced-offline dialog, the sex step or the error line.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle, untilDisposed } from "@platform/ui";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { addUrlQueries } from "@module_base/extensions/src/string/url";
import { mGlobal } from "@module_base/util/global";
import type { PbLoginResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { appSetting } from "@module_service/config/app_setting";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { hideLoading, showLoading, toast } from "@module_service/util/hud_util";
import { UserEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { AppInit } from "@app/appinit/app_init";
import { routerPush, routerPushAndRemoveAll } from "@app/common/router/route_pusher";
import { HomeStatCache } from "@app/biz/statistics/home_stat";
import { showForceOffLineDialog } from "@app/biz/settings/setting_helper";
import { ROUTE_HOME, ROUTE_INFO, ROUTE_SEX } from "@app/biz/login/login_helper";
import { BindPhonePageStatistics } from "../bind_phone/bind_phone_page_statistics";
import { addData2File } from "../login/free_records";
import { LoginPageStatistic } from "../login/login_page_statistic";
import { unfocus } from "../widget/focus_node";
import { AREA_CODE } from "../widget/phone_rules";
import { LoginPhoneActionCreator, type LoginPhoneAction } from "./action";
import { loginPhoneControllers, type LoginPhoneState } from "./state";

type Ctx = EffectContext<LoginPhoneState, LoginPhoneAction>;

const FORCED_OFFLINE = -502;
const SEX_REQUIRED = -3000400;
const OPERATION_FAILED = "操作失败，请重试";
const FOCUS_DELAY_MS = 100;

function focusCodeLater(ctx: Ctx): void {
  setTimeout(() => loginPhoneControllers.of(ctx).codeFocusNode.requestFocus(), FOCUS_DELAY_MS);
}

async function onVerificationCode(ctx: Ctx, phone: string): Promise<void> {
  showLoading();
  unfocus();
  const resp = await authService().sendVerificationCode(AREA_CODE, phone);
  hideLoading();
  if (resp.code === 200) {
    ctx.dispatch(LoginPhoneActionCreator.updateCountingState(true));
    focusCodeLater(ctx);
    return;
  }
  ctx.dispatch(LoginPhoneActionCreator.onShowError(resp.code === 0 && resp.message === "" ? OPERATION_FAILED : resp.getMessage()));
}

/** Stores the login; a new user with a sex goes straight to the basic-info step, and this road waits on it. */
async function checkUserInfo(ctx: Ctx, resp: PbLoginResp): Promise<void> {
  if (!resp.isNewUser) {
    await authService().saveLoginInfo(resp);
    return;
  }
  if (appSetting.editInfoWhenRegister && resp.userInfo !== undefined) resp.userInfo.sex = 0;
  await authService().saveLoginInfo(resp);
  const sex = resp.userInfo?.sex ?? 0;
  if (sex !== 0) await routerPushAndRemoveAll(ctx.context, ROUTE_INFO, { params: { uid: authService().currentUID.toString(), sex } });
}

async function onLoginOrReg(ctx: Ctx, sex: number | null): Promise<void> {
  LoginPageStatistic.onPhoneLoginClicked();
  showLoading();
  if (sex === null) unfocus();
  const resp = await authService().login(AREA_CODE, ctx.state.phone ?? "", ctx.state.smsCode ?? "", { gender: sex ?? 0 });
  if (resp.code === 200) {
    const body = resp.bizbody;
    mGlobal.cameThroughLogin = true;
    await HomeStatCache.setTrackNewUser(body.isNewUser);
    await addData2File(body.isNewUser, body.userInfo?.uid ?? 0n);
    await checkUserInfo(ctx, body);
    await BindPhonePageStatistics.onCheckFirstTimeLogin();
    LoginPageStatistic.onPhoneLoginSuccess();
    hideLoading();
    if (await AppInit.instance.doBeforeHome()) void routerPushAndRemoveAll(ctx.context, ROUTE_HOME);
    return;
  }
  hideLoading();
  const message = resp.getMessage();
  toast(message);
  if (resp.code === FORCED_OFFLINE) {
    showForceOffLineDialog(mGlobal.context, message, { account: ctx.state.phone });
  } else if (resp.code === SEX_REQUIRED) {
    loginPhoneControllers.of(ctx).sexStep.waiting = true;
    void routerPush(ctx.context, ROUTE_SEX, { isNeedLogin: false, params: { needUploadGender: true } });
  } else {
    ctx.dispatch(LoginPhoneActionCreator.onShowError(message));
    focusCodeLater(ctx);
  }
  LoginPageStatistic.onPhoneLoginFailed(message);
}

async function onCallService(ctx: Ctx): Promise<void> {
  const uid = await KeyValueManager.instance.asyncIntForKey("k_current_uid");
  const service = appSetting.h5URLs?.get("service");
  const url = service === undefined ? null : addUrlQueries(service, { source: "forceOffLine", uid: uid.toString() });
  await routerPush(ctx.context, "/web", { params: { k_web_url: url } });
}

export const loginPhoneEffect: EffectMap<LoginPhoneState, LoginPhoneAction> = {
  [Lifecycle.initState]: (_a, ctx) => {
    const controller = loginPhoneControllers.of(ctx).phoneController;
    untilDisposed(
      ctx,
      controller.subscribe(() => ctx.dispatch(LoginPhoneActionCreator.onUpdateInput(controller.text))),
    );
    const reLogin = rxUtil.observer(UserEvent.reLogin).subscribe((sex) => {
      // Only the answer to a sex step this page opened repeats its login.
      if (loginPhoneControllers.of(ctx).sexStep.take()) ctx.dispatch(LoginPhoneActionCreator.onRegOrLogin(sex));
    });
    untilDisposed(ctx, () => reLogin.unsubscribe());
    ctx.dispatch(LoginPhoneActionCreator.onUpdateInput(controller.text));
  },
  verificationCode: (a, ctx) => onVerificationCode(ctx, a.payload),
  regOrLogin: (a, ctx) => onLoginOrReg(ctx, a.payload),
  callService: (_a, ctx) => onCallService(ctx),
};
