// Leaving a registration step always logs the user out and starts again at the login page.
import { mGlobal } from "@module_base/util/global";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { hideLoading, showLoading } from "@module_service/util/hud_util";
import { routerPushAndRemoveAll } from "@app/common/router/route_pusher";

export async function leaveRegistration({ loading }: { loading: boolean }): Promise<void> {
  if (loading) showLoading();
  await authService().logout();
  if (loading) hideLoading();
  void routerPushAndRemoveAll(mGlobal.context, "/login");
}
