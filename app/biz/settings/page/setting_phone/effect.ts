// The bound number follows the cached record while the page is open; changing it hands over to
// the code page, which takes this page's place, so back from there leads to the opener.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle, untilDisposed } from "@platform/ui";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { routerPopAndPush } from "@app/common/router/route_pusher";
import { VerifyType } from "@app/biz/login/page/verify_code/state";
import { SettingPhoneActionCreator, type SettingPhoneAction } from "./action";
import { boundPhoneOf, type SettingPhoneState } from "./state";

type Ctx = EffectContext<SettingPhoneState, SettingPhoneAction>;

function onInit(ctx: Ctx): void {
  const auth = authService();
  if (!auth.hadLogin) return;
  const sub = userService()
    .followUser(auth.currentUID)
    .subscribe({ next: (user) => ctx.dispatch(SettingPhoneActionCreator.onSetUser(user)), error: () => {} });
  untilDisposed(ctx, () => sub.unsubscribe());
}

function onBind(ctx: Ctx): Promise<unknown> | void {
  const phone = boundPhoneOf(ctx.state);
  if (phone === null) return;
  return routerPopAndPush(ctx.context, "/login/verify_code", {
    params: { verifyType: VerifyType.ModifyPhone, phone, areaCode: ctx.state.user?.phoneAreaCode ?? "" },
  });
}

export const settingPhoneEffect: EffectMap<SettingPhoneState, SettingPhoneAction> = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  bind: (_a, ctx) => onBind(ctx),
};
