// The SMS code page's work: in the change-number mode it confirms the current number and hands
// over to the bind page; otherwise it logs in with the number and the code.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle } from "@platform/ui";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { QorbLoginType, QorbUtils } from "@module_service/service/common/third_part_login/qorb_utils";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";
import { AppInit } from "@app/appinit/app_init";
import { routerPopAndPush, routerPushAndRemoveAll } from "@app/common/router/route_pusher";
import { improveUserSex, ROUTE_HOME } from "@app/biz/login/login_helper";
import { VerificationCodeActionCreator, type VerificationCodeAction } from "./action";
import { VerifyType, type VerificationCodeState } from "./state";

type Ctx = EffectContext<VerificationCodeState, VerificationCodeAction>;
const ROUTE_BIND_PHONE = "/bind_phone";
/** The bind page's change-number mode. */
const BIND_TYPE_CHANGE = 2;

async function onGetLoginUserCode(ctx: Ctx): Promise<void> {
  const resp = await authService().sendCodeWithLoginUser();
  if (resp.code === 200) ctx.dispatch(VerificationCodeActionCreator.updateCountingState(true));
  else toastFailure(resp.getMessage());
}

async function onSendLoginOrRegCode(ctx: Ctx): Promise<void> {
  const resp = await authService().sendVerificationCode(ctx.state.areaCode, ctx.state.phone);
  if (resp.code !== 200) toastFailure(resp.getMessage());
}

async function onVerifySmsCodeWithLoginUser(ctx: Ctx): Promise<void> {
  const resp = await authService().verifySmsCodeWithLoginUser(ctx.state.smsCode ?? "");
  if (resp.code === 200) await routerPopAndPush(ctx.context, ROUTE_BIND_PHONE, { params: { type: BIND_TYPE_CHANGE } });
  else toastFailure(resp.getMessage());
}

async function onLoginOrReg(ctx: Ctx): Promise<void> {
  QorbUtils.loginType = QorbLoginType.phoneMessage;
  showLoading();
  const { areaCode, phone, smsCode } = ctx.state;
  const resp = await authService().login(areaCode, phone, smsCode ?? "");
  if (resp.code !== 200) {
    hideLoading();
    toastFailure(resp.getMessage());
    return;
  }
  await authService().saveLoginInfo(resp.bizbody);
  if (resp.bizbody.needSetUserInfo) {
    hideLoading();
    await improveUserSex(ctx.context);
    return;
  }
  // The home page hides the loading indicator when it starts.
  if (await AppInit.instance.doBeforeHome()) await routerPushAndRemoveAll(ctx.context, ROUTE_HOME);
}

const isModify = (ctx: Ctx): boolean => ctx.state.verifyType === VerifyType.ModifyPhone;

export const verificationCodeEffect: EffectMap<VerificationCodeState, VerificationCodeAction> = {
  [Lifecycle.initState]: (_a, ctx) => (isModify(ctx) ? onGetLoginUserCode(ctx) : undefined),
  verify: (_a, ctx) => (isModify(ctx) ? onGetLoginUserCode(ctx) : onSendLoginOrRegCode(ctx)),
  commit: (_a, ctx) => (isModify(ctx) ? onVerifySmsCodeWithLoginUser(ctx) : onLoginOrReg(ctx)),
};
