// What the main frame opens that other parts of the app own: the recharge prompt, the
// notification-permission dialog, a user's profile and the link opener. Each owner puts its
// own in place; until then the stand-ins below keep the frame usable.
import type { BuildContext } from "@platform/ui";
import { logW } from "@module_service/service/common/log/abs_log_service";
import { showUserInfo } from "@app/biz/user/widget/user_info_utils";
import { CallMode, RechargePageType } from "@app/biz/statistics/statistic_enums";

interface RechargeDialogArgs {
  readonly pageType: RechargePageType;
  readonly callMode: CallMode;
  readonly targetUid: string;
}

export interface MainFrameHooks {
  showRechargeDialog(context: BuildContext, args: RechargeDialogArgs): void;
  showNotifyPermissionDialog(context: BuildContext): void;
  showUserInfo(context: BuildContext, uid: bigint | null): void;
  webJump(url: string): void;
}

export const mainFrameHooks: MainFrameHooks = {
  showRechargeDialog: (_c, args) =>
    logW("home", `recharge prompt not available yet: ${RechargePageType[args.pageType]} ${CallMode[args.callMode]} ${args.targetUid}`),
  showNotifyPermissionDialog: () => logW("home", "notification permission dialog not available yet"),
  showUserInfo: (context, uid) => showUserInfo(context, uid),
  webJump: (url) => logW("home", `link opener not available yet: ${url === "" ? "(empty)" : "link"}`),
};
