// The sex step: a record loaded at the start hands over to the next step when it has a sex
// (unless the setting makes every new user choose); the commit goes on to the basic-info step,
// or, for a login refused for a missing sex, hands the choice to the login page.
import { Lifecycle, type EffectContext, type EffectMap } from "@platform/ui";
import { appSetting } from "@module_service/config/app_setting";
import { withChanges } from "@module_base/util/with_changes";
import { UserEvent } from "@module_service/model/event";
import type { UserInfo } from "@module_service/model/user_info";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { routerPop, routerPushAndRemoveAll } from "@app/common/router/route_pusher";
import { improveUserSex, ROUTE_INFO } from "@app/biz/login/login_helper";
import { leaveRegistration } from "../widget/leave_step";
import { EGAMaker, type EGAction } from "./action";
import { chosenSex, type EditInfoSexState } from "./state";

type Ctx = EffectContext<EditInfoSexState, EGAction>;

const NO_USER = "用户信息获取失败";
const NO_SEX = "请选择性别";

async function onStart(ctx: Ctx): Promise<void> {
  if (ctx.state.needUploadGender) return;
  const uid = ctx.state.uid;
  if (uid === 0n) {
    toastFailure(NO_USER);
    routerPop(ctx.context);
    return;
  }
  showLoading();
  const found = (await userService().simplifyInfo(uid)) ?? (await authService().currentUser());
  const user = appSetting.editInfoWhenRegister && found !== null ? withChanges<UserInfo>(found, { sex: 0 }) : found;
  hideLoading();
  if (user === null) return;
  if ((user.sex ?? 0) !== 0) await improveUserSex(ctx.context, { checkSex: false, sex: user.sex });
  ctx.dispatch(EGAMaker.onSetUserInfo(user));
}

async function onCommit(ctx: Ctx): Promise<void> {
  const sex = chosenSex(ctx.state);
  if (sex === 0) {
    toastFailure(NO_SEX);
    return;
  }
  if (ctx.state.needUploadGender) {
    void rxUtil.send(UserEvent.reLogin, sex);
    return;
  }
  await routerPushAndRemoveAll(ctx.context, ROUTE_INFO, { params: { uid: authService().currentUID.toString(), sex } });
}

export const editInfoSexEffect: EffectMap<EditInfoSexState, EGAction> = {
  [Lifecycle.initState]: (_a, ctx) => onStart(ctx),
  commit: (_a, ctx) => onCommit(ctx),
  onBack: () => leaveRegistration({ loading: false }),
};
