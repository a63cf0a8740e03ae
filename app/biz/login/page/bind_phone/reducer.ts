/*
 * Maps the three actions that change the state to new state objects, while the code request and
 * the commit are left to the effect.
 */
import type { ReducerMap } from "@platform/ui";
import type { BindPhoneAction } from "./action";
import { checkCommit, checkPhone, type BindPhoneState } from "./state";

export const bindPhoneReducer: ReducerMap<BindPhoneState, BindPhoneAction> = {
  onUpdateInput: (s, a) => checkPhone(s, a.payload.text),
  updateCountingState: (s, a) => ({ ...s, counting: a.payload }),
  checkCommit: (s, a) => checkCommit(s, a.payload),
};
