// What the home tab opens that other parts of the app own: the sign-in red-bag dialog, the
// activity and recharge entrances, the sign-in button and the anchor's wait-call button. Each
// owner puts its own in place; until then the tab keeps their layers empty.
import type { ReactNode } from "react";
import type { BuildContext } from "@platform/ui";
import type { PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import { showRedEvnDialog } from "@app/common/src/start_list/ui/dialog_openers";
import { WaitCallBtn } from "@app/biz/quick_match/widgets/wait_call/wait_call_btn";
import { HomeActivityEntranceWidget, HomeRechargeSVGAWidget, HomeSignSVGAWidget } from "./widgets/home_entrances";
import { pressable } from "@module_base/ui_kit/src/pressable";

export interface HomeHooks {
  showSignDialog(context: BuildContext): void;
  activityEntrance(banner: PbBannerItem | null): ReactNode;
  rechargeEntrance(icon: string, firstRecharge: boolean): ReactNode;
  signEntrance(onTap: () => void): ReactNode;
  waitCallButton(options: { horizontalMargin: number; initialBottom: number; waitSeconds: number }): ReactNode;
}

export const homeHooks: HomeHooks = {
  showSignDialog: (context) => void showRedEvnDialog(context),
  activityEntrance: (banner) => <HomeActivityEntranceWidget banner={banner} />,
  rechargeEntrance: (icon, firstRecharge) => <HomeRechargeSVGAWidget icon={icon} firstRecharge={firstRecharge} />,
  signEntrance: (onTap) => (
    <div {...pressable} aria-label="签到" data-testid="home-sign-entrance" onClick={onTap} style={{ cursor: "pointer" }}>
      <HomeSignSVGAWidget />
    </div>
  ),
  waitCallButton: (options) => <WaitCallBtn {...options} />,
};
