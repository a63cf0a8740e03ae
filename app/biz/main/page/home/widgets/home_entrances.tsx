// The home tab's three animated controls: the activity entrance (picture or movie, a tap follows
// its link), the recharge entrance (the charge activity's icon or movie; the first-recharge offer
// or the recharge page) and the floating sign-in movie. Movies play only while the home tab may
// animate (tab shown, app in front, page on top).
import type { ReactNode } from "react";
import { statefulView, ViewState } from "@platform/ui";
import type { PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import { pt } from "@module_base/util/resolution_util";
import { SvgaController, SvgaInfo, SvgaWidget, AnimationStatus } from "@module_base/ui_kit/src/svga/src/svga";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { AnimationControlStateMixin, type AnimationControlHost } from "@app/ui_kit/animation_control/state_animation_control_mixin";
import { RechargePageType } from "@app/biz/statistics/statistic_enums";
import { routerPush } from "@app/common/router/route_pusher";
import { followLink } from "@app/biz/web/follow_link";
import { WALLET_RECHARGE_ROUTE } from "@app/ui_kit/src/global_tip/global_tip";
import { networkOnly } from "../components/user_item/user_item";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const SIGN_MOVIE = assets.home.ani_sign;

/** A recharge icon is a movie only when it ends with ".svga" (case counts). */
export const isSvgaIcon = (url: string): boolean => url.endsWith(".svga");

/** A movie whose source the entrance remembers, started and stopped by the animation rule. */
abstract class MovieEntranceState<P> extends ViewState<P> implements AnimationControlHost {
  readonly activeTabIndex = 0;
  readonly control = new AnimationControlStateMixin(this);
  readonly svga = new SvgaController();
  /** The source address last given; null before any. */
  remembered: string | null = null;

  /** This build's movie address, or null when the entrance shows no movie. */
  abstract source(): string | null;

  override initState(): void {
    this.control.bindControlEvents();
    this.onInputs();
  }

  override didChangeDependencies(): void {
    this.control.subscribeRoute(this.context);
  }

  override didUpdateWidget(): void {
    this.onInputs();
  }

  override dispose(): void {
    this.control.unbindControlEvents();
    this.svga.stopSvga();
  }

  private onInputs(): void {
    const src = this.source();
    if (src !== null) {
      const changed = src !== this.remembered;
      if ((this.svga.value !== AnimationStatus.forward || changed) && this.control.animateToleration) {
        // After the frame that binds the player.
        setTimeout(() => {
          if (this.mounted && this.control.animateToleration) this.svga.startSvga(new SvgaInfo({ url: src, loop: true }));
        }, 0);
      }
    } else {
      this.svga.stopSvga();
    }
    this.remembered = this.rememberedSource();
  }

  /** What is remembered after a build (the activity's svgaUrl even when empty). */
  protected rememberedSource(): string | null {
    return this.source();
  }

  onAnimateTolerationUpdate(tolerated: boolean): void {
    if (!this.mounted || this.remembered === null || this.remembered === "") return;
    if (tolerated) this.svga.startSvga(new SvgaInfo({ url: this.remembered, loop: true }));
    else this.svga.stopSvga();
  }
}

class ActivityEntranceState extends MovieEntranceState<{ banner: PbBannerItem | null }> {
  source(): string | null {
    const url = this.props.banner?.svgaUrl ?? "";
    return url === "" ? null : url;
  }

  protected override rememberedSource(): string | null {
    return this.props.banner?.svgaUrl ?? null;
  }

  build(): ReactNode {
    const banner = this.props.banner;
    if (banner === null) return null;
    return (
      <div
        {...pressable}
        aria-label="活动"
        data-testid="home-activity-entrance"
        onClick={() => followLink(banner.routerValue, { context: this.context })}
        style={{ width: pt(35), height: pt(35), overflow: "hidden", cursor: "pointer", marginRight: pt(8) }}
      >
        {this.source() !== null ? (
          <SvgaWidget controller={this.svga} testId="home-activity-svga" />
        ) : (
          <ZKImage url={networkOnly(banner.picUrl)} width={35} height={35} fit="cover" />
        )}
      </div>
    );
  }
}

export const HomeActivityEntranceWidget = statefulView<{ banner: PbBannerItem | null }>(() => new ActivityEntranceState());

interface RechargeProps {
  readonly icon: string;
  readonly firstRecharge: boolean;
}

class RechargeEntranceState extends MovieEntranceState<RechargeProps> {
  source(): string | null {
    return isSvgaIcon(this.props.icon) ? this.props.icon : null;
  }

  protected override rememberedSource(): string | null {
    return this.props.icon;
  }

  private async tap(): Promise<void> {
    // The offer's dialog and the recharge statistics come with the first tap, not with the home tab.
    if (this.props.firstRecharge) {
      const { showFirstRechargeDialog } = await import("@app/ui_kit/src/dialog/first_recharge_dialog");
      await showFirstRechargeDialog(this.context, RechargePageType.home);
      return;
    }
    void import("@app/biz/statistics/recharge_statistic_manage").then((m) => m.RechargeStatisticManage.homeEnter());
    await routerPush(this.context, WALLET_RECHARGE_ROUTE);
  }

  build(): ReactNode {
    const icon = this.props.icon;
    if (icon === "") return null;
    return (
      <div
        {...pressable}
        aria-label="充值"
        data-testid="home-recharge-entrance"
        onClick={() => void this.tap()}
        style={{ width: pt(77), height: pt(30), overflow: "hidden", cursor: "pointer" }}
      >
        {isSvgaIcon(icon) ? (
          <SvgaWidget controller={this.svga} testId="home-recharge-svga" />
        ) : (
          <ZKImage url={networkOnly(icon)} width={77} height={30} fit="cover" />
        )}
      </div>
    );
  }
}

export const HomeRechargeSVGAWidget = statefulView<RechargeProps>(() => new RechargeEntranceState());

class SignEntranceState extends ViewState<Record<string, never>> implements AnimationControlHost {
  readonly activeTabIndex = 0;
  readonly control = new AnimationControlStateMixin(this);
  readonly svga = new SvgaController();

  override initState(): void {
    this.control.bindControlEvents();
    setTimeout(() => {
      if (this.mounted) this.start();
    }, 0);
  }

  override didChangeDependencies(): void {
    this.control.subscribeRoute(this.context);
  }

  override dispose(): void {
    this.control.unbindControlEvents();
  }

  private start(): void {
    this.svga.startSvga(new SvgaInfo({ assetPath: SIGN_MOVIE, loop: true }));
  }

  onAnimateTolerationUpdate(tolerated: boolean): void {
    if (!this.mounted) return;
    if (tolerated) this.start();
    else this.svga.stopSvga();
  }

  build(): ReactNode {
    return (
      <div style={{ width: pt(54), height: pt(70) }}>
        <SvgaWidget controller={this.svga} testId="home-sign-svga" />
      </div>
    );
  }
}

export const HomeSignSVGAWidget = statefulView<Record<string, never>>(() => new SignEntranceState());
