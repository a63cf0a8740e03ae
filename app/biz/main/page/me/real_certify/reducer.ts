/*
 * Stores the loaded user and the check's result; a null result keeps the form on screen.
 */
import type { ReducerMap } from "@platform/ui";
import type { RealCertifyAction } from "./action";
import type { RealCertifyState } from "./state";

export const realCertifyReducer: ReducerMap<RealCertifyState, RealCertifyAction> = {
  updateUserInfo: (s, a) => ({ ...s, userInfo: a.payload }),
  updateResult: (s, a) => ({ ...s, result: a.payload }),
};
