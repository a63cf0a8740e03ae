/*
 * Puts the front-video page together from its state, reducer, effects and view. The route
 * arguments pass through asRouteArgs before they seed the state, and one page object is exported
 * under two names.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { FrontVideoAction } from "./action";
import { frontVideoEffect } from "./effect";
import { frontVideoReducer } from "./reducer";
import { initFrontVideoState, type FrontVideoState } from "./state";
import { frontVideoView } from "./view";

export const FrontVideoPage = definePage<FrontVideoState, FrontVideoAction, RouteArgs>({
  initState: (args) => initFrontVideoState(asRouteArgs(args)),
  reducer: frontVideoReducer,
  effect: frontVideoEffect,
  view: frontVideoView,
});

export const page = FrontVideoPage;
