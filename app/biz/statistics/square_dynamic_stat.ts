// Moments: the contact button of a moment's header.
import { boolText, report } from "./stat_report";

export class SquareDynamicStat {
  private constructor() {}

  static onClickMessage(isNewUser: boolean): void {
    report("UserSquareMessage_Click", { isNewUser: boolText(isNewUser) });
  }
}
