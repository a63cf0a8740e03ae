// The question a personal list asks before a show is deleted.
import type { BuildContext } from "@platform/ui";
import { sp } from "@module_base/util/resolution_util";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";

/** True on confirm, false on cancel or when the dialog is dismissed. */
export function showConfirmDeleteVideoShowPopBox(context: BuildContext): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (v: boolean) => {
      if (answered) return;
      answered = true;
      resolve(v);
    };
    showOkCancelDialog(context, {
      titleWidgets: <span />,
      contentWidget: (
        <div style={{ textAlign: "center", fontSize: sp(16), color: "#333333", padding: "0 20px" }}>
          您的视频将永久删除，无法找回确认删除？
        </div>
      ),
      submit: "确认删除",
      submitAction: () => answer(true),
      cancelAction: () => answer(false),
    });
  });
}
