// The level-up celebration: a full-width animation whose text layers carry the new level's name
// and description, with a close image below it. Only that image or back closes it.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { showDialog, useBuildContext, type BuildContext } from "@platform/ui";
import { pt, SCREEN_WIDTH } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { SvgaController, SvgaInfo, SvgaText, SvgaTextAlign, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { isAnchorRole } from "@module_service/model/user_info";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/** Anchors (certified or not) celebrate a charm level, everyone else a wealth level. */
export function levelUpgradeAssetPath(role: number | null | undefined): string {
  const kind = isAnchorRole(role) ? "charm" : "wealth";
  return assets.mine.level[`level_${kind}`];
}

const levelText = (text: string): SvgaText => new SvgaText(text, 19, "#FFFFFFFF", 600, SvgaTextAlign.center);

interface LevelUpgradeWidgetProps {
  nameText: string;
  levelText: string;
}

/** @face */
export function LevelUpgradeWidget({ nameText, levelText: level }: LevelUpgradeWidgetProps): ReactNode {
  const [controller] = useState(() => new SvgaController());
  const [info] = useState(() => new SvgaInfo({ assetPath: levelUpgradeAssetPath(userService().currentUserInfo?.role), loop: false }));
  const played = useRef(false);
  // Runs after the first frame, once the player below is bound; an unmounted view never gets here.
  // The animation plays once per dialog, also when the effect runs again for the same view.
  useEffect(() => {
    if (played.current) return;
    played.current = true;
    // The texts are the ones the dialog was opened with.
    info.texts.set("name", levelText(nameText));
    info.texts.set("level", levelText(level));
    controller.startSvga(info);
  }, [controller, info, nameText, level]);
  return (
    <div data-testid="level-upgrade" style={{ width: SCREEN_WIDTH(), height: pt(490) }}>
      <SvgaWidget controller={controller} clearsAfterStop={false} testId="level-upgrade-svga" />
    </div>
  );
}

function LevelUpgradeDialog({ levelText: level, nameText }: { levelText: string; nameText: string }): ReactNode {
  const context = useBuildContext();
  const close = (): void => void closeOwnRoute(context);
  return (
    <SystemFontSizeIgnoreWidget
      child={
        <div style={{ position: "relative", width: SCREEN_WIDTH(), display: "flex", justifyContent: "center", background: "transparent" }}>
          <LevelUpgradeWidget nameText={nameText} levelText={level} />
          <div style={{ position: "absolute", left: 0, right: 0, bottom: pt(70), display: "flex", justifyContent: "center" }}>
            <img
              {...pressable}
              aria-label="关闭"
              data-testid="level-upgrade-close"
              src={assetUrl(assets.common.close_round) ?? undefined}
              alt=""
              onClick={close}
              style={{ width: pt(30), height: pt(30), cursor: "pointer" }}
            />
          </div>
        </div>
      }
    />
  );
}

/** Shows the level-up dialog on `context`; resolves when it is closed. */
export async function showLevelUpdateDialog(context: BuildContext, levelText: string, nameText: string): Promise<void> {
  await showDialog(context, {
    barrierDismissible: false,
    builder: () => <LevelUpgradeDialog levelText={levelText} nameText={nameText} />,
  });
}
