// Explains a failed first IM connection during start-up; start-up waits until the dialog is
// closed. Codes that mean the login itself is bad offer a new login.
import type { ReactNode } from "react";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { pt, sp } from "@module_base/util/resolution_util";
import { mGlobal } from "@module_base/util/global";
import { showDialog, useBuildContext, type BuildContext } from "@platform/ui";
import { AuthEvent, NeedLoginReason } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { logE } from "@module_service/service/common/log/abs_log_service";
import type { IMConnectResult } from "../model/im_session";

/**
 * Results that are passed over without a dialog. Every other code opens one, also a code that has
 * no text below.
 */
const SILENT_CODES = new Set([0, 200, 202]);
/**
 * Decides both the button's label and whether a tap publishes the login event, so the two cannot
 * disagree.
 */
const RELOGIN_CODES = new Set([-2, 31004, 31020]);

/**
 * A code without an entry still gets its dialog: 201 shows its number and an empty problem text.
 */
const ERROR_TEXTS = new Map<number, string>([
  [-2, "系统初始化失败，请重新登录。如问题仍然存在，请联系客服"],
  [31002, "AppKey 错误，请联系客服"],
  [31004, "Token无效，请重新登录。如问题仍然存在，请联系客服"],
  [31008, "AppKey 被封禁或已删除，请联系客服"],
  [31009, "连接失败，可能因为账户已被封禁，请联系客服"],
  [31020, "Token过期，请重启APP以获取新的token"],
  [33001, "系统初始化失败，请联系客服"],
]);

export class IMFirstConHandler {
  /** Completes at once for a good result, else when the dialog has been closed. */
  async handleConnectResult(result: IMConnectResult | null | undefined, context?: BuildContext): Promise<void> {
    // A missing result counts as nothing to explain and lets the caller go on, just like a silent
    // code.
    if (result === null || result === undefined || SILENT_CODES.has(result.code)) return;
    let root: BuildContext;
    try {
      // The global context is read only when the caller gave none. If that read throws, the error
      // is logged and the method completes normally, so a caller awaiting it is not rejected.
      root = context ?? mGlobal.context;
    } catch (e) {
      logE("IM", `No page to explain the connect result ${result.code}: ${String(e)}`);
      return;
    }
    // Awaiting the dialog is what holds the caller back until it is closed.
    await this._showNoticeDialog(root, result.code);
  }

  /**
   * The line break in the text is visible because the dialog's description uses the pre-line
   * white-space style.
   */
  _errorDesc(code: number): string {
    return `错误码: ${code}\n问题：${ERROR_TEXTS.get(code) ?? ""}`;
  }

  private async _showNoticeDialog(context: BuildContext, code: number): Promise<void> {
    const relogin = RELOGIN_CODES.has(code);
    // Resolves once the dialog is gone. The button pops with true; a tap on the barrier closes it
    // without that value, so the strict comparison below separates a deliberate tap from a
    // dismissal.
    const tapped = await showDialog<boolean>(context, {
      barrierDismissible: true,
      builder: () => <ConnectErrorDialog description={this._errorDesc(code)} button={relogin ? "重新登录" : "确定"} />,
    });
    if (tapped === true) this._onTap(code);
  }

  private _onTap(code: number): void {
    // Sending is not awaited, so the handler completes without waiting for the event to be dealt
    // with. For other codes the tap has no effect beyond closing.
    if (RELOGIN_CODES.has(code)) void rxUtil.send(AuthEvent.AuthEvent_needLogin, NeedLoginReason.others);
  }
}

function ConnectErrorDialog({ description, button }: { description: string; button: string }): ReactNode {
  // The button closes the dialog through this context's navigator, and the popped true becomes the
  // result of showDialog.
  const context = useBuildContext();
  return (
    <SystemFontSizeIgnoreWidget
      child={
        <div
          role="dialog"
          data-testid="im-connect-error-dialog"
          style={{
            width: pt(300),
            boxSizing: "border-box",
            padding: `${pt(24)}px ${pt(20)}px ${pt(20)}px`,
            background: "#FFFFFF",
            borderRadius: pt(15),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div style={{ color: "#333333", fontSize: sp(18), fontWeight: 500 }}>登录聊天服务失败</div>
          <div
            data-testid="im-connect-error-desc"
            style={{ margin: `${pt(14)}px 0 ${pt(20)}px`, color: "#999999", fontSize: sp(15), whiteSpace: "pre-line", lineHeight: 1.4 }}
          >
            {description}
          </div>
          {gradientRadiusBtn(pt(40), () => context.navigator.pop(true), button, {
            width: pt(220),
            gradient: "linear-gradient(90deg, #FE5745, #FF7234)",
            testId: "im-connect-error-button",
          })}
        </div>
      }
    />
  );
}
