/*
 * Builds the web page's next state by copying the old one; a navigation bar report without title
 * or canBack keeps those, yet always replaces items.
 */
import type { ReducerMap } from "@platform/ui";
import type { WebAction } from "./action";
import type { WebState } from "./state";

export const webReducer: ReducerMap<WebState, WebAction> = {
  freshTitle: (s, a) => ({ ...s, title: a.payload }),
  freshCanGoBack: (s, a) => ({ ...s, canBack: a.payload }),
  setNavigationBar: (s, a) => ({
    ...s,
    title: a.payload.title ?? s.title,
    canBack: a.payload.canBack ?? s.canBack,
    items: a.payload.items,
  }),
  updateParentModeState: (s, a) => ({ ...s, parentMode: a.payload }),
};
