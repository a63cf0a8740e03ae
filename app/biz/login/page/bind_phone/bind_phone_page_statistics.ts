// The statistics every login road shares: the first login of an installation and the
// completion of a social login by binding a phone.
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import type { PbThirdPartLoginType } from "@module_base/pb/gen/pb_login_pb";
import { FirstStartMarker } from "@app/biz/statistics/first_start_marker";
import { report } from "@app/biz/statistics/stat_report";
import { backendLoginTypeToEvent } from "../login/login_page_statistic";

export const K_HAS_COLLECT_FIRST_LOGIN = "k_has_collect_first_login";

export class BindPhonePageStatistics {
  private constructor() {}

  /** At most once per installation, and only during its first run. */
  static async onCheckFirstTimeLogin(): Promise<void> {
    const kv = KeyValueManager.instance;
    if (kv.boolForKey(K_HAS_COLLECT_FIRST_LOGIN) === true || !FirstStartMarker.isFirstStartUp()) return;
    // The flag is set before the event goes, so a second call while writing reports nothing.
    const written = kv.setBool(K_HAS_COLLECT_FIRST_LOGIN, true);
    report("FirstPage_FirstEnter_Login");
    await written;
  }

  static onThirdPartLoginBindPhoneSuccess(type: PbThirdPartLoginType | null | undefined): void {
    const event = backendLoginTypeToEvent(type);
    if (event !== null) report(event, { step: "BindPhoneComplete" });
  }
}
