// The phone login screen: number, code with its countdown, the hint, the error line and "登录".
import type { ReactNode } from "react";
import { ViewState, statefulView, type Dispatch, type ViewContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { CodeField, phone_textfield, phoneSeparator } from "../widget/phone_textfield";
import { codeBox, fieldBox, mainButton, pageTitle, showPhoneErrorDialog } from "../widget/login_ui";
import { LoginPhoneActionCreator, type LoginPhoneAction } from "./action";
import { loginPhoneControllers, type LoginPhoneControllers, type LoginPhoneState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

interface Props {
  state: LoginPhoneState;
  controllers: LoginPhoneControllers;
  dispatch: Dispatch<LoginPhoneAction>;
}

// Only draws: the number's changes and the repeated login after a sex step are heard by the page's effect.
class LoginPhoneViewState extends ViewState<Props> {
  private onCodeTap = (): void => {
    const { state, dispatch } = this.props;
    if (state.phoneValid) dispatch(LoginPhoneActionCreator.onVerificationCode(this.props.controllers.phoneController.text));
    else showPhoneErrorDialog(this.context);
  };

  build(): ReactNode {
    const { state, dispatch } = this.props;
    return (
      <div data-testid="login-phone-page" style={{ position: "absolute", inset: 0, background: "#FFFFFF", overflow: "hidden" }}>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            height: pt(200),
            // The picture fades out by itself into the white page: nothing is drawn behind it.
            background: `url("${assetUrl(assets.login.icon_login_header) ?? ""}") top / cover`,
          }}
        />
        <div style={{ position: "relative" }}>
          <CommonAppBar title="" backgroundColor="transparent" />
          {pageTitle("手机号登录")}
          {fieldBox(
            phone_textfield.verificationTextField(this.props.controllers.phoneController, () => {}, phoneSeparator(), 16, "#333333"),
            "phone-box",
          )}
          {codeBox(
            <CodeField
              value={this.props.controllers.codeController}
              inputRef={this.props.controllers.codeFocusNode.attach}
              onChanged={(t) => dispatch(LoginPhoneActionCreator.onUpdateVerificationCode(t))}
            />,
            {
              countTextColor: "#FFFFFF",
              countSuffix: "",
              counting: state.counting,
              labelTextColor: "#FFFFFF",
              onCountEnd: () => dispatch(LoginPhoneActionCreator.updateCountingState(false)),
              onTap: this.onCodeTap,
              countTextBgColor: "#E2E2E2",
              labelTextBgColor: "#FE765B",
            },
          )}
          <div style={{ margin: `${pt(12)}px ${pt(45)}px 0`, fontSize: sp(12), color: "#767676" }}>未注册的手机号将在登录后自动注册</div>
          <div
            data-testid="login-phone-error"
            style={{ minHeight: pt(20), marginTop: pt(8), textAlign: "center", fontSize: sp(13), color: "#FF3B30" }}
          >
            {state.errorText}
          </div>
          {mainButton(
            "登录",
            state.canLogin,
            () => {
              if (state.canLogin) dispatch(LoginPhoneActionCreator.onRegOrLogin());
            },
            { testId: "login-phone-submit", announceNotReady: true },
          )}
          <div style={{ marginTop: pt(20), textAlign: "center", fontSize: sp(13), color: "#767676" }}>
            登录遇到问题？
            <span
              {...pressable}
              data-testid="login-phone-service"
              onClick={() => dispatch(LoginPhoneActionCreator.onCallService())}
              style={{ color: "#186CFF", cursor: "pointer" }}
            >
              就点这里
            </span>
          </div>
        </div>
      </div>
    );
  }
}

const LoginPhoneView = statefulView<Props>(() => new LoginPhoneViewState());

export function loginPhoneView(
  state: LoginPhoneState,
  dispatch: Dispatch<LoginPhoneAction>,
  ctx: ViewContext<LoginPhoneState, LoginPhoneAction>,
): ReactNode {
  return <LoginPhoneView state={state} dispatch={dispatch} controllers={loginPhoneControllers.of(ctx)} />;
}
