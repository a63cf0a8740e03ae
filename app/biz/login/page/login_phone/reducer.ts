import type { ReducerMap } from "@platform/ui";
import type { LoginPhoneAction } from "./action";
import { checkInput, checkMsmInput, type LoginPhoneState } from "./state";

export const loginPhoneReducer: ReducerMap<LoginPhoneState, LoginPhoneAction> = {
  onUpdateInput: (s, a) => checkInput(s, a.payload.text),
  onUpdateVerificationCode: (s, a) => checkMsmInput(s, a.payload),
  updateCountingState: (s, a) => ({ ...s, counting: a.payload }),
  showError: (s, a) => ({ ...s, errorText: a.payload }),
};
