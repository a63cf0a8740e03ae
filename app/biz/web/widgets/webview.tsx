// A web view that another screen places in its own layout (the call page's banner card): its own
// bridge with the "data" and "ui" modules, the guardian and share dialogs as its only visible
// callbacks, the same navigation policy as the web page, and the coupons prompt held off while
// it exists.
import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from "react";
import { useBuildContext, type BuildContext } from "@platform/ui";
import { WebView } from "@platform/web_view/web_view_browser";
import type { WebViewCallbacks, WebViewController } from "@platform/web_view/web_view";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { showShareUrlDialog, showShareUrlImgDialog } from "@app/ui_kit/src/dialog/share_text_dialog";
import { holdPrompt } from "@app/ui_kit/src/global_tip/prompt_hold";
import { showGuardianPurchasePopup } from "@app/biz/main/page/me/my_guard/guardian_purchase_popup";
import { JSBridge } from "../js/js_bridge";
import { JsCallNativeBody } from "../js/js_models";
import { DataModule } from "../js/module/data_module";
import { UIModule } from "../js/module/ui_module";
import { webNavigationPolicy } from "../web_jump_util";

/** The embedded view's bridge and web view callbacks, apart from drawing. */
export class EmbeddedWebView {
  readonly bridge = new JSBridge();
  controller: WebViewController | null = null;
  mounted = true;

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  constructor(context: BuildContext) {
    this.bridge.addJsModule(new DataModule());
    this.bridge.evaluate = (script, origin) => {
      if (script !== "") void this.controller?.evaluateJavascript(script, origin);
    };
    this.bridge.addJsModule(
      new UIModule({
        buyGuard: (uid) => showGuardianPurchasePopup(context, uid),
        shareUrl: (m) => (m.asImg === true ? showShareUrlImgDialog : showShareUrlDialog)(context, m),
        share: () => {},
      }),
    );
  }

  readonly callbacks: WebViewCallbacks = {
    onWebViewCreated: (c) => {
      if (!this.mounted) return;
      c.addJavaScriptHandler("jsCallNative", (args, sender) => {
        if (typeof args[0] !== "string") return;
        const body = JsCallNativeBody.fromText(args[0]);
        if (body !== null) this.bridge.jsCallNative(body, sender);
      });
      this.controller = c;
      c.clearCache();
    },
    shouldOverrideUrlLoading: (url) => webNavigationPolicy(url, this.controller?.currentUrl ?? ""),
    onLoadError: (code, message) => logE("web", `Loading error: ${code}: ${message}`),
    onHttpError: (code, message) => logE("web", `HTTP loading error: ${code}: ${message}`),
  };
}

export function WebviewWidget({ url, style }: { url: string; style?: CSSProperties }): ReactNode {
  const context = useBuildContext();
  const [view] = useState(() => new EmbeddedWebView(context));
  useLayoutEffect(() => {
    view.setMounted(true);
    const release = holdPrompt();
    return () => {
      view.setMounted(false);
      release();
    };
  }, [view]);
  return <WebView testId="embedded-web-view" initialUrl={url} callbacks={view.callbacks} style={style} />;
}
