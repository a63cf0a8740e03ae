/*
 * Copies the payload of each of three messages into one field of a new state object, leaving the
 * other fields as they were.
 */
import type { ReducerMap } from "@platform/ui";
import type { SettingPageAction } from "./action";
import type { SettingState } from "./state";

export const settingReducer: ReducerMap<SettingState, SettingPageAction> = {
  data: (s, a) => ({ ...s, cacheSize: a.payload }),
  setUserInfo: (s, a) => ({ ...s, userInfo: a.payload }),
  showIsDebug: (s, a) => ({ ...s, showDebug: a.payload }),
};
