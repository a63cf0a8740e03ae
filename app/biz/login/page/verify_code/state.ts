import { pageInstance } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import { FocusNode } from "../widget/focus_node";
import { SMS_CODE_LENGTH, smsCodeOf } from "../widget/phone_rules";
import { argText } from "../widget/route_text";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

/** What the page does with the code. */
export enum VerifyType {
  loginOrReg = "loginOrReg",
  ModifyPhone = "ModifyPhone",
}

export type VerificationCodeState = ReadonlyDeep<{
  readonly phone: string;
  readonly areaCode: string;
  readonly verifyType: VerifyType;
  readonly canCommit: boolean;
  readonly smsCode: string | null;
  readonly counting: boolean;
}>;

/** The code box's focus, for the page's life. */
export const verifyCodeFocus = pageInstance(() => ({ codeFocusNode: new FocusNode() }));

function verifyTypeOf(text: string | null): VerifyType {
  return text === VerifyType.ModifyPhone ? VerifyType.ModifyPhone : VerifyType.loginOrReg;
}

export function initVerificationCodeState(args: RouteArgs): VerificationCodeState {
  return {
    phone: argText(args, "phone") ?? "",
    areaCode: argText(args, "areaCode") ?? "",
    verifyType: verifyTypeOf(argText(args, "verifyType")),
    canCommit: false,
    smsCode: null,
    counting: false,
  };
}

/** A complete code enables "验证" and is kept; a shorter one keeps the code kept before. */
export function checkCommit(state: VerificationCodeState, text: string): VerificationCodeState {
  const canCommit = text.length >= SMS_CODE_LENGTH;
  return { ...state, canCommit, smsCode: canCommit ? smsCodeOf(text) : state.smsCode };
}
