/*
 * Turns each load message into a copied state; the "action" payload picks the flag to lower,
 * refreshRunning for true and loadRunning for false.
 */
import type { ReducerMap } from "@platform/ui";
import type { TracksAction } from "./action";
import type { TracksState } from "./state";

export const tracksReducer: ReducerMap<TracksState, TracksAction> = {
  action: (s, { payload: isRefresh }) => (isRefresh ? { ...s, refreshRunning: false } : { ...s, loadRunning: false }),
  params: (s, { payload }) => ({ ...s, page: payload.page, hasMore: payload.hasMore }),
  setData: (s, { payload }) => ({ ...s, records: payload }),
};
