/*
 * Writes each value the effect dispatches into its own state field and leaves the other fields as
 * they are. The onToggle actions have no entry here, so a flip changes the state only through the
 * effect's dispatches.
 */
import type { ReducerMap } from "@platform/ui";
import type { PrivacySettingAction } from "./action";
import type { PrivacySettingState } from "./state";

export const privacySettingReducer: ReducerMap<PrivacySettingState, PrivacySettingAction> = {
  setUserInfo: (s, a) => ({ ...s, userInfo: a.payload }),
  onUpdateMsgStatus: (s, a) => ({ ...s, msgStatus: a.payload }),
  onUpdateHideLocationStatus: (s, a) => ({ ...s, hideLocationStatus: a.payload }),
  onUpdateHideLevelStatus: (s, a) => ({ ...s, hideLevelStatus: a.payload }),
  onUpdateGiftTipsStatus: (s, a) => ({ ...s, giftTipsStatus: a.payload }),
  onUpdateStealthModeStatus: (s, a) => ({ ...s, stealthModeStatus: a.payload }),
  onUpdateRestStatus: (s, a) => ({ ...s, restStatus: a.payload }),
};
