// The update check: an offered version the user has not put off opens the update dialog; a
// forced one stops the start list once its dialog has closed.
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { mGlobal } from "@module_base/util/global";
import { versionService } from "@module_service/service/biz/version/abs_version_service";
import type { AbsStartTask } from "./abs_start_task";

const IGNORE_APP_UPDATE_VERSION = "k_ignore_app_update_version";

export class CheckUpdateTask implements AbsStartTask {
  async run(): Promise<boolean> {
    const info = await versionService().checkUpdateVersion();
    if (info === null || !info.isNeedUpdate) return false;
    const ignored = KeyValueManager.instance.stringForKey(IGNORE_APP_UPDATE_VERSION);
    if (ignored === info.appVersion && !info.isNeedForceUpdate) return false;
    // Only an offered update needs the dialog's code: the start does not fetch it otherwise.
    const { showUpdateDialog } = await import("@app/biz/settings/setting_helper");
    await showUpdateDialog(mGlobal.context, info);
    return info.isNeedForceUpdate;
  }
}
