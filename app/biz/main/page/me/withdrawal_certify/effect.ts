// The hub's work: the certification state (again on every return from a page above) and the
// page each item leads to.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle, untilDisposed } from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { toastFailure } from "@module_service/util/hud_util";
import { routeObserver, routerPush } from "@app/common/router/route_pusher";
import { WITHDRAWAL_INIT, WithdrawalCertifyActionCreator as A, type WithdrawalCertifyAction } from "./action";
import { CertifyItem, type WithdrawalCertifyState } from "./state";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

type Ctx = EffectContext<WithdrawalCertifyState, WithdrawalCertifyAction>;

/**
 * Loads the two records one after the other. A failed certification request becomes null and does
 * not stop the user's record from being loaded.
 */
async function init(ctx: Ctx): Promise<void> {
  const resp = await api.request(ROUTES.finance.getAuthState).catch(() => null);
  // Only a 200 with a body is dispatched, so a refused or failed reload leaves the earlier
  // statuses on the screen.
  if (resp !== null && resp.code === 200 && resp.bizbody !== null && resp.bizbody !== undefined)
    ctx.dispatch(A.onSetCertifyInfo(resp.bizbody));
  if (!authService().hadLogin) return;
  const user = await authService()
    .currentUser()
    .catch(() => null);
  if (user !== null) ctx.dispatch(A.onUserInfo(user));
}

function start(ctx: Ctx): Promise<void> {
  const route = ctx.context.route;
  if (route !== null) {
    // Keep this one object for both calls: `unsubscribe` has to be given what was subscribed.
    // Without a route nothing is subscribed and the page loads just once.
    const aware = { didPopNext: () => ctx.dispatch(WITHDRAWAL_INIT) };
    routeObserver.subscribe(aware, route);
    untilDisposed(ctx, () => routeObserver.unsubscribe(aware));
  }
  return init(ctx);
}

async function onCertifyAction(ctx: Ctx, kind: CertifyItem): Promise<void> {
  const { authState, userInfo } = ctx.state;
  switch (kind) {
    case CertifyItem.bindPhone:
      // Only a loaded user with an empty phone goes to binding; a user not yet loaded (null) is
      // sent to the phone settings, like one with a number.
      await routerPush(
        ctx.context,
        userInfo !== null && userInfo.phone === "" ? "/bind_phone" : "/settings/phone",
        userInfo !== null && userInfo.phone === "" ? { params: { type: 3 } } : {},
      );
      return;
    case CertifyItem.authentication:
      // Before the first answer the right page is unknown, so the tap is dropped.
      if (authState === null) return;
      if (!authState.isUserCertification) {
        await routerPush(ctx.context, "/auth/user/real_certify");
        return;
      }
      // 1 ends here as passed; 0 and -1 both go on to the check page.
      if (authState.realPic > 0) return;
      await routerPush(mGlobal.context, "/auth/user/anchor_certify_check");
      return;
    case CertifyItem.idcard:
      // Tested before the real-person step, so a passed ID card stays inert even if that step is
      // open. A null answer passes both tests and opens the ID page.
      if (authState?.isUserIdentityAuth === true) return;
      if (authState !== null && !authState.isUserCertification) {
        toastFailure("请先真人认证");
        await routerPush(ctx.context, "/auth/user/real_certify");
        return;
      }
      await routerPush(ctx.context, "/auth/user/idcard_certify");
      return;
    default:
      return;
  }
}

export const withdrawalCertifyEffect: EffectMap<WithdrawalCertifyState, WithdrawalCertifyAction> = {
  [Lifecycle.initState]: (_a, ctx) => start(ctx),
  init: (_a, ctx) => init(ctx),
  action: (a, ctx) => onCertifyAction(ctx, a.payload),
};
