// The bouncing picture above the dating tab, shown until that tab is first chosen.
import type { ReactNode } from "react";
import { connect, ViewState, statefulView, type ComponentDef, type Connector, type RouteAware, type Slot } from "@platform/ui";
import { pt, SCREEN_WIDTH } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";

import { observeOwnRoute, routeObserver } from "@app/common/router/route_pusher";
import type { MainTabState } from "@app/biz/main/page/tab/state";
import { assets } from "@module_base/util/asset_catalog";

export const DATING_TIP_BOUNCE_MS = 1000;

export type DatingState = Record<string, never>;

/** @face */
export const DatingTipConnector: Connector<MainTabState, DatingState> = {
  get: () => ({}),
  set: (state) => state,
};

// The bounce runs on the compositor (a CSS animation), so it costs no commit and no script per
// frame; it goes with the tip's view, and a page pushed over the main page pauses it.
const BOUNCE = "velorin-dating-tip-bounce";
// Up by a tenth of the picture's height at the top of the bounce.
const BOUNCE_CSS = `@keyframes ${BOUNCE} { from { transform: translateY(0) } to { transform: translateY(-10%) } }`;

export class DatingTipState extends ViewState<Record<string, never>> implements RouteAware {
  private covered = false;

  get bouncing(): boolean {
    return !this.covered;
  }

  override didChangeDependencies(): void {
    observeOwnRoute(this, () => this.context);
  }

  didPushNext(): void {
    this.covered = true;
    if (this.mounted) this.setState();
  }

  didPopNext(): void {
    this.covered = false;
    if (this.mounted) this.setState();
  }

  override dispose(): void {
    routeObserver.unsubscribe(this);
  }

  build(): ReactNode {
    return (
      <>
        <style>{BOUNCE_CSS}</style>
        <div
          data-testid="dating-tip"
          data-bouncing={this.bouncing}
          style={{
            marginLeft: SCREEN_WIDTH() * 0.3 - pt(60) - 12,
            marginBottom: pt(35),
            animation: `${BOUNCE} ${DATING_TIP_BOUNCE_MS}ms linear infinite alternate`,
            animationPlayState: this.bouncing ? "running" : "paused",
            willChange: "transform",
          }}
        >
          <img
            alt=""
            src={assetUrl(assets.home.tab.ic_dating_tip) ?? undefined}
            style={{ width: pt(120), height: pt(35), objectFit: "cover", display: "block" }}
          />
        </div>
      </>
    );
  }
}

export const DatingTip = statefulView<Record<string, never>>(() => new DatingTipState());
const NO_PROPS: Record<string, never> = {};

/** @face */
export const DatingTipComponent: ComponentDef<DatingState, never> = {
  view: () => <DatingTip {...NO_PROPS} />,
};

export const datingTipSlot: Slot<MainTabState> = connect(DatingTipConnector, DatingTipComponent);
