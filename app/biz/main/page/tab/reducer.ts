/*
 * Turns the page's actions into new states, leaving the given state object unchanged.
 */
import type { ReducerMap } from "@platform/ui";
import type { MainTabAction } from "./action";
import { cloneMainTabState, updateBadge, updateCurrentUser, type MainTabState } from "./state";

export const mainTabReducer: ReducerMap<MainTabState, MainTabAction> = {
  updateTab: (s, a) => ({ ...cloneMainTabState(s), index: a.payload }),
  updateBadge: (s, a) => {
    const next = cloneMainTabState(s);
    // A payload that is no object still gives a copy, with the badges as they were.
    return typeof a.payload === "object" && a.payload !== null ? updateBadge(next, a.payload) : next;
  },
  setCheckPush: (s, a) => ({ ...cloneMainTabState(s), checkPush: a.payload ?? false }),
  updateCurrentUser: (s, a) => updateCurrentUser(cloneMainTabState(s), a.payload),
  clickSquare: (s) => ({ ...cloneMainTabState(s), showDatingTip: false }),
  redrawFrame: (s) => cloneMainTabState(s),
  // Once built, the same object comes back, so repeating the action changes nothing.
  buildAllTabs: (s) => (s.allTabsBuilt ? s : { ...cloneMainTabState(s), allTabsBuilt: true }),
};
