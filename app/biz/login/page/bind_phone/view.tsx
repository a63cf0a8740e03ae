// The bind screen: the number, the code with its countdown and "确定"; a tap outside the fields
// closes the keyboard.
import type { ReactNode } from "react";
import { ViewState, statefulView, type Dispatch, type ViewContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { unfocus } from "../widget/focus_node";
import { codeBox, fieldBox, GREY_COUNT_TEXT, mainButton, pageTitle, showPhoneErrorDialog } from "../widget/login_ui";
import { CodeField, phone_textfield, phoneSeparator } from "../widget/phone_textfield";
import { BindPhoneActionCreator, GET_CODE_ACTION, type BindPhoneAction } from "./action";
import { bindPhoneControllers, type BindPhoneControllers, type BindPhoneState } from "./state";

/**
 * The controllers come beside the state because they are mutable and belong to the page; the
 * effect listens to the same phoneController.
 */
interface Props {
  state: BindPhoneState;
  controllers: BindPhoneControllers;
  dispatch: Dispatch<BindPhoneAction>;
}

// Only draws: the number's changes are heard by the page's effect.
class BindPhoneViewState extends ViewState<Props> {
  /**
   * An arrow property keeps its "this" when it is handed over as onTap. An invalid number opens
   * the error dialog and dispatches nothing, so no request starts.
   */
  private onCodeTap = (): void => {
    if (this.props.state.phoneValid) this.props.dispatch(GET_CODE_ACTION);
    else showPhoneErrorDialog(this.context, { grey: true });
  };

  /**
   * The code field dispatches its own check on each change, because the effect listens to
   * phoneController alone. Without that dispatch canCommit would never turn true.
   */
  build(): ReactNode {
    const { state, dispatch, controllers } = this.props;
    return (
      // eslint-disable-next-line a11y/controls-reachable -- a tap beside the fields closes the keyboard; no control
      <div
        data-testid="bind-phone-page"
        onClick={(e) => {
          // Clicks on the fields bubble up to this element as well. Without the test, tapping an
          // input would take its focus away at once.
          if (!(e.target instanceof HTMLInputElement)) unfocus();
        }}
        style={{ position: "absolute", inset: 0, background: "#FFFFFF", overflow: "hidden" }}
      >
        <CommonAppBar title="" />
        {pageTitle("绑定手机号")}
        <div style={{ margin: `0 ${pt(30)}px`, fontSize: sp(14), color: "#999999" }}>输入手机号码</div>
        {fieldBox(
          phone_textfield.verificationTextField(controllers.phoneController, () => {}, phoneSeparator(), 16, "#333333"),
          "phone-box",
        )}
        {codeBox(<CodeField value={controllers.codeController} onChanged={(t) => dispatch(BindPhoneActionCreator.onCheckCommit(t))} />, {
          ...GREY_COUNT_TEXT,
          counting: state.counting,
          // Writes the end of the count back to the state; otherwise counting would stay true
          // after a finished countdown.
          onCountEnd: () => dispatch(BindPhoneActionCreator.updateCountingState(false)),
          onTap: this.onCodeTap,
        })}
        {mainButton(
          "确定",
          state.canCommit,
          () => {
            // Checks canCommit again at the tap. The code is read from its controller because the
            // state does not keep it, only whether it was long enough.
            if (state.canCommit) dispatch(BindPhoneActionCreator.onCommit(controllers.codeController.text));
          },
          { testId: "bind-phone-submit" },
        )}
      </div>
    );
  }
}

const BindPhoneView = statefulView<Props>(() => new BindPhoneViewState());

export function bindPhoneView(
  state: BindPhoneState,
  dispatch: Dispatch<BindPhoneAction>,
  ctx: ViewContext<BindPhoneState, BindPhoneAction>,
): ReactNode {
  // of(ctx) finds the page's own controllers, the ones the effect uses, so text typed here reaches
  // the effect's subscription.
  return <BindPhoneView state={state} dispatch={dispatch} controllers={bindPhoneControllers.of(ctx)} />;
}
