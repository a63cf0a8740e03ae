// The login screen: customer service, the logo, the main button, WeChat, QQ (and Apple on
// iOS) and the agreement line. No login road starts before the box is ticked.
import type { ReactNode } from "react";
import { ViewState, statefulView, type Dispatch, type ViewContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { PbChannelThirdPartLoginType } from "@module_base/pb/gen/pb_channel_pb";
import { assets, type AssetNameIn } from "@module_base/util/asset_catalog";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { LoginActionCreator, type LoginAction } from "./action";
import { loginSexStep, type LoginSexStep, type LoginState } from "./state";

const T = PbChannelThirdPartLoginType;
const loginImage = (name: AssetNameIn<typeof assets.login>): string => assetUrl(assets.login[name]) ?? "";

interface Props {
  state: LoginState;
  dispatch: Dispatch<LoginAction>;
  sexStep: LoginSexStep;
  protocol: ReactNode;
}

// Only draws: the repeated login after a sex step is heard by the page's effect.
class LoginPageState extends ViewState<Props> {
  private start(type: PbChannelThirdPartLoginType): void {
    const { state, dispatch } = this.props;
    if (!state.agreementStatus) {
      dispatch(LoginActionCreator.onShowProtocolAnim(true));
      return;
    }
    this.props.sexStep.lastLoginType = type;
    if (type === T.PbChannelThirdPartLoginType_phone) dispatch(LoginActionCreator.onPhoneOrOneKeyLogin());
    else dispatch(LoginActionCreator.onThirdPartLogin({ type }));
  }

  build(): ReactNode {
    const { state, dispatch } = this.props;
    const icon = (testId: string, image: AssetNameIn<typeof assets.login>, label: string, onTap?: () => void) => (
      <button
        type="button"
        data-testid={testId}
        aria-label={label}
        onClick={onTap}
        style={{ width: pt(44), height: pt(44), margin: `0 ${pt(18)}px`, border: "none", background: "transparent", padding: 0 }}
      >
        <img alt="" src={loginImage(image)} style={{ width: pt(44), height: pt(44), display: "block" }} />
      </button>
    );
    return (
      <div
        data-testid="login-page"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: `#FE5745 url("${assetUrl(assets.login.bg.bg_login) ?? ""}") center / cover`,
          overflow: "hidden",
        }}
      >
        <div style={{ display: "flex", justifyContent: "flex-end", padding: `${pt(44)}px ${pt(16)}px 0` }}>
          <button
            type="button"
            data-testid="login-service"
            onClick={() => dispatch(LoginActionCreator.onCallService())}
            style={{
              display: "flex",
              alignItems: "center",
              gap: pt(3),
              border: "none",
              borderRadius: pt(14),
              background: "#FFFFFF",
              color: "#333333",
              fontSize: sp(13),
              padding: `${pt(5)}px ${pt(12)}px`,
            }}
          >
            <img alt="" src={loginImage("ic_login_service")} style={{ width: pt(14), height: pt(14) }} />
            客服
          </button>
        </div>
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <img data-testid="login-logo" alt="Velorin" src={loginImage("icon_login_logo")} style={{ height: pt(200), display: "block" }} />
        </div>
        <div style={{ paddingBottom: pt(40), display: "flex", flexDirection: "column", alignItems: "center" }}>
          {gradientRadiusBtn(pt(50), () => this.start(T.PbChannelThirdPartLoginType_phone), "手机号码登录", {
            width: pt(315),
            backGround: "#FFFFFF",
            textColor: ThemeColors.gradientStart,
            fontSize: 17,
            fontWeight: 500,
            testId: "login-main",
          })}
          <div style={{ display: "flex", alignItems: "center", marginTop: pt(36), color: "rgba(255,255,255,0.8)", fontSize: sp(12) }}>
            <span style={{ width: pt(60), height: 1, background: "rgba(255,255,255,0.5)" }} />
            <span style={{ margin: `0 ${pt(10)}px` }}>其他登录方式</span>
            <span style={{ width: pt(60), height: 1, background: "rgba(255,255,255,0.5)" }} />
          </div>
          <div style={{ display: "flex", justifyContent: "center", marginTop: pt(20) }}>
            {icon("login-wechat", "icon_wechat", "微信登录", () => this.start(T.PbChannelThirdPartLoginType_wechat))}
            {icon("login-qq", "icon_qq", "QQ登录", () => this.start(T.PbChannelThirdPartLoginType_qq))}
            {state.isIOS && icon("login-apple", "icon_apple", "Apple登录")}
          </div>
          {this.props.protocol}
        </div>
      </div>
    );
  }
}

const LoginView = statefulView<Props>(() => new LoginPageState());

export function loginView(state: LoginState, dispatch: Dispatch<LoginAction>, ctx: ViewContext<LoginState, LoginAction>): ReactNode {
  return <LoginView state={state} dispatch={dispatch} sexStep={loginSexStep.of(ctx)} protocol={ctx.buildComponent("ProtocolComponent")} />;
}
