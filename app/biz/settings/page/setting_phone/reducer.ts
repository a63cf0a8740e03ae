/*
 * Stores the latest user record whole, in place of the one before.
 */
import type { ReducerMap } from "@platform/ui";
import type { SettingPhoneAction } from "./action";
import type { SettingPhoneState } from "./state";

export const settingPhoneReducer: ReducerMap<SettingPhoneState, SettingPhoneAction> = {
  setUserInfo: (s, a) => ({ ...s, user: a.payload }),
};
