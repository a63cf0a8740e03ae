/*
 * Ties the splash state, reducer, effect and view together as one page; the initial state is built
 * without reading the route arguments the page type declares.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { SplashAction } from "./action";
import { splashEffect } from "./effect";
import { splashReducer } from "./reducer";
import { initSplashState, type SplashState } from "./state";
import { splashView } from "./view";

export const SplashPage = definePage<SplashState, SplashAction, RouteArgs>({
  initState: () => initSplashState(),
  reducer: splashReducer,
  effect: splashEffect,
  view: splashView,
});
