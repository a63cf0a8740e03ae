import { pageInstance } from "@platform/ui";
import { TextEditingController } from "@module_base/ui_kit/src/textfield";
import { FocusNode } from "../widget/focus_node";
import { isValidPhone, SMS_CODE_LENGTH, smsCodeOf } from "../widget/phone_rules";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type LoginPhoneState = ReadonlyDeep<{
  readonly phoneValid: boolean;
  readonly phone: string | null;
  readonly smsCode: string | null;
  readonly canLogin: boolean;
  readonly counting: boolean;
  readonly errorText: string;
}>;

export interface LoginPhoneControllers {
  readonly phoneController: TextEditingController;
  readonly codeController: TextEditingController;
  readonly codeFocusNode: FocusNode;
  /** This page opened the sex step and waits for the chosen sex. */
  readonly sexStep: SexStepWait;
}

class SexStepWait {
  waiting = false;

  /** True once for the answer this page waits for. */
  take(): boolean {
    const w = this.waiting;
    this.waiting = false;
    return w;
  }
}

export function initLoginPhoneState(): LoginPhoneState {
  return {
    phoneValid: false,
    phone: null,
    smsCode: null,
    canLogin: false,
    counting: false,
    errorText: "",
  };
}

/** The page's controllers: its effects and its view share them. */
export const loginPhoneControllers = pageInstance<LoginPhoneControllers>(() => ({
  phoneController: new TextEditingController(),
  codeController: new TextEditingController(),
  codeFocusNode: new FocusNode(),
  sexStep: new SexStepWait(),
}));

/** A change of the number: a valid one keeps `canLogin` as it was, an invalid one takes it away. */
export function checkInput(state: LoginPhoneState, text: string): LoginPhoneState {
  const valid = isValidPhone(text);
  return { ...state, errorText: "", phoneValid: valid, phone: valid ? text : null, canLogin: valid ? state.canLogin : false };
}

/** A change of the code: login becomes possible only here, with a complete code and a valid number. */
export function checkMsmInput(state: LoginPhoneState, text: string): LoginPhoneState {
  const canLogin = text.length >= SMS_CODE_LENGTH ? state.phoneValid : false;
  return { ...state, errorText: "", canLogin, smsCode: canLogin ? smsCodeOf(text) : state.smsCode };
}
