/*
 * Builds the next state for each home action and never changes the old one in place. Tab and user
 * changes go through helpers that keep the list caches matched to the tabs, while the "users/"
 * actions change one cache through withCache, which returns the same state for an unknown id.
 */
import type { ReducerMap } from "@platform/ui";
import type { HomeAction } from "./action";
import { updateNavList, updateUserInfo, withCache, type HomeState } from "./state";

export const homeReducer: ReducerMap<HomeState, HomeAction> = {
  didUpdateNavList: (s, a) => updateNavList(s, a.payload),
  updateUserInfo: (s, a) => updateUserInfo(s, a.payload),
  updateNavListFetchState: (s, a) => ({ ...s, isFetchingNavList: a.payload }),
  // The payload means success: true clears the failure flag, false sets it, and the spinner ends
  // either way.
  updateNavListFetchResult: (s, a) => ({ ...s, navListFetchFailed: !a.payload, isFetchingNavList: false }),
  showSignBtn: (s, a) => ({ ...s, showSignBtn: a.payload }),
  updateActBanner: (s, a) => ({ ...s, actBanner: a.payload }),
  updateRechargeIcon: (s, a) => ({ ...s, chargeImage: a.payload }),
  configChanged: (s) => ({ ...s, configVersion: s.configVersion + 1 }),
  "users/didStartRefresh": (s, a) => withCache(s, a.payload, (c) => c.with({ isRefreshing: true })),
  "users/didStartLoad": (s, a) => withCache(s, a.payload, (c) => c.with({ isLoading: true })),
  "users/finishLoading": (s, a) =>
    withCache(s, a.payload, (c) => (c.isRefreshing || c.isLoading ? c.with({ isRefreshing: false, isLoading: false }) : c)),
  "users/updatePageCache": (s, a) => withCache(s, a.payload.cacheId, (c) => c.updateFromContext(a.payload.context)),
};
