// The navigation helpers: the only way pages open, close and replace each other. They log each
// move, accept route texts with a query part, keep "/auth" paths for logged-in users, switch
// the main page's tab for "/home", hand "/im/chat" to the IM service, and open the web page
// only for a checked http(s) address.
import type { BuildContext, RouteAware } from "@platform/ui";
import { RouteObserver, routeOf } from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { addUrlQueries } from "@module_base/extensions/src/string/url";
import { globalConfig } from "@module_service/config/global_config";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { toastFailure } from "@module_service/util/hud_util";
import type { RouteArgs } from "./route_args";
import { HOME_ROUTE, K_WEB_URL, LOGIN_ROUTE, RouterUtil, checkHttp, getParam, getPath, homeTabIndex, logText } from "./router_util";
import { Int64Schema, readAs } from "@module_base/util/json_schema";

const TAG = "Route";
export const URL_ILLEGAL = "URL地址非法";

/** The observer of page routes that page states subscribe to, to learn when they are covered. */
export const routeObserver = new RouteObserver();

/** Tells `aware` when pages are pushed over (or popped off) the route it is drawn in; a view drawn outside a navigator has none. */
export function observeOwnRoute(aware: RouteAware, context: () => BuildContext): void {
  let route: ReturnType<typeof routeOf>;
  try {
    route = routeOf(context());
  } catch {
    return;
  }
  if (route !== null) routeObserver.subscribe(aware, route);
}

/** Opens the chat with a user; the IM service's part of "/im/chat". */
export type ChatPageOpener = (uid: bigint | null, context: BuildContext, chatType: IMSessionTypes) => unknown;

let chatPageOpener: ChatPageOpener = (uid, context, chatType) => imService().openChatPage(uid, { chatType, context });
/** How many tabs the main page shows; the main page puts its own answer here. */
let homeTabCount: () => number = () => (globalConfig.isPure ? 3 : 5);

export const RouteHooks = {
  setChatPageOpener(opener: ChatPageOpener): void {
    chatPageOpener = opener;
  },
  setHomeTabCount(count: () => number): void {
    homeTabCount = count;
  },
};

/**
 * True when the text names an "/auth" path and nobody is logged in.
 * @face
 */
export function needLogin(text: string | null | undefined): boolean {
  if (typeof text !== "string") return false;
  return text.includes("/auth") && !authService().hadLogin;
}

function webUrlOf(params: RouteArgs | undefined): string | null {
  const v = params?.[K_WEB_URL];
  return v === undefined || v === null ? null : String(v);
}

function routeArgs(route: string, params: RouteArgs | undefined): RouteArgs {
  return { ...getParam(route), ...(params ?? {}) };
}

/** An id argument: a route text's query gives it as text (a leading "+" allowed), code as a number. */
function parseIntText(value: unknown): bigint | null {
  return readAs(Int64Schema, typeof value === "string" ? value.trim().replace(/^\+/, "") : value);
}

export interface PushOptions {
  isNeedLogin?: boolean;
  params?: RouteArgs;
}

/**
 * Opens a route. Answers false for a refused web address, true once a chat is handed to the IM
 * service, nothing after a tab switch, and otherwise the value the opened route is closed with.
 */
export async function routerPush(context: BuildContext, route: string, options: PushOptions = {}): Promise<unknown> {
  const { isNeedLogin = true, params } = options;
  const path = getPath(route);
  logI(TAG, `Router push ${logText(route)}`);
  const nav = context.navigator;
  if (RouterUtil.isWebRoute(path) && path === route) {
    const address = webUrlOf(params);
    if (!checkHttp(address)) {
      toastFailure(URL_ILLEGAL);
      return false;
    }
    if (isNeedLogin && needLogin(address)) return nav.pushNamed(LOGIN_ROUTE);
    return nav.pushNamed(route, params);
  }
  const args = routeArgs(route, params);
  if (RouterUtil.isWebRoute(path) && !checkHttp(webUrlOf(args))) {
    toastFailure(URL_ILLEGAL);
    return false;
  }
  if (isNeedLogin && needLogin(path)) return nav.pushNamed(LOGIN_ROUTE, args);
  if (RouterUtil.isHomePage(path)) {
    mGlobal.onTabChange(homeTabIndex("index" in args ? args.index : "0", homeTabCount()));
    routerPopUntil(context, HOME_ROUTE);
    return undefined;
  }
  if (RouterUtil.isIMRoute(path)) {
    const chatType = Number(parseIntText(args.chatType) ?? 0n);
    const type = chatType === 3 ? IMSessionTypes.chatRoom : chatType === 6 ? IMSessionTypes.system : IMSessionTypes.private;
    void Promise.resolve().then(() => chatPageOpener(parseIntText(args.uid), context, type));
    return true;
  }
  return nav.pushNamed(path, args);
}

/** Closes the top route with `params` as its result; the first route stays. */
export function routerPop(context: BuildContext, options: { params?: unknown } = {}): void {
  logI(TAG, "Router pop");
  if (context.navigator.canPop()) context.navigator.pop(options.params);
}

/** Closes routes until the named one (or the app's first route, "/") is on top. */
export function routerPopUntil(context: BuildContext, path: string): void {
  logI(TAG, `Router pop until ${logText(path)}`);
  context.navigator.popUntil((r) => {
    const found = r.settings.name === path || r.settings.name === "/";
    console.debug(`canPod->${r.describe()}`);
    return found;
  });
}

/**
 * Replaces the top route; an "/auth" path while logged out opens the login page over it instead.
 * The old page stays on screen until the new one has drawn itself, unless `keepUntilShown` is false.
 */
export function routerPopAndPush(
  context: BuildContext,
  route: string,
  options: { params?: RouteArgs; keepUntilShown?: boolean } = {},
): Promise<unknown> {
  const { params, keepUntilShown = true } = options;
  const nav = context.navigator;
  logI(TAG, `Router pop and push ${logText(route)}`);
  if (checkHttp(route)) {
    if (needLogin(route)) return nav.pushNamed(LOGIN_ROUTE);
    return nav.pushReplacementNamed("/web", { [K_WEB_URL]: route }, undefined, { keepUntilShown });
  }
  const path = getPath(route);
  const args = routeArgs(route, params);
  if (RouterUtil.isWebRoute(path)) {
    const address = webUrlOf(args);
    if (!checkHttp(address)) {
      toastFailure(URL_ILLEGAL);
      return Promise.resolve(false);
    }
    if (needLogin(address)) return nav.pushNamed(LOGIN_ROUTE);
  }
  if (needLogin(path)) return nav.pushNamed(LOGIN_ROUTE, args);
  return nav.pushReplacementNamed(path, args, undefined, { keepUntilShown });
}

/** Opens a table route as the only route of the stack. */
export function routerPushAndRemoveAll(context: BuildContext, name: string, options: { params?: RouteArgs } = {}): Promise<unknown> {
  logI(TAG, `Router push and remove all ${logText(name)}`);
  if (RouterUtil.isWebRoute(name) && !checkHttp(webUrlOf(options.params))) {
    toastFailure(URL_ILLEGAL);
    return Promise.resolve(false);
  }
  return context.navigator.pushNamedAndRemoveUntil(name, () => false, options.params);
}

export const RoutePusher = {
  /** Opens the web page for an address, with `queries` merged over its own. */
  async routeToWebPage(
    context: BuildContext,
    url: string | null | undefined,
    options: { queries?: Record<string, string> } = {},
  ): Promise<unknown> {
    if (url === null || url === undefined || url === "") return undefined;
    const queries = options.queries;
    const address = queries !== undefined && Object.keys(queries).length > 0 ? addUrlQueries(url, queries) : url;
    return routerPush(context, "/web", { params: { [K_WEB_URL]: address } });
  },
};
