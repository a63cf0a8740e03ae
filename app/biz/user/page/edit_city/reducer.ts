/*
 * Stores the extended info that the effect loads; `commit` changes no state here.
 */
import type { ReducerMap } from "@platform/ui";
import type { EditCityAction } from "./action";
import type { EditCityState } from "./state";

export const editCityReducer: ReducerMap<EditCityState, EditCityAction> = {
  setUserInfo: (s, a) => ({ ...s, extendInfo: a.payload }),
};
