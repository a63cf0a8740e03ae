// The dialog that explains, before the system asks, why one-key login needs the phone-number
// permission. It asks for nothing itself; a tap outside leaves it open, and each button closes
// it before its callback runs.
import type { ReactNode } from "react";
import { showDialog, useBuildContext, type BuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Both buttons go through the same `close` wrapper and differ only in the callback they pass on,
 * so exactly one of the two callbacks belongs to each tap.
 */
function PermissionDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }): ReactNode {
  // Read inside the dialog's own tree, so closeOwnRoute gets the dialog's context and not the page
  // context that was passed to showPermissionDialog.
  const context = useBuildContext();
  // Calling `close(...)` while rendering only builds the tap handler; nothing closes until the
  // tap. The route goes first, so a callback that navigates or opens another dialog starts from
  // the page and not from beneath this dialog.
  const close = (then: () => void) => () => {
    closeOwnRoute(context);
    then();
  };
  return (
    <SystemFontSizeIgnoreWidget
      child={
        <div
          data-testid="phone-permission-dialog"
          style={{
            width: pt(280),
            margin: "0 auto",
            background: "#FFFFFF",
            borderRadius: pt(12),
            padding: `${pt(24)}px ${pt(20)}px ${pt(12)}px`,
            textAlign: "center",
          }}
        >
          <div style={{ fontSize: sp(18), fontWeight: 600, color: "#333333" }}>温馨提示</div>
          <div style={{ margin: `${pt(14)}px 0 ${pt(20)}px`, fontSize: sp(15), color: "#666666" }}>一键快捷登录，需获取手机号权限</div>
          {gradientRadiusBtn(pt(44), close(onConfirm), "确定", {
            width: pt(220),
            gradient: ThemeColors.themeGradient,
            margin: "0 auto",
            testId: "phone-permission-ok",
          })}
          <div
            {...pressable}
            data-testid="phone-permission-cancel"
            onClick={close(onCancel)}
            style={{ marginTop: pt(10), padding: pt(8), fontSize: sp(14), color: "#999999", cursor: "pointer" }}
          >
            取消
          </div>
        </div>
      }
    />
  );
}

/** Completes when the dialog has closed. */
export async function showPermissionDialog(context: BuildContext, onCancel: () => void, onConfirm: () => void): Promise<void> {
  // The promise carries no answer: the choice shows only in which callback ran. Asynchronous work
  // started by a callback is not waited for.
  await showDialog(context, { barrierDismissible: false, builder: () => <PermissionDialog onCancel={onCancel} onConfirm={onConfirm} /> });
}
