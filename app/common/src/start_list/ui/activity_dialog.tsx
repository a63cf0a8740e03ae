// The activity window of start-up: the server's first window banner as a picture or a looping
// animation; a tap follows its link, and the user may hide the window for the rest of the day.
// When it opens lives in activity_logic.
import { useEffect, useState, type ReactNode } from "react";
import { showDialog, useBuildContext, type BuildContext } from "@platform/ui";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { pt, sp } from "@module_base/util/resolution_util";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { SvgaController, SvgaInfo, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { mainFrameHooks } from "@app/biz/main/common/main_frame_hooks";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";
import type { PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import { activityIgnoredToday, tapActivityIgnore } from "./activity_logic";

/**
 * Settles when the window has closed. No result is read, so the caller cannot tell a followed link
 * from a dismissal.
 */
export async function _showActivityDialog(context: BuildContext, item: PbBannerItem): Promise<void> {
  await showDialog(context, {
    barrierDismissible: true,
    // The close button sits beside the banner widget, not inside it. This outer column stops no
    // clicks itself; the banner and the tick box each stop their own.
    builder: () => (
      <SystemFontSizeIgnoreWidget
        child={
          <div style={{ paddingBottom: pt(60), display: "flex", flexDirection: "column", alignItems: "center" }}>
            <ActivityDialogWidget item={item} />
            <ActivityClose />
          </div>
        }
      />
    ),
  });
}

/** Lies outside the content: a tap on it closes the dialog as a tap outside does, with no result. */
function ActivityClose(): ReactNode {
  // The context is taken here, inside the dialog, because closeOwnRoute has to act on the dialog's
  // route. The one passed to _showActivityDialog belongs to the caller.
  const context = useBuildContext();
  return (
    <img
      {...pressable}
      aria-label="关闭"
      data-testid="activity-close"
      alt=""
      onClick={() => closeOwnRoute(context)}
      src={assetUrl(assets.common.close_round) ?? undefined}
      style={{ marginTop: pt(10), width: pt(35), height: pt(35), cursor: "pointer" }}
    />
  );
}

function ActivityDialogWidget({ item }: { item: PbBannerItem }): ReactNode {
  // The effect and the player must share one controller. It is also an effect dependency, so a new
  // one on each render would start the animation again every time.
  const [controller] = useState(() => new SvgaController());
  const uid = authService().currentUID;
  // Read on mount; after that the box shows what tapActivityIgnore returns. That function checks
  // the stored day again at each tap instead of flipping this state.
  const [ignored, setIgnored] = useState(() => activityIgnoredToday(uid));
  // An animation link wins even if the item also has a picture; picUrl is used only when svgaUrl
  // is empty.
  const animated = item.svgaUrl !== "";
  // The dependencies keep a change of the tick, which also renders this view, from restarting the
  // loop.
  useEffect(() => {
    // After the first frame, once the player below is bound; an unmounted view never gets here.
    if (animated) controller.startSvga(new SvgaInfo({ url: item.svgaUrl, loop: true }));
  }, [animated, controller, item.svgaUrl]);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        {...pressable}
        data-testid="activity-banner"
        data-kind={animated ? "svga" : "picture"}
        onClick={(e) => {
          // Keeps the tap from bubbling out and counting as one that dismisses the window.
          e.stopPropagation();
          // Only hands the link over; nothing in this handler closes the window.
          mainFrameHooks.webJump(item.routerValue);
        }}
        style={{ width: pt(290), height: pt(350), cursor: "pointer", borderRadius: pt(15), overflow: "hidden" }}
      >
        {animated ? (
          <SvgaWidget controller={controller} testId="activity-svga" />
        ) : (
          <img alt="" src={item.picUrl} style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: pt(15) }} />
        )}
      </div>
      <div
        {...pressable}
        data-testid="activity-ignore"
        data-ticked={ignored ? "true" : "false"}
        onClick={(e) => {
          e.stopPropagation();
          // The box changes once the write has finished, so a failed write leaves the old tick
          // showing.
          void tapActivityIgnore(uid).then(setIgnored);
        }}
        style={{
          marginTop: pt(5),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
          padding: `${pt(4)}px 0`,
        }}
      >
        <img
          alt=""
          src={assetUrl(ignored ? assets.common.icon_checkbox_checked : assets.common.icon_checkbox_unchecked) ?? undefined}
          style={{ height: pt(15) }}
        />
        <span style={{ marginLeft: pt(5), fontSize: sp(13), color: "#FFFFFF" }}>今日不再弹起</span>
      </div>
    </div>
  );
}
