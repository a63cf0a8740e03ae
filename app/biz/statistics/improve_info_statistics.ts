// The registration steps: the chosen sex and the first completion of the profile.
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { FirstStartMarker } from "./first_start_marker";
import { report } from "./stat_report";

const FIRST_EDIT_KEY = "k_has_collect_first_edit_info";

export class ImproveInfoStatistics {
  private constructor() {}

  static onSelectGender(sex: number | null | undefined): void {
    // Any other value, including 0 and null, sends nothing.
    if (sex === 1) report("FirstPage_Information", { gender: "Male" });
    else if (sex === 2) report("FirstPage_Information", { gender: "Female" });
  }

  static async onCheckFirstTimeEditInfo(): Promise<void> {
    const kv = KeyValueManager.instance;
    // Both conditions must hold: not reported before, and the second start not yet marked by
    // `FirstStartMarker`.
    if (kv.boolForKey(FIRST_EDIT_KEY) === true || !FirstStartMarker.isFirstStartUp()) return;
    // Stored before reporting, so a failed write sends nothing and a later call finds the flag
    // already set.
    await kv.setBool(FIRST_EDIT_KEY, true);
    report("FirstPage_FirstEnter_Complete");
  }
}
