/*
 * Answers each state-changing action with a copy of the state, leaving the old one intact; actions
 * that start work have no entry here.
 */
import type { ReducerMap } from "@platform/ui";
import type { SquareAction } from "./action";
import type { TimelineState } from "./state";

export const timelineReducer: ReducerMap<TimelineState, SquareAction> = {
  status: (s, a) => (a.payload ? { ...s, isRefreshing: false } : { ...s, isLoadingMore: false }),
  params: (s, a) => ({ ...s, lastId: a.payload.lastId, hasMore: a.payload.hasMore }),
  data: (s, a) => ({ ...s, data: a.payload }),
  // A null payload counts as not editing.
  edit: (s, a) => ({ ...s, isEdit: a.payload ?? false }),
  updateBanner: (s, a) => ({ ...s, banner: a.payload }),
};
