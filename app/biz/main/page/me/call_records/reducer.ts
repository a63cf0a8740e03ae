/*
 * Stores what the effect sends, copying the state each time.
 */
import type { ReducerMap } from "@platform/ui";
import type { CallRecordsAction } from "./action";
import type { CallRecordsState } from "./state";

export const callRecordsReducer: ReducerMap<CallRecordsState, CallRecordsAction> = {
  // The old rows and cursor stay until the first page for the new month arrives.
  setMonth: (s, { payload }) => ({ ...s, month: payload }),
  params: (s, { payload }) => ({ ...s, lastId: payload.id, hasMore: payload.hasMore }),
  setData: (s, { payload }) => ({ ...s, records: payload }),
  // True ends the refresh, false the load.
  action: (s, { payload: isRefresh }) => (isRefresh ? { ...s, refreshRunning: false } : { ...s, loadRunning: false }),
};
