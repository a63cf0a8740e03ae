// The me tab's click reporters: one event each with the entry's "pos".
import { report } from "./stat_report";

/**
 * Only an explicit true selects the anchor event; false, null and a missing argument all count as
 * a user.
 */
const clickEvent = (isAnchor?: boolean | null): string => (isAnchor === true ? "AnchorMine_Click" : "UserMine_Click");
/**
 * Goes through `report`, so these names carry no role suffix: the role is already in the name's
 * prefix.
 */
const pos = (name: string, value: string): void => report(name, { pos: value });

export class MineStatistic {
  private constructor() {}

  static onClickRecharge(): void {
    // The user event is fixed here and for the phone records, whatever the current role.
    pos("UserMine_Click", "TopUp");
  }
  static onClickPhoneRecords(): void {
    pos("UserMine_Click", "PhoneRecords");
  }
  static onClickVisitorList(isAnchor?: boolean): void {
    pos(clickEvent(isAnchor), "Recent");
  }
  static onClickInvitation(isAnchor?: boolean): void {
    pos(clickEvent(isAnchor), "Invite");
  }
  static onClickMyLevel(isAnchor?: boolean): void {
    pos(clickEvent(isAnchor), "MyLevel");
  }
  static onClickBeautySettings(isAnchor?: boolean): void {
    pos(clickEvent(isAnchor), "BeautySettings");
  }
  static onClickVerification(isAnchor?: boolean): void {
    pos(clickEvent(isAnchor), "RealName");
  }
  /**
   * Unlike its neighbours this also accepts null, which `clickEvent` treats as a user.
   */
  static onClickMessageQuiteSetting(isAnchor?: boolean | null): void {
    pos(clickEvent(isAnchor), "NewsCloseTime");
  }
  static onClickPriceSetting(): void {
    // The anchor event is fixed, so no role argument is taken.
    pos("AnchorMine_Click", "PriceSet");
  }
}
