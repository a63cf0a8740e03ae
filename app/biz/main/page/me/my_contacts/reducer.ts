/*
 * Folds a tab's load messages into a new state object; action clears refreshRunning or loadRunning
 * by its flag, and setData replaces the whole list.
 */
import type { ReducerMap } from "@platform/ui";
import type { ContactTabAction } from "./action";
import type { ContactTabState } from "./state";

export const contactTabReducer: ReducerMap<ContactTabState, ContactTabAction> = {
  action: (s, { payload: isRefresh }) => (isRefresh ? { ...s, refreshRunning: false } : { ...s, loadRunning: false }),
  params: (s, { payload }) => ({ ...s, page: payload.page, hasMore: payload.hasMore }),
  setData: (s, { payload }) => ({ ...s, users: payload }),
};
