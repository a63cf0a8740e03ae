/*
 * Defines what can happen on the login page and builds the matching actions. Flags travel as
 * booleans and a third-party login as a ThirdLogin request. A web page is named by its target
 * rather than its address, which leaves finding the address to whoever handles the action.
 */
import { createAction, type Action } from "@platform/ui";
import type { ThirdLogin } from "./state";

export enum H5Target {
  agreement = "agreement",
  privacyPolicy = "privacyPolicy",
}

export type LoginAction =
  | Action<"setOnKeyEvn", boolean>
  | Action<"setIOS", boolean>
  | Action<"showProtocolAnim", boolean>
  | Action<"changeAgreementStatus", boolean>
  | Action<"thirdPartLogin", ThirdLogin>
  | Action<"phoneOrOneKeyLogin", undefined>
  | Action<"h5Action", H5Target>
  | Action<"callService", undefined>;

export const LoginActionCreator = {
  onSetOnKeyEvn: (v: boolean): LoginAction => createAction("setOnKeyEvn", v),
  onSetIOS: (v: boolean): LoginAction => createAction("setIOS", v),
  onShowProtocolAnim: (v: boolean): LoginAction => createAction("showProtocolAnim", v),
  onChangeAgreementStatus: (v: boolean): LoginAction => createAction("changeAgreementStatus", v),
  // The request can carry a sex beside the type, which is how a login refused for a missing sex is
  // repeated.
  onThirdPartLogin: (login: ThirdLogin): LoginAction => createAction("thirdPartLogin", login),
  onPhoneOrOneKeyLogin: (): LoginAction => createAction("phoneOrOneKeyLogin"),
  onH5Action: (target: H5Target): LoginAction => createAction("h5Action", target),
  onCallService: (): LoginAction => createAction("callService"),
};
