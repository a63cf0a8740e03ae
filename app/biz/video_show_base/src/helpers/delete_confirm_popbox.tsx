// The question a personal list asks before a show is deleted.
import type { BuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";

/** True on confirm; false on cancel and also when closed by an outside tap or back, so no caller waits for ever. */
export function showConfirmDeleteVideoShowPopBox(context: BuildContext): Promise<boolean> {
  return new Promise((resolve) => {
    let answer = false;
    const handle = showOkCancelDialog(context, {
      titleWidgets: <span />,
      contentWidget: (
        <div style={{ textAlign: "center", fontSize: sp(15), color: "#333333", padding: `0 ${pt(40)}px ${pt(20)}px` }}>
          您的视频将永久删除，无法找回确认删除？
        </div>
      ),
      submit: "确认删除",
      submitAction: () => {
        answer = true;
      },
      cancelAction: () => {
        answer = false;
      },
    });
    void handle.closed.then(() => resolve(answer));
  });
}
