// The strip that invites the user to turn notifications on, laid over the top of the messages
// tab's lists; the lists keep its height free under it.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";

export const PUSH_ALERT_TEXT = "开启通知，不错过重要消息";
export const PUSH_ALERT_ACTION = "去开启";

/**
 * The strip keeps no state: neither callback hides it, so the owner has to stop rendering it, as
 * the messages tab does through its visibility flag.
 */
export interface FloatSnackAlertProps {
  readonly message: string;
  readonly actionLabel: string;
  readonly backgroundColor: string;
  readonly onAction: () => void;
  readonly onClose: () => void;
}

/**
 * The height is a getter, so `pt` is applied at each read and not once when the module loads. The
 * strip takes its own height from here, which keeps it equal to what other readers get.
 */
export const FloatSnackAlertWidget = {
  /** The strip's height, in logical pixels. */
  get alertHeight(): number {
    return pt(28);
  },
};

/**
 * `border-box` keeps the border inside `alertHeight`, and the margin is only at the sides, so the
 * strip takes up exactly that height. The message fills the width left by the two buttons and is
 * cut with an ellipsis when too long. The buttons are siblings, so a click on one does not also
 * run the other's callback.
 */
export function FloatSnackAlert({ message, actionLabel, backgroundColor, onAction, onClose }: FloatSnackAlertProps): ReactNode {
  return (
    <div
      data-testid="push-alert"
      style={{
        height: FloatSnackAlertWidget.alertHeight,
        boxSizing: "border-box",
        margin: `0 ${pt(10)}px`,
        padding: `0 ${pt(8)}px 0 ${pt(12)}px`,
        background: backgroundColor,
        border: "0.5px solid #FFD6E6",
        borderRadius: pt(6),
        display: "flex",
        alignItems: "center",
        fontSize: sp(12),
      }}
    >
      <div style={{ flex: 1, minWidth: 0, color: "#FC76DC", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {message}
      </div>
      <div
        data-testid="push-alert-action"
        onClick={onAction}
        style={{
          marginLeft: pt(8),
          padding: `${pt(2)}px ${pt(8)}px`,
          borderRadius: pt(10),
          background: "#FC76DC",
          color: "#FFFFFF",
          cursor: "pointer",
        }}
      >
        {actionLabel}
      </div>
      <div
        data-testid="push-alert-close"
        onClick={onClose}
        style={{ marginLeft: pt(8), width: pt(16), height: pt(16), borderRadius: pt(8), background: "#DDDDDD", cursor: "pointer" }}
      >
        <img src="lib/assets/common/close_white.png" alt="" style={{ width: "100%", height: "100%" }} />
      </div>
    </div>
  );
}
