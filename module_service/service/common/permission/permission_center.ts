// The front that pages and services ask for permissions.
import type { BuildContext } from "@platform/ui/build_context";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { logI, logW } from "../log/abs_log_service";
import { permissionService } from "./abs_permission_service";
import { kindsText, Permission, PermissionApplyResult, permissionReqOf } from "./permission";

const TAG = "PermissionCenter";

/**
 * A flag counts only when it is exactly true; leaving it out and setting it to false mean the
 * same.
 */
export interface ApplyWithUIFlags {
  mic?: boolean;
  camera?: boolean;
  storage?: boolean;
  album?: boolean;
}

export class PermissionCenter {
  /** Asks for the kinds; null when the host answered no items. */
  static async apply(kinds: readonly Permission[]): Promise<PermissionApplyResult | null> {
    const answer = await permissionService().requestMultiPermission(kinds.map(permissionReqOf));
    // An empty answer is kept apart from one that holds only unknown types: the first gives null,
    // the second a result with two empty lists.
    if (answer.length === 0) return null;
    const accepted: Permission[] = [];
    const rejected: Permission[] = [];
    for (const item of answer) {
      const kind = Permission.ofType(item.type);
      // Types without a kind are left out of both lists, so they neither grant nor refuse
      // anything.
      if (kind === null) continue;
      (item.agree ? accepted : rejected).push(kind);
    }
    const result = new PermissionApplyResult(accepted, rejected);
    logI(TAG, `Apply for permissions ${kindsText(kinds)}. Result: ${String(result)}`);
    return result;
  }

  static async applyFor(kind: Permission): Promise<boolean> {
    // True needs an answer with at least one grant and no refusal. A failing host call rejects
    // instead of giving false.
    return (await PermissionCenter.apply([kind]))?.acceptAll ?? false;
  }

  /** Asks for the flagged kinds; a refusal shows the dialog that leads to the settings page. */
  static async applyWithUI(context: BuildContext, flags: ApplyWithUIFlags = {}): Promise<boolean> {
    // The order of these checks is the order of the request, whatever order the caller wrote the
    // flags in.
    const kinds: Permission[] = [];
    if (flags.mic === true) kinds.push(Permission.mic);
    if (flags.camera === true) kinds.push(Permission.camera);
    if (flags.storage === true) kinds.push(Permission.extStorage);
    if (flags.album === true) kinds.push(Permission.album);
    const result = await PermissionCenter.apply(kinds);
    if (result === null) {
      // Nothing asked, nothing refused; but an unanswered request is no grant.
      if (kinds.length > 0) logW(TAG, `No answer for permissions ${kindsText(kinds)}`);
      return kinds.length === 0;
    }
    // The settings page is opened for a single type, so the first refused kind is taken: with mic
    // and album refused, that is mic.
    const first = result.rejected[0];
    if (first === undefined) return true;
    // The dialog is not waited for: the caller gets false while it is still open and must ask
    // again to learn of a grant made in the settings.
    showOkCancelDialog(context, {
      title: "提示",
      content: `未经允许，应用无法使用你的${result.rejected.map((k) => k.name).join("、")}，请到设置中开启`,
      submitAction: () => void PermissionCenter.openSettingPage(first),
    });
    return false;
  }

  static hasPermission(kind: Permission): Promise<boolean> {
    return permissionService().hasPermission(kind);
  }

  static openSettingPage(kind: Permission): Promise<boolean> {
    return permissionService().openPermissionSettingPage(kind.type);
  }
}
