// The bouncing picture above the dating tab, shown until that tab is first chosen.
import type { ReactNode } from "react";
import { connect, ViewState, statefulView, type ComponentDef, type Connector, type RouteAware, type Slot } from "@platform/ui";
import { AnimationController } from "@platform/ui/animation/animation_controller";
import { WhileShown } from "@platform/ui/animation/while_shown";
import { pt, SCREEN_WIDTH } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";

import { observeOwnRoute, routeObserver } from "@app/common/router/route_pusher";
import type { MainTabState } from "@app/biz/main/page/tab/state";
import { assets } from "@module_base/util/asset_catalog";

export const DATING_TIP_BOUNCE_MS = 1000;

export type DatingState = Record<string, never>;

export const DatingTipConnector: Connector<MainTabState, DatingState> = {
  get: () => ({}),
  set: (state) => state,
};

// Bounces only while it is on screen and its page is the top page: a page pushed over the main
// page stops the clock, and so does the tip's view going.
export class DatingTipState extends ViewState<Record<string, never>> implements RouteAware {
  readonly controller = new AnimationController(DATING_TIP_BOUNCE_MS);
  private covered = false;
  private shown = false;

  override initState(): void {
    this.controller.addListener(() => {
      if (this.mounted) this.setState();
    });
  }

  private readonly whileShown = (): (() => void) => {
    this.shown = true;
    this.startBounce();
    return () => {
      this.shown = false;
      this.controller.stop();
    };
  };

  override didChangeDependencies(): void {
    observeOwnRoute(this, () => this.context);
  }

  override didUpdateWidget(): void {
    this.startBounce();
  }

  didPushNext(): void {
    this.covered = true;
    this.controller.stop();
  }

  didPopNext(): void {
    this.covered = false;
    this.startBounce();
  }

  private startBounce(): void {
    if (this.shown && !this.covered && !this.controller.isAnimating && this.mounted) this.controller.repeat({ reverse: true });
  }

  override dispose(): void {
    routeObserver.unsubscribe(this);
    this.controller.dispose();
  }

  build(): ReactNode {
    // Up by a tenth of the picture's height at the top of the bounce.
    const dy = -0.1 * this.controller.value * 100;
    return (
      <WhileShown start={this.whileShown}>
        <div
          data-testid="dating-tip"
          style={{ marginLeft: SCREEN_WIDTH() * 0.3 - pt(60) - 12, marginBottom: pt(35), transform: `translateY(${dy}%)` }}
        >
          <img
            alt=""
            src={assetUrl(assets.home.tab.ic_dating_tip) ?? undefined}
            style={{ width: pt(120), height: pt(35), objectFit: "cover", display: "block" }}
          />
        </div>
      </WhileShown>
    );
  }
}

export const DatingTip = statefulView<Record<string, never>>(() => new DatingTipState());
const NO_PROPS: Record<string, never> = {};

export const DatingTipComponent: ComponentDef<DatingState, never> = {
  view: () => <DatingTip {...NO_PROPS} />,
};

export const datingTipSlot: Slot<MainTabState> = connect(DatingTipConnector, DatingTipComponent);
