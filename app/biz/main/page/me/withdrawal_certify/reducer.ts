/*
 * Stores what the effect loaded: each handler copies the state and replaces one field, keeping the
 * other.
 */
import type { ReducerMap } from "@platform/ui";
import type { WithdrawalCertifyAction } from "./action";
import type { WithdrawalCertifyState } from "./state";

export const withdrawalCertifyReducer: ReducerMap<WithdrawalCertifyState, WithdrawalCertifyAction> = {
  setCertify: (s, a) => ({ ...s, authState: a.payload }),
  userInfo: (s, a) => ({ ...s, userInfo: a.payload }),
};
