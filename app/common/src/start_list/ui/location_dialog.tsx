// The location prompt of start-up: a picture over a white card asking for the location.
import type { ReactNode } from "react";
import { showDialog, useBuildContext, type BuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Both buttons close the card, but only "马上开启" also calls onOpen; a tap outside closes it without
 * that call. The top padding follows from the picture: it is 164 high and starts 18 above the
 * card, so it covers 146 of it, and 12 more gives the gap before the title. Changing the picture's
 * height or offset means changing that sum too.
 */
function LocationCard({ onOpen }: { onOpen: () => void }): ReactNode {
  const context = useBuildContext();
  return (
    <div
      data-testid="location-dialog"
      onClick={(e) => e.stopPropagation()}
      style={{ position: "relative", width: pt(292), marginTop: pt(18), background: "#FFFFFF", borderRadius: pt(15) }}
    >
      <img
        alt=""
        src={assetUrl(assets.home.icon_location) ?? undefined}
        style={{ position: "absolute", top: -pt(18), left: 0, width: pt(292), height: pt(164) }}
      />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: pt(164 - 18 + 12), paddingBottom: pt(20) }}>
        <div style={{ fontSize: sp(20), fontWeight: 500, color: "#333333" }}>为了向你推荐和匹配用户</div>
        <div style={{ marginTop: pt(10), fontSize: sp(14), color: "#999999", textAlign: "center", whiteSpace: "pre-wrap" }}>
          {"请授权我们获取此设备的地理\n位置权限？"}
        </div>
        <div style={{ marginTop: pt(24) }}>
          {gradientRadiusBtn(
            pt(44),
            () => {
              // Closing comes first so that the permission request started by BizTask's callback
              // does not come up while this prompt is still open.
              closeOwnRoute(context);
              onOpen();
            },
            "马上开启",
            { width: pt(239), backgroundColor: "#FE765B", fontSize: 18, testId: "location-open" },
          )}
        </div>
        <div
          {...pressable}
          data-testid="location-give-up"
          onClick={() => closeOwnRoute(context)}
          style={{ marginTop: pt(14), fontSize: sp(16), color: "#BBBBBB", cursor: "pointer" }}
        >
          放弃开启
        </div>
      </div>
    </div>
  );
}

/** Resolves when the dialog has closed; `onOpen` runs after it closed by "马上开启". */
export async function showLocationDialog(context: BuildContext, onOpen: () => void): Promise<void> {
  // Waits for the close only. Whatever onOpen starts runs on its own, and its outcome does not
  // reach the caller. The clear barrier leaves the page undimmed yet still takes the dismissing
  // tap.
  await showDialog(context, {
    barrierDismissible: true,
    barrierColor: "transparent",
    builder: () => <SystemFontSizeIgnoreWidget child={<LocationCard onOpen={onOpen} />} />,
  });
}
