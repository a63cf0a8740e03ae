/*
 * Turns the page's update and delete messages into new state objects, copying the old state and
 * replacing only the fields concerned.
 */
import type { ReducerMap } from "@platform/ui";
import type { WXSAction } from "./action";
import { setWeChatStatus, type WXSettingState } from "./state";

export const wxSettingReducer: ReducerMap<WXSettingState, WXSAction> = {
  updateGold: (s, a) => ({ ...s, gold: a.payload }),
  updateWXStatus: (s, a) => setWeChatStatus(s, a.payload),
  updateWXScreenshot: (s, a) => ({ ...s, wxScreenshot: a.payload }),
  deleteWXScreenshot: (s) => ({ ...s, wxScreenshot: null }),
};
