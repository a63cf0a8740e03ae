// The bar at the top of every secondary page: a back button, a centred title and one action.
import type { CSSProperties, ReactNode } from "react";
import { useBuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { paddingStyle, type EdgeInsets } from "@module_base/snippet/src/edge_insets";
import { assetUrl } from "./compressed_image/src/image_constants";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "./pressable";

interface SystemOverlayStyle {
  statusBarColor?: string;
  statusBarBrightness?: "dark" | "light";
  statusBarIconBrightness?: "dark" | "light";
}

/**
 * Everything here is optional, and for most fields null or undefined picks the default. The
 * component applies those defaults itself, so a caller passes only what differs.
 */
export interface CommonAppBarProps {
  backgroundColor?: string;
  /** Design points. */
  barHeight?: number;
  /**
   * Drawn below the bar and outside its fixed height, so it makes the header taller.
   */
  bottomView?: ReactNode;
  leading?: ReactNode;
  /**
   * Replaces the pop of the built-in back button altogether: a callback that should also leave the
   * page has to pop by itself.
   */
  leadingCallBack?: (() => void) | null;
  rightView?: ReactNode;
  /**
   * Logical pixels, used as they are. A given value replaces the default as a whole, not side by
   * side.
   */
  rightViewPadding?: EdgeInsets | null;
  rightClick?: (() => void) | null;
  shadowColor?: string;
  showElevation?: boolean;
  systemOverlayStyle?: SystemOverlayStyle | null;
  titleColor?: string | null;
}

const DEFAULT_OVERLAY_STYLE: SystemOverlayStyle = {
  statusBarColor: "transparent",
  statusBarBrightness: "dark",
  statusBarIconBrightness: "dark",
};

/** The height the page reserves for the bar, in logical pixels. */
function appBarPreferredHeight(barHeight = 55): number {
  // With the default of 55, a window where one design point is two logical pixels gets a bar of
  // 110.
  return pt(barHeight);
}

export function CommonAppBar({ title, ...p }: CommonAppBarProps & { title: string }): ReactNode {
  const context = useBuildContext();
  const popIfPossible = (): void => {
    // On the first page there is nothing to go back to, so the tap does nothing there instead of
    // removing the only page.
    if (context.navigator.canPop()) context.navigator.pop();
  };
  // Only null and undefined count as empty, matching the ?? that picks the placeholder span below.
  // An empty string or 0 counts as content and turns the slot into a control.
  const empty = p.rightView === undefined || p.rightView === null;
  // A given style is not merged with the default: one that sets only statusBarColor leaves the
  // icon part of data-status-bar empty.
  const overlay = p.systemOverlayStyle ?? DEFAULT_OVERLAY_STYLE;
  // With elevation on, the shadow comes out as 0 0.1px 0.2px in the shadow colour. With it off
  // there is no shadow, and shadowColor has no effect.
  const elevation = p.showElevation === true ? 0.1 : 0;
  const shadow = p.shadowColor ?? "rgba(0, 0, 0, 0.26)";
  // By default the content hangs from the top right corner, 17 design points from both edges. The
  // slot spans the full bar height, so the padding is part of the tap area.
  const padding = p.rightViewPadding ?? { left: 0, top: pt(17), right: pt(17), bottom: 0 };
  // The relative position anchors the left and right slots, which are placed absolutely and take
  // no room in the row. The title is therefore centred on the whole bar however wide they are, and
  // its maximum width with an ellipsis is what limits a long title.
  const bar: CSSProperties = {
    position: "relative",
    height: appBarPreferredHeight(p.barHeight ?? 55),
    background: p.backgroundColor ?? "#FFFFFF",
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px ${shadow}` : undefined,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flexShrink: 0,
  };
  return (
    <header data-testid="common-app-bar" data-status-bar={`${overlay.statusBarColor ?? ""}/${overlay.statusBarIconBrightness ?? ""}`}>
      <div style={bar}>
        <div style={{ position: "absolute", left: 0, top: 0, bottom: 0, display: "flex", alignItems: "center" }}>
          {p.leading !== undefined && p.leading !== null ? (
            <div {...pressable} data-testid="app-bar-leading" onClick={popIfPossible} style={{ cursor: "pointer" }}>
              {p.leading}
            </div>
          ) : (
            <button
              type="button"
              data-testid="app-bar-back"
              title="返回"
              aria-label="返回"
              onClick={() => (p.leadingCallBack ? p.leadingCallBack() : popIfPossible())}
              style={{
                width: 56,
                height: "100%",
                border: "none",
                background: "transparent",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
                padding: 0,
              }}
            >
              <img
                alt=""
                src={assetUrl(assets.common.nav_back) ?? undefined}
                style={{ width: pt(22), height: pt(22), objectFit: "cover" }}
              />
            </button>
          )}
        </div>
        <div
          data-testid="app-bar-title"
          style={{
            maxWidth: pt(230),
            color: p.titleColor ?? "#333333",
            fontSize: sp(18),
            fontWeight: 700,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </div>
        <div
          // The slot is always laid out; while it holds nothing it is no control to assistive tools.
          {...(empty ? { "aria-hidden": true } : pressable)}
          data-testid="app-bar-right"
          onClick={() => p.rightClick?.()}
          style={{
            position: "absolute",
            right: 0,
            top: 0,
            bottom: 0,
            boxSizing: "border-box",
            ...paddingStyle(padding),
            cursor: "pointer",
          }}
        >
          {p.rightView ?? <span />}
        </div>
      </div>
      {p.bottomView}
    </header>
  );
}
