// The bar that invites the user to turn notifications on; the messages tab lays it over its lists.
import type { ReactNode } from "react";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt, sp } from "@module_base/util/resolution_util";
import { assets } from "@module_base/util/asset_catalog";

/**
 * Draws the bar from its props and reports its two buttons through onAction and onClose; whether
 * it is visible is left to the caller. The height is reachable as a function on the component, so
 * a layout can ask for it without rendering the bar.
 */
export const PUSH_ALERT_MESSAGE = "开启通知，不错过重要消息";
export const PUSH_ALERT_ACTION = "去开启";

/**
 * Shared by the whole module and null until alertHeight first runs. From then on the same number
 * is returned, even if the screen scale changes later.
 */
let height: number | null = null;

export interface FloatSnackAlertProps {
  readonly actionLabel: string;
  readonly message: string;
  readonly backgroundColor: string;
  readonly onAction: () => void;
  readonly onClose: () => void;
}

/**
 * alertHeight is attached below, when the module loads; that works because this body first runs at
 * render time, after the assignment.
 */
export function FloatSnackAlertWidget(p: FloatSnackAlertProps): ReactNode {
  return (
    <div
      data-testid="push-alert"
      style={{
        height: FloatSnackAlertWidget.alertHeight(),
        background: p.backgroundColor,
        border: "0.5px solid rgba(0,0,0,0.08)",
        borderRadius: pt(6),
        display: "flex",
        alignItems: "center",
        gap: pt(8),
        padding: `0 ${pt(10)}px`,
      }}
    >
      <span style={{ flex: 1, fontSize: sp(12), color: "#333" }}>{PUSH_ALERT_MESSAGE}</span>
      <button
        onClick={p.onAction}
        style={{
          border: "none",
          borderRadius: pt(10),
          // Pink dark enough for its white text.
          background: "#D6336C",
          color: "#fff",
          fontSize: sp(12),
          padding: `${pt(2)}px ${pt(10)}px`,
        }}
      >
        {PUSH_ALERT_ACTION}
      </button>
      <button
        data-testid="push-alert-close"
        aria-label="关闭"
        onClick={p.onClose}
        style={{ border: "none", background: "transparent", padding: 0 }}
      >
        <img alt="" src={assetUrl(assets.common.close_white) ?? undefined} style={{ width: pt(14), height: pt(14), display: "block" }} />
      </button>
    </div>
  );
}

/** 28 points, scaled once on first use. */
FloatSnackAlertWidget.alertHeight = (): number => (height ??= pt(28));
