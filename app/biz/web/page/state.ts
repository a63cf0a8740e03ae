import type { Subscription } from "rxjs";
import { pageInstance } from "@platform/ui";
import type { WebViewController } from "@platform/web_view/web_view";
import { checkHttp, K_WEB_URL } from "@app/common/router/router_util";
import type { RouteArgs } from "@app/common/router/route_args";
import { JSBridge } from "../js/js_bridge";
import type { NavigationItem, UIModuleCallBack } from "../js/js_models";
import { DataModule } from "../js/module/data_module";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

const K_PARENT_MODE = "k_parent_mode";

/** What the view and the effects of one page share and write in place: no part of its state. */
export class WebRuntime {
  readonly bridge = new JSBridge();
  controller: WebViewController | null = null;
  exitPending = false;
  exitTimer: ReturnType<typeof setTimeout> | null = null;
  uiCallback: UIModuleCallBack | null = null;
  webEventSubscription: Subscription | null = null;
  firstLoadReported = false;
  /** Whether the page is still open; the view's web-view callbacks ask it before they dispatch. */
  isOpen: () => boolean = () => true;
  releasePrompt: (() => void) | null = null;
  stopGuild: (() => void) | null = null;

  constructor() {
    this.bridge.addJsModule(new DataModule());
    this.bridge.evaluate = (script, origin) => {
      if (script !== "") void this.controller?.evaluateJavascript(script, origin);
    };
  }
}

export const webRuntime = pageInstance(() => new WebRuntime());

export type WebState = ReadonlyDeep<{
  /** The page's address; "" when the route was given none that opens. */
  readonly url: string;
  readonly title: string;
  readonly canBack: boolean;
  readonly parentMode: boolean;
  readonly items: readonly NavigationItem[] | null;
}>;

export function initWebState(args: RouteArgs): WebState {
  const raw = args[K_WEB_URL];
  const url = typeof raw === "string" && checkHttp(raw) ? raw : "";
  return { url, title: "", canBack: false, parentMode: args[K_PARENT_MODE] === true, items: null };
}
