/*
 * Defines the messages that drive the web page: a union of typed actions and the creators that
 * build them. Some ask for work, such as a bridge message or going back; others carry a new title,
 * navigation bar or flag.
 */
import { createAction, type Action } from "@platform/ui";
import type { WebViewSender } from "@platform/web_view/web_view";
import type { NavigationItem } from "../js/js_models";

/**
 * The text is still raw here and is parsed only in the effect. The sender travels with it because
 * the bridge judges trust for each message.
 */
interface JsMessage {
  readonly text: string;
  readonly sender: WebViewSender;
}

export interface NavigationBarPayload {
  readonly title: string | null;
  readonly canBack: boolean | null;
  readonly items: readonly NavigationItem[] | null;
}

export type WebAction =
  | Action<"jsCallNative", JsMessage>
  | Action<"goBack", undefined>
  | Action<"loadFinish", undefined>
  | Action<"clickToExit", undefined>
  | Action<"freshCanGoBack", boolean>
  | Action<"setNavigationBar", NavigationBarPayload>
  | Action<"freshTitle", string>
  | Action<"updateParentModeState", boolean>;

/**
 * Building actions here ties each name to its payload type, so a mismatch fails to compile.
 */
export const WebActionCreator = {
  onJsCallNative: (text: string, sender: WebViewSender): WebAction => createAction("jsCallNative", { text, sender }),
  goBack: (): WebAction => createAction("goBack"),
  loadFinish: (): WebAction => createAction("loadFinish"),
  clickToExit: (): WebAction => createAction("clickToExit"),
  onFreshCanGoBack: (v: boolean): WebAction => createAction("freshCanGoBack", v),
  onSetNavigationBar: (p: NavigationBarPayload): WebAction => createAction("setNavigationBar", p),
  onFreshTitle: (t: string): WebAction => createAction("freshTitle", t),
  onUpdateParentModeState: (v: boolean): WebAction => createAction("updateParentModeState", v),
};
