// Quick-match invitations and an anchor's accepting of random calls.
import { boolText, report } from "./stat_report";

export class QuickMatchStat {
  private constructor() {}

  /**
   * None of the events in this class takes the role suffix.
   */
  static onMatchClick(): void {
    report("UserHome_Match_Click");
  }

  static onMatchResult(success: boolean): void {
    // Parameters are strings, so the outcome travels as "true" or "false". The order result below
    // uses the same form.
    report("UserHome_Match_Result", { success: boolText(success) });
  }

  static onMatchOrderClick(): void {
    report("UserHome_Match_Order_Click");
  }

  static onMatchOrderResult(success: boolean): void {
    report("UserHome_Match_Order_Result", { success: boolText(success) });
  }
}
