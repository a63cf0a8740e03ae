// The youth-mode notice for users who have not turned youth mode on: what it is, a link to turn
// it on (a web page) and "我知道了".
import { linkable } from "@module_base/ui_kit/src/pressable";
import type { ReactNode } from "react";
import { showDialog, useBuildContext, type BuildContext } from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { appSetting } from "@module_service/config/app_setting";
import { routerPush } from "@app/common/router/route_pusher";
import { K_WEB_URL, WEB_ROUTE } from "@app/common/router/router_util";
import { assets } from "@module_base/util/asset_catalog";

/**
 * Exported apart from the markup, so the wording can be referred to elsewhere without repeating
 * it.
 */
export const YOUTH_MODE_TEXT =
  "为了呵护未成年健康成长，平台特别推出青少年模式，该模式下部分功能无法正常使用。请监护人主动选择，并设置监护密码。";

/** Resolves when the notice is closed. */
export async function showYouthModeDialog(context: BuildContext): Promise<void> {
  // A tap outside counts as closing here, unlike in the youth-mode password dialog. The promise
  // resolves without a value, so the caller cannot tell whether the link, the button or the
  // barrier ended the notice.
  await showDialog(context, { barrierDismissible: true, builder: () => <SystemFontSizeIgnoreWidget child={<YouthModeContent />} /> });
}

/**
 * Offers two ways on: the link opens the web page and then closes the notice, the button just
 * closes it.
 */
function YouthModeContent(): ReactNode {
  const context = useBuildContext();
  // Pushes on the app's global context, not on the dialog's own, so the new page does not depend
  // on the notice that is about to go away. If h5URLs is absent or has no "youth_mode" entry, the
  // address becomes an empty string.
  const openYouthMode = async (): Promise<void> => {
    // An address missing from the table is refused by the router with its own toast.
    await routerPush(mGlobal.context, WEB_ROUTE, { params: { [K_WEB_URL]: appSetting.h5URLs?.get("youth_mode") ?? "" } });
    // Reached only after routerPush has resolved; if it rejects, the notice stays open. Another
    // route may lie above the notice by then, which is why the close is tied to this dialog's
    // context instead of taking whatever is on top.
    closeOwnRoute(context);
  };
  // Width and spacing scale through pt and text through sp, while the button's fontSize is handed
  // over as a plain number. When assetUrl gives null, undefined is used so that React leaves out
  // the src attribute.
  return (
    <div
      data-testid="youth-mode-dialog"
      style={{
        width: pt(255),
        background: "#FFFFFF",
        borderRadius: pt(15),
        padding: `${pt(20)}px ${pt(20)}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <img src={assetUrl(assets.mine.icon_youth_mode) ?? undefined} alt="" style={{ width: pt(167), height: pt(112) }} />
      <div style={{ fontSize: sp(16), fontWeight: 600, color: ThemeColors.bodyText, marginTop: pt(12) }}>青少年模式</div>
      <div style={{ fontSize: sp(14), color: "#666666", textAlign: "center", marginTop: pt(10) }}>{YOUTH_MODE_TEXT}</div>
      <div
        {...linkable}
        data-testid="youth-mode-open"
        onClick={() => void openYouthMode()}
        style={{ fontSize: sp(14), fontWeight: 700, color: "#0077B3", margin: `${pt(14)}px 0`, cursor: "pointer" }}
      >
        开启青少年模式 &gt;
      </div>
      {gradientRadiusBtn(pt(40), () => void closeOwnRoute(context), "我知道了", {
        width: pt(215),
        gradient: ThemeColors.themeGradient,
        fontSize: 15,
        fontWeight: 500,
        testId: "youth-mode-ok",
      })}
    </div>
  );
}
