/*
 * Assembles the web page from its initial state, reducer, effects and view, with the route's
 * arguments feeding the state, and exports it under two names.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { WebAction } from "./action";
import { webEffect } from "./effect";
import { webReducer } from "./reducer";
import { initWebState, type WebState } from "./state";
import { webView } from "./view";

export const WebPage = definePage<WebState, WebAction, RouteArgs>({
  initState: (args) => initWebState(args),
  reducer: webReducer,
  effect: webEffect,
  view: webView,
});

export const page = WebPage;
