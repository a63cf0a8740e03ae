// The app's general centred dialog: an optional picture, title, message, the caller's buttons
// and optional close buttons on a white rounded card. The caller closes it with its own
// buttons, through the controller, or the user does with a close control, back or a tap outside.
import { useLayoutEffect, type CSSProperties, type ReactNode } from "react";
import { showDialog, useBuildContext, type BuildContext } from "@platform/ui";
import { pt, SCREEN_WIDTH, sp } from "@module_base/util/resolution_util";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { assets } from "@module_base/util/asset_catalog";

/**
 * Distances in final pixels: nothing here scales them, so a caller who wants design points applies
 * pt first, as the default content padding does.
 */
interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** An outside handle that closes the dialog it was shown with. */
/** Tells the controller how to close the dialog drawn now. */
function bindDismiss(controller: ContentDialogController | undefined, close: () => void): void {
  // Overwrites whatever was there, so a controller given to two dialogs closes the one that
  // rendered last.
  if (controller !== undefined) controller.dismiss = close;
}

/**
 * Made by the caller and filled by the dialog. The function is null until the dialog has first
 * been laid out, so callers use dismiss?.().
 */
export class ContentDialogController {
  dismiss: (() => void) | null = null;
}

/**
 * All parts are optional, and an empty title or message counts as none. Sizes are taken as given,
 * without scaling.
 */
export interface ContentDialogOptions {
  title?: string | null;
  content?: string | null;
  contentAlign?: CSSProperties["textAlign"];
  contentColor?: string;
  contentPadding?: Insets;
  img?: ReactNode;
  buttons?: ReactNode;
  /**
   * Spread last into the card's style, so it can replace any of the card's defaults, its white
   * colour, width and rounding included.
   */
  background?: CSSProperties;
  width?: number;
  insetPadding?: Insets;
  /**
   * Left out means true. It covers the barrier and the insets around the card; back closes the
   * dialog either way.
   */
  clickOutSideDismiss?: boolean;
  /**
   * Shown only for exactly true; null and false are the same as leaving it out.
   */
  showRightTopCloseBtn?: boolean | null;
  showBottomCloseBtn?: boolean | null;
  controller?: ContentDialogController;
}

const pad = (i: Insets): CSSProperties => ({ paddingLeft: i.left, paddingTop: i.top, paddingRight: i.right, paddingBottom: i.bottom });

/**
 * Resolves when the dialog's route ends. The dialog's own close controls, the controller and a tap
 * outside give no value, hence undefined; a T can come only from the caller's buttons closing the
 * route with one.
 */
export function showContentDialog<T = unknown>(context: BuildContext, options: ContentDialogOptions = {}): Promise<T | undefined> {
  return showDialog<T>(context, {
    barrierDismissible: options.clickOutSideDismiss ?? true,
    // The default is applied a second time, after the spread, because the dialog compares the flag
    // with true: an undefined passed on would close from the barrier but not from the insets.
    builder: () => <ContentDialog {...options} clickOutSideDismiss={options.clickOutSideDismiss ?? true} />,
  });
}

function ContentDialog(p: ContentDialogOptions): ReactNode {
  const context = useBuildContext();
  // Uses the context found inside the dialog rather than the caller's, so that it is this dialog's
  // route that closes. The void drops the return value, which lets it serve as a click handler and
  // as the controller's dismiss.
  const close = (): void => void closeOwnRoute(context);
  const controller = p.controller;
  // Without a dependency list this runs after every render, so the controller holds the newest
  // close. As a layout effect it runs before the browser paints, so dismiss is ready by the time
  // the dialog can be seen.
  useLayoutEffect(() => bindDismiss(controller, close));
  // A given padding replaces the default as a whole; the sides are not merged. The same holds for
  // the insets below, whose defaults are plain pixels and not design points.
  const contentPadding = p.contentPadding ?? { left: pt(20.5), right: pt(20.5), top: pt(10), bottom: pt(10) };
  const inset = p.insetPadding ?? { left: 40, right: 40, top: 24, bottom: 24 };
  const card: CSSProperties = {
    position: "relative",
    boxSizing: "border-box",
    width: p.width ?? "100%",
    background: "#FFFFFF",
    borderRadius: pt(15),
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    ...(p.background ?? {}),
  };
  // The outer box is as wide as the screen and includes the insets, so it covers the barrier there
  // and must answer taps itself. The card stops its clicks from bubbling, otherwise a tap on the
  // title or on one of the caller's buttons would count as a tap outside. The lower close button
  // sits after the card, on the dark area, while the upper one is placed inside the card's corner.
  return (
    <SystemFontSizeIgnoreWidget
      child={
        // The insets around the card are outside it: a tap there is a tap on the barrier.
        // eslint-disable-next-line a11y/controls-reachable -- the insets are the barrier's; Escape is its key
        <div
          data-testid="content-dialog"
          onClick={p.clickOutSideDismiss === true ? close : undefined}
          style={{
            boxSizing: "border-box",
            width: SCREEN_WIDTH(),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            ...pad(inset),
          }}
        >
          <div style={card} onClick={(e) => e.stopPropagation()}>
            {p.img !== undefined && p.img !== null && (
              <div style={{ marginBottom: pt(5), display: "flex", justifyContent: "center" }}>{p.img}</div>
            )}
            <div
              style={{
                boxSizing: "border-box",
                width: "100%",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                ...pad(contentPadding),
              }}
            >
              {p.title !== undefined && p.title !== null && p.title !== "" && (
                <div
                  data-testid="content-dialog-title"
                  style={{ fontSize: sp(18), fontWeight: 700, color: "#000000", whiteSpace: "pre-wrap", textAlign: "center" }}
                >
                  {p.title}
                </div>
              )}
              {p.content !== undefined && p.content !== null && p.content !== "" && (
                <div
                  data-testid="content-dialog-content"
                  style={{
                    marginTop: pt(6.5),
                    marginBottom: pt(15),
                    fontSize: sp(15),
                    fontWeight: 500,
                    color: p.contentColor ?? "#000000",
                    textAlign: p.contentAlign ?? "center",
                    whiteSpace: "pre-wrap",
                    width: "100%",
                  }}
                >
                  {p.content}
                </div>
              )}
              {p.buttons !== undefined && p.buttons !== null && <div style={{ marginTop: pt(5), width: "100%" }}>{p.buttons}</div>}
            </div>
            {p.showRightTopCloseBtn === true && (
              <button
                type="button"
                aria-label="关闭"
                data-testid="content-dialog-close"
                onClick={close}
                style={{
                  position: "absolute",
                  top: pt(15),
                  right: pt(15),
                  width: pt(22),
                  height: pt(22),
                  border: "none",
                  background: "transparent",
                  padding: 0,
                }}
              >
                <img alt="" src={assetUrl(assets.common.close_gray) ?? undefined} style={{ width: pt(22) }} />
              </button>
            )}
          </div>
          {p.showBottomCloseBtn === true && (
            <button
              type="button"
              aria-label="关闭"
              data-testid="content-dialog-bottom-close"
              onClick={close}
              style={{
                marginTop: pt(25),
                width: pt(32),
                height: pt(32),
                borderRadius: "50%",
                border: `${pt(1)}px solid #FFFFFF`,
                background: "transparent",
                padding: 0,
              }}
            >
              <img alt="" src={assetUrl(assets.common.close_white) ?? undefined} style={{ width: pt(25) }} />
            </button>
          )}
        </div>
      }
    />
  );
}
