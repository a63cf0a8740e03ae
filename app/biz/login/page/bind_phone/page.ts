/*
 * Joins the initial state, reducer, effect and view of the bind page into one page definition. The
 * route's arguments pass through asRouteArgs before the initial state is built from them.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { BindPhoneAction } from "./action";
import { bindPhoneEffect } from "./effect";
import { bindPhoneReducer } from "./reducer";
import { initBindPhoneState, type BindPhoneState } from "./state";
import { bindPhoneView } from "./view";

export const BindPhonePage = definePage<BindPhoneState, BindPhoneAction, RouteArgs>({
  initState: (args) => initBindPhoneState(asRouteArgs(args)),
  reducer: bindPhoneReducer,
  effect: bindPhoneEffect,
  view: bindPhoneView,
});

export const page = BindPhonePage;
