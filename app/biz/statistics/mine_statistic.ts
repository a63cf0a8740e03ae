// The me tab's reports that the settings pages send.
import { report } from "./stat_report";

export class MineStatistic {
  private constructor() {}

  static onClickMessageQuiteSetting(isAnchor: boolean | null | undefined): void {
    report(isAnchor === true ? "AnchorMine_Click" : "UserMine_Click", { pos: "NewsCloseTime" });
  }

  static onClickPriceSetting(): void {
    report("AnchorMine_Click", { pos: "PriceSet" });
  }
}
