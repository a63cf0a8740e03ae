/*
 * Puts the props page together from its reducer, effect and view. Route arguments are not used:
 * the list starts empty and the effect's first load fills it.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { CouponsAction } from "./action";
import { couponsEffect } from "./effect";
import { couponsReducer } from "./reducer";
import { initCouponsState, type CouponsState } from "./state";
import { couponsView } from "./view";

export const CouponsPage = definePage<CouponsState, CouponsAction, RouteArgs>({
  initState: () => initCouponsState(),
  reducer: couponsReducer,
  effect: couponsEffect,
  view: couponsView,
});

export const page = CouponsPage;
