// Pieces the certification pages share: the page frame with its app bar, the help line with
// the customer-service link, the warning line and the status texts' colours.
import type { CSSProperties, ReactNode } from "react";
import { WillPopScope, type BuildContext } from "@platform/ui";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { pt, SCREEN_WIDTH, sp } from "@module_base/util/resolution_util";
import { appSetting } from "@module_service/config/app_setting";
import { routerPush } from "@app/common/router/route_pusher";
import { K_WEB_URL } from "@app/common/router/router_util";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Paints both a step still under review and one that failed; only the wording tells the two apart
 * on the hub.
 */
export const REVIEW_RED = "#FE878B";
export const STATUS_GREY = "#858585";

/** A page with the app bar; with `guardBack` its `onBack` also stands for the system back. */
export function CertifyFrame(p: {
  testId: string;
  title: string;
  onBack: () => void;
  /**
   * Only an explicit `true` takes over the system back. Left out, the system back is not
   * intercepted, while the app bar's button still calls `onBack`.
   */
  guardBack?: boolean;
  background?: string;
  children: ReactNode;
}): ReactNode {
  const { testId, title, onBack, background = "#F7F7F9", children } = p;
  return (
    <WillPopScope
      onWillPop={
        p.guardBack === true
          ? () => {
              // Returning false keeps the scope from leaving by itself, so `onBack` has to do the
              // leaving; otherwise the page would be left twice or without its own handling.
              onBack();
              return false;
            }
          : null
      }
    >
      <div data-testid={testId} style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background }}>
        <CommonAppBar title={title} leadingCallBack={onBack} />
        <div style={{ flex: 1, overflowY: "auto", overscrollBehavior: "none" }}>{children}</div>
      </div>
    </WillPopScope>
  );
}

export function openServicePage(context: BuildContext): void {
  // Nobody waits for the push, so the caller goes on at once and learns nothing of the page's
  // result.
  void routerPush(context, "/web", { params: { [K_WEB_URL]: appSetting.h5URLs?.get("service") ?? "" } });
}

/**
 * Only the blue words react to a tap; the grey text around them is inert.
 */
export function OfficialService({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <span style={{ fontSize: sp(12), color: "#999999" }}>
      注：如有疑问可点击咨询
      <span {...pressable} data-testid="official-service" onClick={onTap} style={{ color: "#3D7EFF", cursor: "pointer" }}>
        官方客服&gt;&gt;
      </span>
    </span>
  );
}

export function WarnLine({ text, maxLines, testId }: { text: string; maxLines?: number; testId: string }): ReactNode {
  // The four properties work as a set: line clamping takes effect only in a vertical `-webkit-box`
  // with hidden overflow. With `maxLines` 2 the text is cut after its second line; without it the
  // text wraps freely.
  const clamp: CSSProperties =
    maxLines === undefined ? {} : { display: "-webkit-box", WebkitLineClamp: maxLines, WebkitBoxOrient: "vertical", overflow: "hidden" };
  // `flex-start` keeps the icon beside the first line of a long text, and its `flexShrink: 0`
  // keeps that text from squeezing it.
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", alignItems: "flex-start", margin: `${pt(10)}px ${pt(15)}px`, color: "#F53F3F", fontSize: sp(12) }}
    >
      <img src={assets.mine.icon_warn} alt="" style={{ width: pt(14), height: pt(14), marginRight: pt(4), flexShrink: 0 }} />
      <span style={clamp}>{text}</span>
    </div>
  );
}

export type ButtonLook = "theme" | "translucent" | "grey";

/** The pages' wide rounded button, 30 points in from each side. */
export function certifyButton(text: string, onTap: (() => void) | null, testId: string, look: ButtonLook = "theme"): ReactNode {
  // The look decides the paint alone: grey gets a flat fill and no gradient. `onTap` is handed on
  // whatever the look is.
  const paint =
    look === "grey"
      ? { backgroundColor: "#E5E5E5" }
      : { gradient: look === "theme" ? ThemeColors.themeGradient : ThemeColors.themeTranslucentGradient, backgroundColor: "transparent" };
  // The 60 points taken off the width are the two 30-point side margins, so these numbers must
  // change together.
  return gradientRadiusBtn(pt(44), onTap, text, { width: SCREEN_WIDTH() - pt(60), margin: `0 ${pt(30)}px`, testId, ...paint });
}
