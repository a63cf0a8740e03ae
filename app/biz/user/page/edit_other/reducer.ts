/*
 * Replaces the extended record, both after the load and after a successful save.
 */
import type { ReducerMap } from "@platform/ui";
import type { EditOtherAction } from "./action";
import type { EditOtherState } from "./state";

export const editOtherReducer: ReducerMap<EditOtherState, EditOtherAction> = {
  setUserInfo: (s, a) => ({ ...s, extendInfo: a.payload }),
};
