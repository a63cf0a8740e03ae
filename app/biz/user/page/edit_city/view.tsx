/*
 * Draws the city page as an app bar with a save action above one row holding the location icon,
 * the city text and a switch. A tap on save dispatches `commit`, the only action that leaves this
 * view. The row is built from constants, so the page looks the same before and after the extended
 * info arrives.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";

import { ThemeColors } from "@module_base/ui_kit/src/color";
import { SwitchButton } from "@module_base/ui_kit/src/buttons/src/switch_button";
import { EditCityActionCreator as A, type EditCityAction } from "./action";
import type { EditCityState } from "./state";
import { assets } from "@module_base/util/asset_catalog";

/**
 * The state parameter is unused but keeps its place because `dispatch` is the second argument of a
 * view.
 */
export function editCityView(_state: EditCityState, dispatch: Dispatch<EditCityAction>): ReactNode {
  // The root is absolutely positioned with no inset, so it fills its nearest positioned ancestor
  // and needs one with a size.
  return (
    <div
      data-testid="edit-city-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <CommonAppBar
        title="城市"
        showElevation={false}
        rightView={
          <span data-testid="edit-city-save" style={{ fontSize: sp(15), fontWeight: 700, color: "#333333" }}>
            保存
          </span>
        }
        rightClick={() => dispatch(A.onCommit())}
      />
      <div style={{ height: pt(45), display: "flex", alignItems: "center", background: "#F5F5F5", padding: `0 ${pt(15)}px`, gap: pt(8) }}>
        <img src={assets.user_info.icon_info_location} alt="" style={{ width: pt(16), height: pt(16) }} />
        <span style={{ flex: 1, fontSize: sp(15), color: "#333333" }}>火星</span>
        {/* Where the city is taken from is not kept: the switch only moves on screen. */}
        <SwitchButton
          value={false}
          width={pt(45)}
          height={pt(25)}
          activeGradient={ThemeColors.themeGradient}
          inactiveColor="#E5E5E5"
          onChanged={() => undefined}
          testId="edit-city-switch"
        />
      </div>
    </div>
  );
}
