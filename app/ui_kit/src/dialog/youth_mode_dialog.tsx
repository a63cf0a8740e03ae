// The youth-mode notice: what the mode is and a link to turn it on.
import type { ReactNode } from "react";
import { showDialog, useBuildContext, type BuildContext } from "../../../../platform/ui";
import { mGlobal } from "../../../../module_base/util/global";
import { pt, sp } from "../../../../module_base/util/resolution_util";
import { SystemFontSizeIgnoreWidget } from "../../../../module_base/ui_kit/src/ignore_system_font_size_widget";
import { closeOwnRoute } from "../../../../module_base/ui_kit/src/close_own_route";
import { appSetting } from "../../../../module_service/config/app_setting";
import { routerPush } from "../../../common/router/route_pusher";

function YouthModeNotice(): ReactNode {
  const context = useBuildContext();
  const open = async (): Promise<void> => {
    await routerPush(mGlobal.context, "/web", { params: { k_web_url: appSetting.h5URLs?.get("youth_mode") ?? "" } });
    closeOwnRoute(context);
  };
  return (
    <div data-testid="youth-mode-notice" onClick={(e) => e.stopPropagation()} style={{ width: pt(255), background: "#FFFFFF", borderRadius: pt(15), padding: pt(20), boxSizing: "border-box", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ fontSize: sp(16), fontWeight: 600, color: "#333333" }}>青少年模式</div>
      <div style={{ marginTop: pt(12), fontSize: sp(14), color: "#666666", textAlign: "center" }}>
        为了呵护未成年健康成长，平台特别推出青少年模式，该模式下部分功能无法正常使用。请监护人主动选择，并设置监护密码。
      </div>
      <div data-testid="youth-mode-open" onClick={() => void open()} style={{ marginTop: pt(14), fontSize: sp(14), fontWeight: 700, color: "#2F7BFF", cursor: "pointer" }}>
        开启青少年模式 &gt;
      </div>
    </div>
  );
}

/** Resolves when the notice has closed. */
export async function showYouthModeDialog(context: BuildContext): Promise<void> {
  await showDialog(context, { barrierDismissible: true, builder: () => <SystemFontSizeIgnoreWidget child={<YouthModeNotice />} /> });
}
