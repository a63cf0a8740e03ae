// Pieces of the connected call's bottom panels: a labelled image button and the gift button
// with its looping animation.
import type { ReactNode } from "react";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt, sp } from "@module_base/util/resolution_util";
import { SvgaController, SvgaInfo, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import { statefulView, ViewState } from "@platform/ui";
import { assets, type AssetNameIn } from "@module_base/util/asset_catalog";
import { requestFrame } from "@platform/ui/animation/frame";
import { pressable } from "@module_base/ui_kit/src/pressable";

export function PanelButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: AssetNameIn<typeof assets.call>;
  label: string;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  return (
    <div
      {...pressable}
      data-testid={testId}
      onClick={onTap}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: pt(6) }}
    >
      <img alt="" src={assetUrl(assets.call[icon]) ?? undefined} style={{ width: pt(45), height: pt(45) }} />
      <span style={{ color: "#FFFFFF", fontSize: sp(12) }}>{label}</span>
    </div>
  );
}

/** The bottom panels' fixed measures, in design points, bottom up. */
export const VIDEO_PANEL = { bottomPadding: 30, rowHeight: 70, imageGap: 8 } as const;
export const VOICE_PANEL = { bottomPadding: 40, rowHeight: 88, imageGap: 20, columnGap: 12 } as const;
export const RIGHT_IMAGE_SIZE = 44;

/**
 * How far above the page's bottom the panel's images at the right end reach (the recharge image,
 * and in a voice call the gift image above it), in design points: what a layer drawn over that
 * corner keeps clear of.
 */
export function panelImagesTop(video: boolean): number {
  if (video) return VIDEO_PANEL.bottomPadding + VIDEO_PANEL.rowHeight + VIDEO_PANEL.imageGap + RIGHT_IMAGE_SIZE;
  return VOICE_PANEL.bottomPadding + VOICE_PANEL.rowHeight + VOICE_PANEL.imageGap + 2 * RIGHT_IMAGE_SIZE + VOICE_PANEL.columnGap;
}

const GIFT_BUTTON_SVGA = assets.call.gift_btn;

class GiftButtonState extends ViewState<{ onTap: () => void }> {
  readonly svgaController = new SvgaController();
  private cancelStart: () => void = () => {};

  override initState(): void {
    this.cancelStart = requestFrame(() => {
      if (this.mounted) this.svgaController.startSvga(new SvgaInfo({ assetPath: GIFT_BUTTON_SVGA, loop: true }));
    });
  }

  override dispose(): void {
    this.cancelStart();
    this.svgaController.stopSvga();
  }

  build(): ReactNode {
    return (
      <div
        {...pressable}
        data-testid="panel-gift"
        onClick={() => this.props.onTap()}
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: pt(6) }}
      >
        <div style={{ width: pt(45), height: pt(45) }}>
          <SvgaWidget controller={this.svgaController} />
        </div>
        <span style={{ color: "#FFFFFF", fontSize: sp(12) }}>礼物</span>
      </div>
    );
  }
}

export const GiftButton = statefulView<{ onTap: () => void }>(() => new GiftButtonState());

export function RechargeImage({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <img
      {...pressable}
      aria-label="充值"
      alt=""
      data-testid="panel-recharge"
      onClick={onTap}
      src={assetUrl(assets.call.ic_call_recharge) ?? undefined}
      style={{ width: pt(RIGHT_IMAGE_SIZE), height: pt(RIGHT_IMAGE_SIZE), display: "block" }}
    />
  );
}
