import { createAction, type Action } from "@platform/ui";

/** @face */
export interface LoginPhoneInput {
  readonly text: string;
}

export type LoginPhoneAction =
  | Action<"onUpdateInput", LoginPhoneInput>
  | Action<"onUpdateVerificationCode", string>
  | Action<"updateCountingState", boolean>
  | Action<"showError", string>
  | Action<"verificationCode", string>
  | Action<"regOrLogin", number | null>
  | Action<"callService", undefined>;

export const LoginPhoneActionCreator = {
  onUpdateInput: (text: string): LoginPhoneAction => createAction("onUpdateInput", { text }),
  onUpdateVerificationCode: (text: string): LoginPhoneAction => createAction("onUpdateVerificationCode", text),
  updateCountingState: (value?: boolean | null): LoginPhoneAction => createAction("updateCountingState", value === true),
  onShowError: (text: string): LoginPhoneAction => createAction("showError", text),
  onVerificationCode: (phone: string): LoginPhoneAction => createAction("verificationCode", phone),
  onRegOrLogin: (sex?: number | null): LoginPhoneAction => createAction("regOrLogin", sex ?? null),
  onCallService: (): LoginPhoneAction => createAction("callService"),
};
