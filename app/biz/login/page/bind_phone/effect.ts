// The bind page's work: the code request, and what "确定" does in each mode — bind a social
// account and log in, change the logged-in user's number, or bind a number to a user without one.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle, mounted, untilDisposed } from "@platform/ui";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";
import { routerPop, routerPushAndRemoveAll } from "@app/common/router/route_pusher";
import { onBindPhoneAndLogin } from "@app/biz/login/login_helper";
import { AREA_CODE } from "../widget/phone_rules";
import { BindPhoneActionCreator, type BindPhoneAction } from "./action";
import { BindPhoneType, bindPhoneControllers, type BindPhoneState } from "./state";

type Ctx = EffectContext<BindPhoneState, BindPhoneAction>;
/**
 * How long after the start a countdown without a sent code is halted.
 */
export const START_RESET_MS = 5000;
const OPERATION_FAILED = "操作失败，请重试";
const ROUTE_LOGIN = "/login";

/**
 * A null code marks the one-key road: the number is withheld as well, even if one was typed, and
 * umVerifyToken takes the place of both. With a code, the checked number goes along.
 */
function bindAndLogin(ctx: Ctx, code: string | null): Promise<void> {
  const s = ctx.state;
  return onBindPhoneAndLogin(
    ctx.context,
    code === null ? null : s.phone,
    s.loginType,
    s.accessToken,
    code,
    s.umVerifyToken,
    s.partLoginUserInfo,
  );
}

/**
 * A non-empty umVerifyToken binds at once, whatever the mode, and sets no timer. Otherwise the
 * reset timer is started and kept in the session, so that onDispose can cancel it.
 */
function onStart(ctx: Ctx): Promise<void> | void {
  const { umVerifyToken } = ctx.state;
  const { session } = bindPhoneControllers.of(ctx);
  if (umVerifyToken !== null && umVerifyToken !== "") return bindAndLogin(ctx, null);
  session.startTimer = setTimeout(() => {
    session.startTimer = null;
    // A countdown of a code that was really sent keeps running; a closed page takes nothing.
    if (mounted(ctx) && !session.codeSent) ctx.dispatch(BindPhoneActionCreator.updateCountingState(false));
  }, START_RESET_MS);
}

/**
 * Cancels the reset if it is still pending. The field is null when the start went straight to
 * binding or when the timer has already fired.
 */
function onDispose(ctx: Ctx): void {
  const { session } = bindPhoneControllers.of(ctx);
  if (session.startTimer !== null) clearTimeout(session.startTimer);
  session.startTimer = null;
}

async function onGetCode(ctx: Ctx): Promise<void> {
  const phone = ctx.state.phone;
  if (phone === null) {
    toastFailure("手机号不正确！");
    return;
  }
  showLoading();
  // A rejected request is turned into null, so hideLoading below still runs and the user gets the
  // fixed text. A refusal keeps its response and shows the server's message.
  const resp = await (
    ctx.state.type === BindPhoneType.bindLoggedIn ? authService().sendSmsCode(phone) : authService().sendVerificationCode(AREA_CODE, phone)
  ).catch(() => null);
  hideLoading();
  if (resp === null || resp.code !== 200) {
    toastFailure(resp === null ? OPERATION_FAILED : resp.getMessage());
    return;
  }
  // The start timer reads this flag when it fires: a code sent 2 s after the start keeps counting
  // when the 5 s are over.
  bindPhoneControllers.of(ctx).session.codeSent = true;
  ctx.dispatch(BindPhoneActionCreator.updateCountingState(true));
}

/**
 * A changed number ends the current login. The user is logged out if still logged in, and in both
 * cases the login page replaces the whole route stack. A refusal returns early and keeps the page.
 */
async function changePhone(ctx: Ctx, phone: string, code: string): Promise<void> {
  showLoading();
  const resp = await authService().updatePhone(phone, AREA_CODE, code);
  hideLoading();
  if (resp.code !== 200) {
    toastFailure(resp.getMessage());
    return;
  }
  if (authService().hadLogin) {
    showLoading();
    await authService().logout();
    hideLoading();
  }
  await routerPushAndRemoveAll(ctx.context, ROUTE_LOGIN);
}

async function bindPhone(ctx: Ctx, phone: string, code: string): Promise<void> {
  showLoading();
  const resp = await authService().bindPhone(phone, AREA_CODE, code);
  hideLoading();
  if (resp.code !== 200) {
    toastFailure(resp.getMessage());
    return;
  }
  // Without a login there is no uid to refresh, so the page stays open.
  if (!authService().hadLogin) return;
  // Awaited before the pop, so the page closes after the refreshed record has been asked for and
  // answered.
  await userService().getUserInfoFromServer(authService().currentUID);
  routerPop(ctx.context);
}

async function onCommit(ctx: Ctx, code: string): Promise<void> {
  const phone = ctx.state.phone;
  // The button alone does not guarantee a number: canCommit can stay true after the number has
  // become invalid, and phone is null then.
  if (phone === null || phone === "") {
    toastFailure("请输入手机号");
    return;
  }
  if (code === "") {
    toastFailure("请输入验证码");
    return;
  }
  switch (ctx.state.type) {
    case BindPhoneType.bindAndLogin:
      return bindAndLogin(ctx, code);
    case BindPhoneType.changePhone:
      return changePhone(ctx, phone, code);
    case BindPhoneType.bindLoggedIn:
      return bindPhone(ctx, phone, code);
    // The route may carry a mode outside the three, such as 9; it ends here without a request.
    default:
      return;
  }
}

export const bindPhoneEffect: EffectMap<BindPhoneState, BindPhoneAction> = {
  [Lifecycle.initState]: (_a, ctx) => {
    const controller = bindPhoneControllers.of(ctx).phoneController;
    // The number travels from the controller through onUpdateInput to checkPhone in the reducer.
    // The subscription is bound to the page's life, so later changes of the text no longer
    // dispatch.
    untilDisposed(
      ctx,
      controller.subscribe(() => ctx.dispatch(BindPhoneActionCreator.onUpdateInput(controller.text))),
    );
    return onStart(ctx);
  },
  [Lifecycle.dispose]: (_a, ctx) => onDispose(ctx),
  getCode: (_a, ctx) => onGetCode(ctx),
  commit: (a, ctx) => onCommit(ctx, a.payload),
};
