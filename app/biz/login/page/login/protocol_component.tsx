// The agreement line: the tick box, the two page links and the hint bubble; it shakes for
// 400 ms each time it is drawn with `showProtocolAnim` on, then turns it off again.
import type { ReactNode } from "react";
import { ViewState, statefulView, type ComponentDef, type Connector, type Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { H5Target, LoginActionCreator, type LoginAction } from "./action";
import type { LoginState, ProtocolState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * At 100 ms a swing this leaves time for four swings, out and back twice, so the line ends at its
 * resting place.
 */
const SHAKE_MS = 400;
const SWING_MS = 100;

/**
 * Cuts the agreement line's slice out of the login state and merges it back. `isFirstShow` is only
 * read: `set` keeps the parent's value, which the login reducer changes.
 */
export const ProtocolConnector: Connector<LoginState, ProtocolState> = {
  get: (s) => ({ showProtocolAnim: s.showProtocolAnim, agreementStatus: s.agreementStatus, isFirstShow: s.isFirstShow }),
  set: (s, sub) => ({ ...s, showProtocolAnim: sub.showProtocolAnim, agreementStatus: sub.agreementStatus }),
};

interface Props {
  state: ProtocolState;
  dispatch: Dispatch<LoginAction>;
}

/**
 * Turns the `showProtocolAnim` flag into a timed shake. The flag starts it, a local field drives
 * the animation, and the timer ends both, so the page that sets the flag need not reset it.
 */
class ProtocolAnimState extends ViewState<Props> {
  private shakeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Kept apart from the flag in the login state, which merely requests a shake; `build` reads this
   * field for the animation.
   */
  private shaking = false;

  override initState(): void {
    if (this.props.state.showProtocolAnim) this.startShaking();
  }

  /**
   * An update for another reason while the flag is still on also restarts the time: one at 300 ms
   * moves the end from 400 ms to 700 ms.
   */
  override didUpdateWidget(): void {
    if (this.props.state.showProtocolAnim) this.startShaking();
  }

  private startShaking(): void {
    this.shaking = true;
    // Drops the earlier timer so that one at most is pending; otherwise the old one would cut the
    // new shake short.
    if (this.shakeTimer !== null) clearTimeout(this.shakeTimer);
    this.shakeTimer = setTimeout(() => {
      this.shakeTimer = null;
      // Guards the two calls below, which must not reach a view that is gone.
      if (!this.mounted) return;
      this.setState(() => (this.shaking = false));
      // The flag must go off in the login state too, or the next update would start another shake.
      this.props.dispatch(LoginActionCreator.onShowProtocolAnim(false));
    }, SHAKE_MS);
  }

  /**
   * Cancels a shake still running, so its callback does not fire after the view has been removed.
   */
  override dispose(): void {
    if (this.shakeTimer !== null) clearTimeout(this.shakeTimer);
  }

  build(): ReactNode {
    const { state, dispatch } = this.props;
    // The bubble stays hidden on a fresh page even though the box is unticked. The first
    // showProtocolAnim action clears `isFirstShow`; from then on the bubble follows the box,
    // vanishing when it is ticked and returning when it is unticked.
    const hint = !state.isFirstShow && !state.agreementStatus;
    const link = { color: "#FFD36E", cursor: "pointer" } as const;
    return (
      <div style={{ position: "relative", display: "flex", justifyContent: "center", marginTop: pt(40) }}>
        <style>{`@keyframes login-protocol-shake{from{transform:translateX(0)}to{transform:translateX(2%)}}`}</style>
        <div
          data-testid="protocol-hint"
          style={{
            position: "absolute",
            bottom: "100%",
            left: "50%",
            transform: `translateX(-${pt(120)}px)`,
            marginBottom: pt(4),
            visibility: hint ? "visible" : "hidden",
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
          }}
        >
          <div
            style={{
              background: "#000000",
              color: "#FFFFFF",
              fontSize: sp(11),
              padding: `${pt(4)}px ${pt(8)}px`,
              borderRadius: pt(4),
              whiteSpace: "nowrap",
            }}
          >
            请先阅读并同意协议
          </div>
          <img
            alt=""
            src={assetUrl(assets.login.icon_login_triangle) ?? undefined}
            style={{ marginLeft: pt(6), width: pt(10), height: pt(5), display: "block" }}
          />
        </div>
        <div
          data-testid="protocol-line"
          data-shaking={this.shaking ? "true" : "false"}
          style={{
            display: "inline-flex",
            alignItems: "center",
            fontSize: sp(12),
            color: "#FFFFFF",
            animation: this.shaking ? `login-protocol-shake ${SWING_MS}ms linear infinite alternate` : undefined,
          }}
        >
          <span
            {...pressable}
            role="checkbox"
            aria-checked={state.agreementStatus}
            data-testid="protocol-check"
            onClick={() => dispatch(LoginActionCreator.onChangeAgreementStatus(!state.agreementStatus))}
            style={{ display: "inline-flex", alignItems: "center", cursor: "pointer" }}
          >
            <img
              alt=""
              data-checked={state.agreementStatus ? "true" : "false"}
              src={assetUrl(state.agreementStatus ? assets.login.icon_check_agreement : assets.login.icon_uncheck_agreement) ?? undefined}
              style={{ width: pt(13), height: pt(13), marginRight: pt(4), display: "block" }}
            />
            登录即代表同意
          </span>
          <span
            {...pressable}
            data-testid="protocol-agreement"
            style={link}
            onClick={() => dispatch(LoginActionCreator.onH5Action(H5Target.agreement))}
          >
            《用户协议》
          </span>
          <span
            {...pressable}
            data-testid="protocol-privacy"
            style={link}
            onClick={() => dispatch(LoginActionCreator.onH5Action(H5Target.privacyPolicy))}
          >
            《隐私政策》
          </span>
        </div>
      </div>
    );
  }
}

/**
 * Takes a factory, not a finished object, since each mounted line needs its own timer and shaking
 * field.
 */
const ProtocolAnim = statefulView<Props>(() => new ProtocolAnimState());

/**
 * Hands the connected slice and the dispatch on as props, which is how a changed flag reaches
 * didUpdateWidget.
 */
export const ProtocolComponent: ComponentDef<ProtocolState, LoginAction> = {
  view: (state, dispatch) => <ProtocolAnim state={state} dispatch={dispatch} />,
};
