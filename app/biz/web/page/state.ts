import type { Subscription } from "rxjs";
import type { WebViewController } from "@platform/web_view/web_view";
import { checkHttp, K_WEB_URL } from "@app/common/router/router_util";
import type { RouteArgs } from "@app/common/router/route_args";
import { JSBridge } from "../js/js_bridge";
import type { NavigationItem, UIModuleCallBack } from "../js/js_models";
import { DataModule } from "../js/module/data_module";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export const K_PARENT_MODE = "k_parent_mode";

/** What the view and the effects write in place; every copy of the state shares it. */
export class WebRuntime {
  controller: WebViewController | null = null;
  exitPending = false;
  exitTimer: ReturnType<typeof setTimeout> | null = null;
  uiCallback: UIModuleCallBack | null = null;
  webEventSubscription: Subscription | null = null;
  firstLoadReported = false;
  disposed = false;
  releasePrompt: (() => void) | null = null;
  stopGuild: (() => void) | null = null;
}

export type WebState = ReadonlyDeep<{
  /** The page's address; "" when the route was given none that opens. */
  readonly url: string;
  readonly title: string;
  readonly bridge: JSBridge;
  readonly canBack: boolean;
  readonly parentMode: boolean;
  readonly items: readonly NavigationItem[] | null;
  readonly rt: WebRuntime;
}>;

export function initWebState(args: RouteArgs): WebState {
  const raw = args[K_WEB_URL];
  const url = typeof raw === "string" && checkHttp(raw) ? raw : "";
  const rt = new WebRuntime();
  const bridge = new JSBridge();
  bridge.addJsModule(new DataModule());
  bridge.evaluate = (script, origin) => {
    if (script !== "") void rt.controller?.evaluateJavascript(script, origin);
  };
  return { url, title: "", bridge, canBack: false, parentMode: args[K_PARENT_MODE] === true, items: null, rt };
}
