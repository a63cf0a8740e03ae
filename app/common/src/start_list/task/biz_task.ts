// The business dialogs of start-up, one after the other: youth mode, location, the sign-in red
// bag, the accost offer and the activity window. Each step catches its own failure, so a broken
// step never keeps the next one from running; a dialog's code comes with its check.
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { mGlobal } from "@module_base/util/global";
import { globalConfig } from "@module_service/config/global_config";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { Permission } from "@module_service/service/common/permission/permission";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import type { AbsStartTask } from "./abs_start_task";
import { alongside, showAccostDialog, showActivityDialog, showLocationDialog, showRedBagDialogIfUnReceive } from "../ui/dialog_openers";
import { isAnchorRole } from "@module_service/model/user_info";

const TAG = "BizTask";
export const LAST_SHOW_LOCATION_PERMISSION_DIALOG_TIME = "k_last_show_location_permission_dialog_time";
const LOCATION_GAP_MS = 86_400_000;
const YOUTH_MODE_ON = 1;
const youthModeDialog = () => import("@app/ui_kit/src/dialog/youth_mode_dialog");

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    logE(TAG, `${name} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export class BizTask implements AbsStartTask {
  async run(): Promise<boolean> {
    if (globalConfig.isPure) return false;
    const auth = authService();
    if (!auth.hadLogin) return false;
    const user = await auth.currentUser();
    if (user === null) return false;
    const context = mGlobal.context;
    await step("parentMode", () => this.showParentMode(user.uid ?? auth.currentUID));
    await step("location", () => this._showLocationDialog());
    await step("redBag", () => showRedBagDialogIfUnReceive(context));
    if (!globalConfig.isAudit && !isAnchorRole(user.role)) {
      await step("accost", () => showAccostDialog(context));
    }
    await step("activity", () => showActivityDialog(context));
    return false;
  }

  async showParentMode(uid: bigint): Promise<void> {
    // A start through the login pages shows the youth-mode notice: its code comes beside the request.
    const youthDialog = mGlobal.cameThroughLogin ? alongside(youthModeDialog) : null;
    let parentMode: number | null = null;
    try {
      parentMode = (await userExtService().getUserExpandInfo(uid))?.parentMode ?? null;
    } catch (e) {
      // A failed request counts as youth mode off.
      logE(TAG, `expand info failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    // The password dialog's code is fetched only when it opens.
    if (parentMode === YOUTH_MODE_ON)
      await (await import("@app/ui_kit/src/input/input_youth_mode_password_dialog")).showInputYouthModePasswordDialog(mGlobal.context);
    else if (mGlobal.cameThroughLogin) await (await (youthDialog ?? youthModeDialog)()).showYouthModeDialog(mGlobal.context);
  }

  async _showLocationDialog(): Promise<void> {
    const kv = KeyValueManager.instance;
    const last = Number(kv.intForKey(LAST_SHOW_LOCATION_PERMISSION_DIALOG_TIME) ?? 0n);
    const now = Date.now();
    if (now - last < LOCATION_GAP_MS) return;
    // Stored before the check, so a granted permission also waits a day for the next check.
    await kv.setInt(LAST_SHOW_LOCATION_PERMISSION_DIALOG_TIME, BigInt(now));
    if (await PermissionCenter.applyFor(Permission.of("locationPermissionCheck"))) {
      await this._checkLocationService();
      return;
    }
    await showLocationDialog(mGlobal.context, () => {
      // The dialog is already closed: the start list goes on while the user answers.
      void step("location permission", async () => {
        const result = await PermissionCenter.apply([Permission.of("location")]);
        if (result?.acceptAll === true) await this._checkLocationService();
      });
    });
  }

  /** True when the system location service is on; otherwise a hint that the list does not wait for. */
  async _checkLocationService(): Promise<boolean> {
    if (await PermissionCenter.applyFor(Permission.of("locationServiceCheck"))) {
      await PermissionCenter.apply([Permission.of("restartLocation")]);
      return true;
    }
    showOkCancelDialog(mGlobal.context, {
      title: "温馨提示",
      content: "系统检测到你未打开“位置”服务，你可以点击“去开启”进行开启，否则你定位不准确喔～",
      submit: "去开启",
      submitAction: () => void PermissionCenter.openSettingPage(Permission.of("location")),
    });
    return false;
  }
}
