/*
 * Joins the real-name page's initial state, reducer, effect and view into one page definition,
 * after passing the route's arguments through asRouteArgs.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { RealCertifyAction } from "./action";
import { realCertifyEffect } from "./effect";
import { realCertifyReducer } from "./reducer";
import { initRealCertifyState, type RealCertifyState } from "./state";
import { realCertifyView } from "./view";

export const RealCertifyPage = definePage<RealCertifyState, RealCertifyAction, RouteArgs>({
  initState: (args) => initRealCertifyState(asRouteArgs(args)),
  reducer: realCertifyReducer,
  effect: realCertifyEffect,
  view: realCertifyView,
});

/**
 * A second name for the same definition, not another page.
 */
export const page = RealCertifyPage;
