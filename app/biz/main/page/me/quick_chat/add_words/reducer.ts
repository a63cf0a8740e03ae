/*
 * Redraws the add-phrase page on typing and stores the tap time for the repeat guard.
 */
import type { ReducerMap } from "@platform/ui";
import type { AddWordsAction } from "./action";
import type { AddWordsState } from "./state";

export const addWordsReducer: ReducerMap<AddWordsState, AddWordsAction> = {
  // The copy holds the same values; being a new object is what counts as a change.
  action: (s) => ({ ...s }),
  tapped: (s, { payload }) => ({ ...s, lastCommitTime: payload }),
};
