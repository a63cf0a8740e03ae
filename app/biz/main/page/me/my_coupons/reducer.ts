/*
 * Replaces the props page's items with a copy of the loaded list.
 */
import type { ReducerMap } from "@platform/ui";
import type { CouponsAction } from "./action";
import type { CouponsState } from "./state";

export const couponsReducer: ReducerMap<CouponsState, CouponsAction> = {
  setData: (s, a) => ({ ...s, items: [...a.payload] }),
};
