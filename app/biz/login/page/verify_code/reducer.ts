import type { ReducerMap } from "@platform/ui";
import type { VerificationCodeAction } from "./action";
import { checkCommit, type VerificationCodeState } from "./state";

export const verificationCodeReducer: ReducerMap<VerificationCodeState, VerificationCodeAction> = {
  checkCommit: (s, a) => checkCommit(s, a.payload),
  updateCountingState: (s, a) => ({ ...s, counting: a.payload }),
};
