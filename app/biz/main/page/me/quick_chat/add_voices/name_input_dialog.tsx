// The naming dialog of a new greeting voice: at most five characters; "确定" gives the trimmed
// name, or keeps the dialog open with a toast when it is blank; "取消" or the barrier gives none.
import { useState, type ReactNode } from "react";
import { showDialog, useBuildContext, type BuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { CommonTextField, TextEditingController } from "@module_base/ui_kit/src/textfield";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { toastFailure } from "@module_service/util/hud_util";
import { GRADIENT } from "@app/ui_kit/src/one_key_chat/chat_content_select_widget";
import { closeWith } from "../quick_chat_nav";

/**
 * Enforced by the text field alone; acceptedName does not check the length. The hint spells out
 * the same number in words, so the two must change together.
 */
const MAX_NAME = 5;

/** The name "确定" gives; null when it is blank (the dialog stays). */
export function acceptedName(text: string): string | null {
  // Only the ends are trimmed: " a b " gives "a b". Full-width spaces count as blank too, so a
  // name made of them is refused.
  const name = text.trim();
  return name === "" ? null : name;
}

/**
 * Resolves to undefined when the dialog closes without a name. A blank name never leaves the
 * dialog, so a caller has to test for undefined only.
 */
export function showVoiceRecordNameInputDialog(context: BuildContext): Promise<string | undefined> {
  return showDialog<string>(context, {
    barrierDismissible: true,
    builder: () => <SystemFontSizeIgnoreWidget child={<NameInputDialog />} />,
  });
}

function NameInputDialog(): ReactNode {
  const context = useBuildContext();
  // Kept in state so that the typed text survives a redraw; each opening mounts a new dialog and
  // so begins with a new controller.
  const [controller] = useState(() => new TextEditingController());
  const confirm = (): void => {
    // The text is read at the tap, so typing needs no state of its own. On a blank name only the
    // toast is shown and the route is left alone, which lets the user go on typing.
    const name = acceptedName(controller.text);
    if (name === null) toastFailure("请输入录音名称");
    else closeWith(context, name);
  };
  // Both buttons end in closeWith: "取消" passes no value, which the caller sees as undefined, while
  // "确定" goes through confirm and passes the name.
  return (
    <div
      data-testid="voice-name-dialog"
      style={{ width: pt(290), padding: `${pt(22)}px ${pt(20)}px`, background: "#FFFFFF", borderRadius: pt(12), boxSizing: "border-box" }}
    >
      <div style={{ textAlign: "center", fontSize: sp(17), fontWeight: 600, color: "#20202D" }}>录音命名</div>
      <div style={{ margin: `${pt(18)}px 0`, background: "#F5F5F5", borderRadius: pt(6) }}>
        <CommonTextField
          controller={controller}
          height={pt(44)}
          hint="请输入命名，最多五个字"
          maxLength={MAX_NAME}
          showRightIcon={false}
          testId="voice-name-input"
        />
      </div>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        {gradientRadiusBtn(pt(40), () => closeWith(context), "取消", {
          width: pt(115),
          backgroundColor: "#FFFFFF",
          borderColor: "#CCCCCC",
          textColor: "#999999",
          testId: "voice-name-cancel",
        })}
        {gradientRadiusBtn(pt(40), confirm, "确定", { width: pt(115), gradient: GRADIENT, testId: "voice-name-ok" })}
      </div>
    </div>
  );
}
