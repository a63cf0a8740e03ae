// The real-name check: the host verifies name and number; then the result view, or on to the
// photo check when it is not done yet.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle } from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { anchorService } from "@module_service/service/biz/anchor/abs_anchor_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { hideLoading, showLoading, toast } from "@module_service/util/hud_util";
import { routerPush } from "@app/common/router/route_pusher";
import { FromWhere } from "@app/biz/user/models/from_where";
import { leaveRegistration } from "@app/biz/login/page/widget/leave_step";
import { RealCertifyActionCreator as A, type RealCertifyAction } from "./action";
import { realCertifyControllers, type Commit, type RealCertifyState } from "./state";

type Ctx = EffectContext<RealCertifyState, RealCertifyAction>;
const CHECK_FAILED = "认证失败，请稍后再试";

/**
 * A failed request becomes a null user, so the page still opens and its view shows ID 0.
 */
async function onInit(ctx: Ctx): Promise<void> {
  const user = await userService()
    .info(authService().currentUID)
    .catch(() => null);
  ctx.dispatch(A.onUpdateUserInfo(user));
}

/**
 * Answers 0 for a failed request, a code other than 200 or a missing body, so an unknown photo
 * state counts as not done. The catch turns a rejection into null, which lets hideLoading run in
 * that case too.
 */
async function realPicOf(): Promise<number> {
  showLoading();
  const resp = await anchorService()
    .getCertifyInfo()
    .catch(() => null);
  hideLoading();
  return resp === null || resp.code !== 200 ? 0 : (resp.bizbody?.realPic ?? 0);
}

async function onCommit(ctx: Ctx, commit: Commit): Promise<void> {
  // Trimmed before the checks, so a name of blanks counts as empty and the host gets the text
  // without outer spaces.
  const name = commit.name.trim();
  const idNum = commit.idNum.trim();
  if (name === "") return toast("请输入你的姓名");
  if (idNum === "") return toast("请输入身份证号码");
  showLoading();
  const reply = await authService()
    .realIdentity(name, idNum)
    .catch(() => null);
  hideLoading();
  // A missing success flag is a refusal as well. The toast falls back to the general text when
  // there was no reply or its message is empty; state is not touched, so the form stays.
  if (reply === null || reply.success !== true) {
    toast(reply === null || reply.message === "" ? CHECK_FAILED : reply.message);
    return;
  }
  // From MineHome the identity check alone is enough. Other origins go on to ask for the photo
  // state.
  if (ctx.state.joinFrom === FromWhere.MineHome) {
    ctx.dispatch(A.onUpdateResult({ success: true }));
    return;
  }
  if ((await realPicOf()) === 1) {
    ctx.dispatch(A.onUpdateResult({ success: true }));
    return;
  }
  // The result stays null here, so this page still holds its form under the pushed one. isRegister
  // is handed on to the photo check.
  await routerPush(mGlobal.context, "/auth/user/anchor_certify_check", { params: { isRegister: ctx.state.isRegister } });
}

export const realCertifyEffect: EffectMap<RealCertifyState, RealCertifyAction> = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  // Empties both fields, so the name and ID number do not stay in the controllers after the page
  // is gone.
  [Lifecycle.dispose]: (_a, ctx) => {
    const { nameController, idController } = realCertifyControllers.of(ctx);
    nameController.setText("");
    idController.setText("");
  },
  commit: (a, ctx) => onCommit(ctx, a.payload),
  logout: () => leaveRegistration({ loading: true }),
};
