// The privacy switches the user's role and VIP state allow, in one card.
import type { ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { settingCell, settingCellGroup, settingSwitchButton } from "../settings/setting_widgets";
import { PrivacySettingActionCreator, type PrivacySettingAction } from "./action";
import { visibleRows, type PrivacySettingState } from "./state";

/**
 * Draws from the state alone and reports flips by dispatch, so a switch moves only when the effect
 * has put the new value into the state.
 */
export function privacySettingView(
  state: PrivacySettingState,
  dispatch: Dispatch<PrivacySettingAction>,
  _ctx: ViewContext<PrivacySettingState, PrivacySettingAction>,
): ReactNode {
  // Each row supplies both halves of its switch, the field to show and the action to send, so a
  // new row in the table needs no change here. The field name also goes into the switch's test id.
  const rows = visibleRows(state.userInfo).map((r) =>
    settingCell(r.title, {
      rightWidgets: settingSwitchButton(
        (v) => dispatch(PrivacySettingActionCreator.toggle(r.toggle, v)),
        state[r.field],
        `privacy-switch-${r.field}`,
      ),
    }),
  );
  return (
    <div
      data-testid="privacy-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F5F5F5" }}
    >
      <CommonAppBar title="交友隐私设置" />
      {settingCellGroup(rows, "privacy-group")}
    </div>
  );
}
