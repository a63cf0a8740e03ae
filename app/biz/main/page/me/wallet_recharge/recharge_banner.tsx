// The small carousel of charge banners floating over the product list: it turns only with two or
// more banners and while the page may animate; its close icon hides it for the page's life.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import type { ReactNode } from "react";
import { statefulView, ViewState, type ComponentDef, type Connector, type Dispatch } from "@platform/ui";
import type { PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import { pt } from "@module_base/util/resolution_util";

import { addUrlQueries } from "@module_base/extensions/src/string/url";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { Carousel } from "@module_base/ui_kit/src/toolkit/carousel";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { defaultPlaceholderWidget } from "@module_base/ui_kit/src/compressed_image/src/placeholders";
import { AnimationControlStateMixin, type AnimationControlHost } from "@app/ui_kit/animation_control/state_animation_control_mixin";
import { RechargePageType } from "@app/biz/statistics/statistic_enums";
import { openServerLink } from "@app/biz/main/page/home/home_links";
import { networkOnly } from "@app/biz/main/page/home/components/user_item/user_item";
import type { WalletRechargeAction } from "./action";
import type { WalletRechargeState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const INTERVAL_MS = 3000;
const TURN_MS = 300;
const SIZE = 80;

export type RechargeBannerState = ReadonlyDeep<{
  readonly banners: readonly PbBannerItem[] | null;
}>;

const bannerCount = (s: RechargeBannerState): number => s.banners?.length ?? 0;
export const shouldLoop = (s: RechargeBannerState): boolean => bannerCount(s) >= 2;

export const RechargeBannerConnector: Connector<WalletRechargeState, RechargeBannerState> = {
  get: (s) => ({ banners: s.banners }),
  // One way: the banner never writes back.
  set: (s) => s,
};

/** The banner's link, telling the page it was opened from (the recharge banner). */
export const bannerLink = (routerValue: string): string =>
  addUrlQueries(routerValue, { pageTypeIndex: String(RechargePageType.rechargeBanner) });

class BannerViewState extends ViewState<{ state: RechargeBannerState }> implements AnimationControlHost {
  readonly activeTabIndex = 0;
  readonly control = new AnimationControlStateMixin(this);
  visible = true;
  playing = true;

  override initState(): void {
    this.control.bindControlEvents();
  }

  override didChangeDependencies(): void {
    this.control.subscribeRoute(this.context);
  }

  onAnimateTolerationUpdate(tolerated: boolean): void {
    if (this.mounted) this.setState(() => (this.playing = tolerated));
  }

  override dispose(): void {
    this.control.unbindControlEvents();
  }

  build(): ReactNode {
    const s = this.props.state;
    const count = bannerCount(s);
    if (count === 0 || !this.visible) return null;
    const size = pt(SIZE);
    return (
      <div data-testid="recharge-banner" data-count={count} style={{ position: "relative", width: size }}>
        <Carousel loop={shouldLoop(s)} playing={this.playing && shouldLoop(s)} intervalMs={INTERVAL_MS} turnMs={TURN_MS}>
          {s.banners!.map((item, i) => (
            <div
              {...pressable}
              key={i}
              data-testid="recharge-banner-page"
              aria-label={`活动 ${i + 1}`}
              onClick={() => openServerLink(bannerLink(item.routerValue), this.context)}
              style={{ width: size, height: size, borderRadius: pt(8), overflow: "hidden", cursor: "pointer" }}
            >
              <ZKImage
                url={networkOnly(item.picUrl)}
                width={SIZE}
                height={SIZE}
                fit="cover"
                placeholder={defaultPlaceholderWidget}
                errorWidget={defaultPlaceholderWidget}
              />
            </div>
          ))}
        </Carousel>
        <img
          {...pressable}
          data-testid="recharge-banner-close"
          src={assetUrl(assets.mine.icon_close) ?? undefined}
          alt="关闭"
          onClick={() => this.setState(() => (this.visible = false))}
          // Drawn 16 across; the tap area reaches 4 past it on every side.
          style={{
            position: "absolute",
            top: pt(-6) - 4,
            right: pt(-6) - 4,
            width: pt(16),
            height: pt(16),
            padding: 4,
            cursor: "pointer",
          }}
        />
      </div>
    );
  }
}

const RechargeBanner = statefulView<{ state: RechargeBannerState }>(() => new BannerViewState());

export const RechargeBannerComponent: ComponentDef<RechargeBannerState, WalletRechargeAction> = {
  view: (state, _dispatch: Dispatch<WalletRechargeAction>) => <RechargeBanner state={state} />,
};
