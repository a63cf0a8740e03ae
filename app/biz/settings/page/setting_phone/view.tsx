// The bound number, as the record holds it, and "更改手机号码".
import type { ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { SCREEN_WIDTH, pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { SettingPhoneActionCreator, type SettingPhoneAction } from "./action";
import { boundPhoneOf, type SettingPhoneState } from "./state";
import { assets } from "@module_base/util/asset_catalog";

/**
 * Shows the number and the change button. Until a record with a number arrives, the number is
 * blank and the button is drawn at half opacity with null as its handler. The number's `minHeight`
 * keeps its line open while it is blank, so the button below does not jump when the text appears.
 * The button is `pt(76)` narrower than the screen and centred, which leaves `pt(38)` on each side.
 */
export function settingPhoneView(
  state: SettingPhoneState,
  dispatch: Dispatch<SettingPhoneAction>,
  _ctx: ViewContext<SettingPhoneState, SettingPhoneAction>,
): ReactNode {
  // The same check the effect makes before it opens the code page, so the button and the effect
  // agree on when a change can start. A null user and an empty phone both give false;
  // "13800001111" gives true.
  const ready = boundPhoneOf(state) !== null;
  return (
    <div
      data-testid="setting-phone-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <CommonAppBar title="绑定手机号" />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img alt="" src={assetUrl(assets.mine.icon_bind_phone) ?? undefined} style={{ width: pt(79), marginTop: pt(50) }} />
        <div style={{ marginTop: pt(20), fontSize: sp(14), color: "#767676" }}>你当前绑定的手机号为</div>
        <div
          data-testid="setting-phone-number"
          style={{
            marginTop: pt(10),
            minHeight: sp(36),
            fontSize: sp(30),
            fontWeight: 700,
            color: ThemeColors.bodyText,
            textAlign: "center",
          }}
        >
          {state.user?.phone ?? ""}
        </div>
        <div data-disabled={ready ? "false" : "true"} style={{ marginTop: pt(40), opacity: ready ? 1 : 0.5 }}>
          {gradientRadiusBtn(pt(49), ready ? () => dispatch(SettingPhoneActionCreator.onBind()) : null, "更改手机号码", {
            gradient: ThemeColors.themeGradient,
            fontWeight: 600,
            width: SCREEN_WIDTH() - pt(76),
            testId: "setting-phone-change",
          })}
        </div>
      </div>
    </div>
  );
}
