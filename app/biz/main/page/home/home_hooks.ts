// What the home tab opens that other parts of the app own: the sign-in red-bag dialog, the
// activity and recharge entrances, the sign-in button and the anchor's wait-call button. Each
// owner puts its own in place; until then the tab keeps their layers empty.
import type { ReactNode } from "react";
import type { BuildContext } from "@platform/ui";
import type { PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import { logW } from "@module_service/service/common/log/abs_log_service";

export interface HomeHooks {
  showSignDialog(context: BuildContext): void;
  activityEntrance(banner: PbBannerItem | null): ReactNode;
  rechargeEntrance(icon: string, firstRecharge: boolean): ReactNode;
  signEntrance(onTap: () => void): ReactNode;
  waitCallButton(options: { horizontalMargin: number; initialBottom: number; waitSeconds: number }): ReactNode;
}

export const homeHooks: HomeHooks = {
  showSignDialog: () => logW("Home", "sign-in dialog not available yet"),
  activityEntrance: () => null,
  rechargeEntrance: () => null,
  signEntrance: () => null,
  waitCallButton: () => null,
};
