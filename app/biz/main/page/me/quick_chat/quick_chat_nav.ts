// Leaving the chat assistant from its own effects: only its own route closes, and only while it
// is the top page (a dialog opened over it meanwhile is not closed in its place).
import type { BuildContext } from "@platform/ui";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { Ss } from "@module_service/service_center/ss";

export function closeWith(context: BuildContext, result?: unknown): void {
  const route = context.route;
  if (route !== null && route.isCurrent) context.navigator.pop(result);
}

/** During a call (its mini-player shown) the voice features are refused with the dialog; true when refused. */
export function refusedDuringCall(context: BuildContext): boolean {
  if (!Ss.live.hasMiniPlayer) return false;
  showOkCancelDialog(context, { title: "提示", content: "通话中，无法使用此功能", hideCancel: true });
  return true;
}
