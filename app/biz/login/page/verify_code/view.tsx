// The SMS code screen: the title, where the code went, the code box with its countdown and "验证".
import type { ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { unfocus } from "../widget/focus_node";
import { codeBox, GREY_COUNT_TEXT, mainButton, pageTitle } from "../widget/login_ui";
import { CodeField } from "../widget/phone_textfield";
import { COMMIT_ACTION, VERIFY_ACTION, VerificationCodeActionCreator, type VerificationCodeAction } from "./action";
import { verifyCodeFocus, type VerificationCodeState } from "./state";

/**
 * The view holds no state of its own: each control draws from `state` and answers by dispatching.
 * `attach` is an arrow field bound to its focus node, so it can be handed over bare as the input's
 * ref; React calls it with the element on mount and with null on unmount.
 */
export function verificationCodeView(
  state: VerificationCodeState,
  dispatch: Dispatch<VerificationCodeAction>,
  ctx: ViewContext<VerificationCodeState, VerificationCodeAction>,
): ReactNode {
  return (
    <div data-testid="verify-code-page" style={{ position: "absolute", inset: 0, background: "#FFFFFF", overflow: "hidden" }}>
      <CommonAppBar title="" />
      {pageTitle("输入验证码")}
      <div data-testid="verify-code-sent-to" style={{ margin: `0 ${pt(30)}px`, fontSize: sp(14), color: "#767676" }}>
        已发送至{state.areaCode} {state.phone}
      </div>
      {codeBox(
        <CodeField
          inputRef={verifyCodeFocus.of(ctx).codeFocusNode.attach}
          onChanged={(t) => dispatch(VerificationCodeActionCreator.onCheckCommit(t))}
        />,
        {
          ...GREY_COUNT_TEXT,
          counting: state.counting,
          // The countdown starts and halts on the `counting` flag of the page state, so its end
          // has to be written back here; the control's own stop leaves the flag true.
          onCountEnd: () => dispatch(VerificationCodeActionCreator.updateCountingState(false)),
          onTap: () => dispatch(VERIFY_ACTION),
        },
      )}
      {mainButton(
        "验证",
        state.canCommit,
        () => {
          // The button gets this handler in both looks, so this check is what stops a commit while
          // `canCommit` is false; such a tap leaves the focus alone too.
          if (!state.canCommit) return;
          unfocus();
          dispatch(COMMIT_ACTION);
        },
        { testId: "verify-code-submit", disabledGradient: ThemeColors.themeTranslucentGradient, announceNotReady: true },
      )}
    </div>
  );
}
