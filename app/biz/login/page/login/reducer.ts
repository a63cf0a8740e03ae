/*
 * Answers login actions with fresh state copies; any showProtocolAnim action, on or off, also
 * clears `isFirstShow`, which lets the agreement hint appear.
 */
import type { ReducerMap } from "@platform/ui";
import type { LoginAction } from "./action";
import type { LoginState } from "./state";

export const loginReducer: ReducerMap<LoginState, LoginAction> = {
  setOnKeyEvn: (s, a) => ({ ...s, onKeyEvn: a.payload }),
  setIOS: (s, a) => ({ ...s, isIOS: a.payload }),
  showProtocolAnim: (s, a) => ({ ...s, isFirstShow: false, showProtocolAnim: a.payload }),
  changeAgreementStatus: (s, a) => ({ ...s, agreementStatus: a.payload }),
};
