// The web page's screen: the native bar (back, close, title, the page's entries) over the web view.
import { useState, type ReactNode } from "react";
import { WillPopScope, type Dispatch, type ViewContext } from "@platform/ui";
import { WebView } from "@platform/web_view/web_view_browser";
import type { WebViewCallbacks } from "@platform/web_view/web_view";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { routerPop } from "@app/common/router/route_pusher";
import type { NavigationItem } from "../js/js_models";
import { webJump, webNavigationPolicy } from "../web_jump_util";
import { WebActionCreator, type WebAction } from "./action";
import { webRuntime, type WebRuntime, type WebState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * An entry counts only with a non-empty icon or text. AppBar filters by this before it counts, so
 * one named entry plus one blank entry makes a single inline button, not a menu.
 */
const drawn = (i: NavigationItem): boolean => (i.icon ?? "") !== "" || (i.text ?? "") !== "";

/**
 * The icon wins when an entry has both, and its text is then not shown. Both callers pass entries
 * already filtered by drawn, so the text branch has something to show.
 */
function entryLabel(i: NavigationItem): ReactNode {
  if ((i.icon ?? "") !== "") return <img alt="" src={i.icon ?? ""} style={{ width: pt(22), height: pt(22), display: "block" }} />;
  return <span style={{ fontSize: sp(14), color: "#333333" }}>{i.text}</span>;
}

/** An entry's action: its script in the page, or else its app link (menu entries too). */
function runEntry(rt: WebRuntime, i: NavigationItem): void {
  // The script is tested first, so an entry with both a script and a link runs only the script.
  // With no controller yet the optional call does nothing, and the link is still not followed.
  if ((i.js ?? "") !== "") void rt.controller?.evaluateJavascript(i.js ?? "");
  else if ((i.jumpNative ?? "") !== "") webJump(i.jumpNative);
}

/**
 * Keeps only whether the list is open; the entries come from AppBar, which mounts the menu for two
 * or more drawn ones. If a later bar report leaves fewer, the menu unmounts and the open flag is
 * lost.
 */
function PopupMenu({ rt, items }: { rt: WebRuntime; items: readonly NavigationItem[] }): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: "relative" }}>
      <div
        {...pressable}
        aria-label="更多"
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid="web-menu"
        onClick={() => setOpen(!open)}
        style={{ fontSize: sp(20), padding: `0 ${pt(8)}px`, cursor: "pointer" }}
      >
        ⋮
      </div>
      {open ? (
        <div
          style={{
            position: "absolute",
            right: 0,
            top: pt(30),
            background: "#FFFFFF",
            boxShadow: "0 2px 8px rgba(0,0,0,0.15)",
            borderRadius: pt(4),
            zIndex: 2,
            minWidth: pt(120),
          }}
        >
          {items.map((i, n) => (
            <div
              key={n}
              {...pressable}
              role="menuitem"
              data-testid="web-menu-item"
              onClick={() => {
                // Closes the list first, so it does not stay open over whatever the script or link
                // brings up.
                setOpen(false);
                runEntry(rt, i);
              }}
              style={{ height: 48, display: "flex", alignItems: "center", padding: `0 ${pt(16)}px`, cursor: "pointer" }}
            >
              {entryLabel(i)}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The two side boxes share one fixed width, so the title stays centred whether or not the close
 * button or the entries are drawn.
 */
function AppBar({
  state,
  dispatch,
  ctx,
}: {
  state: WebState;
  dispatch: Dispatch<WebAction>;
  ctx: ViewContext<WebState, WebAction>;
}): ReactNode {
  // Items are null until a bar report brings some; null and an empty list both draw nothing on the
  // right.
  const items = (state.items ?? []).filter(drawn);
  // The arrow dispatches straight away, while onWillPop in WebPageView first asks the web view for
  // history itself. In parent mode the arrow therefore counts as an exit press even when the web
  // view could go back.
  const onBack = () => dispatch(state.parentMode ? WebActionCreator.clickToExit() : WebActionCreator.goBack());
  return (
    <div style={{ display: "flex", alignItems: "center", height: pt(44), background: "#FFFFFF", flexShrink: 0 }}>
      <div style={{ width: pt(100), display: "flex", alignItems: "center", paddingLeft: pt(12), boxSizing: "border-box" }}>
        <img
          {...pressable}
          data-testid="web-back"
          alt="返回"
          title="返回"
          onClick={onBack}
          src={assetUrl(assets.common.nav_back) ?? undefined}
          // The tap area reaches past the drawn arrow, which keeps its size and place.
          style={{ width: pt(22), height: pt(22), padding: 3, margin: -3, cursor: "pointer" }}
        />
        {state.canBack ? (
          <span
            {...pressable}
            aria-label="关闭"
            data-testid="web-close"
            onClick={() => routerPop(ctx.context)}
            style={{ marginLeft: pt(14), fontSize: sp(20), lineHeight: 1, cursor: "pointer" }}
          >
            ✕
          </span>
        ) : null}
      </div>
      <div
        data-testid="web-title"
        style={{
          flex: 1,
          textAlign: "center",
          fontSize: sp(18),
          fontWeight: 700,
          color: "#333333",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {state.title}
      </div>
      <div
        style={{
          width: pt(100),
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          paddingRight: pt(12),
          boxSizing: "border-box",
        }}
      >
        {items.length >= 2 ? <PopupMenu rt={webRuntime.of(ctx)} items={items} /> : null}
        {items.length === 1 ? (
          <div style={{ display: "flex" }}>
            {[...items].reverse().map((i, n) => (
              <div
                key={n}
                {...pressable}
                data-testid="web-entry"
                onClick={() => runEntry(webRuntime.of(ctx), i)}
                style={{ cursor: "pointer" }}
              >
                {entryLabel(i)}
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The web view's callbacks of one page: its handler, the navigation policy and the load reports. */
export function webViewCallbacks(rt: WebRuntime, dispatch: Dispatch<WebAction>): WebViewCallbacks {
  return {
    onWebViewCreated: (c) => {
      c.addJavaScriptHandler("jsCallNative", (args, sender) => {
        // A call can arrive after the page has closed, so openness is asked at each call rather
        // than once at creation. A first argument that is not a string is dropped; the sender
        // travels with the message to the effect.
        if (rt.isOpen() && typeof args[0] === "string") dispatch(WebActionCreator.onJsCallNative(args[0], sender));
      });
      // From here on entry scripts, the back handler and the bridge's evaluate reach this web view
      // through the shared runtime. Before it, scripts are skipped and the back handler goes
      // straight to its dispatch.
      rt.controller = c;
      c.clearCache();
    },
    // The current address is read at each navigation, so a link is judged by the page showing at
    // that moment, not by the one first opened. Without a controller the shown address is empty.
    shouldOverrideUrlLoading: (url) => webNavigationPolicy(url, rt.controller?.currentUrl ?? ""),
    onLoadError: (code, message) => logE("web", `Loading error, code: ${code}, message: ${message}`),
    onHttpError: (code, message) => logE("web", `HTTP loading error, code: ${code}, message: ${message}`),
    onLoadStop: () => {
      // The flag lives in the runtime, not in this closure, because WebPageView builds new
      // callbacks on each render. It is set before the dispatch, so another load stop during that
      // dispatch is not reported again.
      if (!rt.isOpen() || rt.firstLoadReported) return;
      rt.firstLoadReported = true;
      dispatch(WebActionCreator.loadFinish());
    },
  };
}

function WebPageView({
  state,
  dispatch,
  ctx,
}: {
  state: WebState;
  dispatch: Dispatch<WebAction>;
  ctx: ViewContext<WebState, WebAction>;
}): ReactNode {
  // Both paths answer false, so the scope is not told to pop: the handler has either gone back in
  // the web history or left the decision to the dispatched action.
  const onWillPop = async (): Promise<boolean> => {
    const c = webRuntime.of(ctx).controller;
    // History is tried first even in parent mode. Only when there is none, or no web view exists,
    // as with an empty url, does the press count as leaving.
    if (c !== null && (await c.canGoBack())) await c.goBack();
    else dispatch(state.parentMode ? WebActionCreator.clickToExit() : WebActionCreator.goBack());
    return false;
  };
  return (
    <WillPopScope onWillPop={onWillPop}>
      <div
        data-testid="web-page"
        data-url={state.url}
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
      >
        <AppBar state={state} dispatch={dispatch} ctx={ctx} />
        <div style={{ flex: 1, display: "flex", minHeight: 0 }}>
          {state.url === "" ? null : (
            <WebView testId="web-view" initialUrl={state.url} callbacks={webViewCallbacks(webRuntime.of(ctx), dispatch)} />
          )}
        </div>
      </div>
    </WillPopScope>
  );
}

export function webView(state: WebState, dispatch: Dispatch<WebAction>, ctx: ViewContext<WebState, WebAction>): ReactNode {
  return <WebPageView state={state} dispatch={dispatch} ctx={ctx} />;
}
