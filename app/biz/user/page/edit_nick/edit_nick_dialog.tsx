// The nickname sheet of the registration: it collects a nickname for its caller and saves nothing.
import type { BuildContext } from "@platform/ui";
import { toast, toastFailure } from "@module_service/util/hud_util";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { showTextEntrySheet } from "@app/biz/user/widget/text_entry_sheet";

/**
 * Also used by the nickname page's view, so the sheet and the page work to the same limit.
 */
export const NICK_MAX_LENGTH = 15;

export function showEditNickDialog(
  context: BuildContext,
  nick: string,
  onConfirm: (nick: string) => void,
  uid: bigint | null | undefined,
): void {
  // Without a positive uid the sheet never opens, even when a nickname was passed in and nothing
  // would need loading.
  if (uid === null || uid === undefined || uid <= 0n) {
    toast("uid为空，请重新打开页面");
    return;
  }
  showTextEntrySheet(context, {
    hint: "请输入昵称",
    maxLength: NICK_MAX_LENGTH,
    initial: nick,
    load: nick !== "" ? undefined : async () => (await userService().info(uid))?.nick ?? null,
    // Blank text never reaches the caller; other text is passed on untrimmed, blanks at its ends
    // included.
    onConfirm: (text) => {
      if (text.trim() === "") {
        toastFailure("请输入昵称");
        return false;
      }
      onConfirm(text);
      return true;
    },
    testId: "edit-nick-sheet",
  });
}
