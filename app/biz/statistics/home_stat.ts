// The home page: banners, a new user's arrival and the accost dialog.
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { globalConfig } from "@module_service/config/global_config";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { boolText, report } from "./stat_report";

/**
 * Persisted, so a new user's pending arrival survives a restart of the app.
 */
const NEW_USER_KEY = "last_login_is_new_user";

export class HomeStatCache {
  private constructor() {}

  /**
   * A key that was never written counts as false, because only a stored true matches.
   */
  static get trackNewUser(): boolean {
    return KeyValueManager.instance.boolForKey(NEW_USER_KEY) === true;
  }

  static setTrackNewUser(value: boolean): Promise<boolean> {
    return KeyValueManager.instance.setBool(NEW_USER_KEY, value);
  }
}

export class HomeStat {
  private constructor() {}

  /**
   * Only null and undefined give an empty id; an id of 0 is still sent as "0", and 12n as "12".
   */
  static onClickBanner(id: number | bigint | null | undefined): void {
    report("UserHome_Banner_Click", { id: id === null || id === undefined ? "" : String(id) });
  }

  static onClickNav(id: number, name: string): void {
    report("UserHome_Nav_Click", { nav_id: String(id), name });
  }

  /** Reports a new user's first arrival; the flag waits for a later arrival while nobody is logged in. */
  static async checkNewUserArriveHome(): Promise<void> {
    if (!HomeStatCache.trackNewUser) return;
    const auth = authService();
    // Returning here leaves the flag set, which is what lets a later arrival report.
    if (!auth.hadLogin) return;
    // The uid goes out as decimal text, since parameters are strings.
    report("__register", { userid: auth.currentUID.toString() });
    report("New_User_Enter_Home", { Channel: await globalConfig.channel() });
    // Cleared last: if reading the channel fails, the flag stays set and the arrival is still
    // pending.
    await HomeStatCache.setTrackNewUser(false);
  }

  static onShowAccostDialog(isNewUser: boolean): void {
    report("UserHome_Accost_Dialog_Show", { isNewUser: boolText(isNewUser) });
  }

  static onCancelAccostDialog(isNewUser: boolean): void {
    report("UserHome_Accost_Dialog_Cancel", { isNewUser: boolText(isNewUser) });
  }

  static onAccostSend(success: boolean): void {
    report("UserHome_Accost_Send_Result", { success: boolText(success) });
  }
}
