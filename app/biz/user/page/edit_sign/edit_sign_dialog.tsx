// The monologue sheet of the registration: it collects a text for its caller and saves nothing.
import type { BuildContext } from "@platform/ui";
import { toastFailure } from "@module_service/util/hud_util";
import { showTextEntrySheet } from "@app/biz/user/widget/text_entry_sheet";

export const SIGN_MAX_LENGTH = 30;

export function showEditSignDialog(
  context: BuildContext,
  onConfirm: (sign: string) => void,
  sign: string,
  _uid: bigint | null | undefined,
): void {
  showTextEntrySheet(context, {
    hint: "请输入你的内心独白",
    maxLength: SIGN_MAX_LENGTH,
    initial: sign,
    onConfirm: (text) => {
      if (text === "") {
        toastFailure("请输入内容");
        return false;
      }
      onConfirm(text);
      return true;
    },
    testId: "edit-sign-sheet",
  });
}
