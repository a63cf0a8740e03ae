// The first-recharge offer's entry: the offer while it runs, else the wallet-recharge page. The
// offer dialog itself comes with the app prompts; until then its hook logs.
import type { BuildContext } from "../../../../platform/ui";
import { activityService } from "../../../../module_service/service/biz/activity/abs_activity_service";
import { logW } from "../../../../module_service/service/common/log/abs_log_service";
import { CallMode, RechargePageType } from "../../../biz/statistics/statistic_enums";
import { routerPush } from "../../../common/router/route_pusher";
import { WALLET_RECHARGE_ROUTE } from "../global_tip/global_tip";

export const firstRechargeHooks = {
  showOffer: (_context: BuildContext, pageType: RechargePageType | null, callMode: CallMode): void =>
    logW("FirstRecharge", `first-recharge offer not available yet: ${pageType === null ? "none" : RechargePageType[pageType]} ${CallMode[callMode]}`),
};

export function showFirstRechargeDialog(context: BuildContext, pageType: RechargePageType | null, options: { callMode?: CallMode } = {}): void {
  if (!activityService().firstRecharge) {
    void routerPush(context, WALLET_RECHARGE_ROUTE);
    return;
  }
  firstRechargeHooks.showOffer(context, pageType, options.callMode ?? CallMode.none);
}
