/*
 * Joins the beauty page's state, reducer, effect and view into one page. Route arguments are not
 * used: the state comes from `initBeautifulState` without any input.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { BeautifulAction } from "./action";
import { beautifulEffect } from "./effect";
import { beautifulReducer } from "./reducer";
import { initBeautifulState, type BeautifulState } from "./state";
import { beautifulView } from "./view";

export const BeautifulPage = definePage<BeautifulState, BeautifulAction, RouteArgs>({
  initState: () => initBeautifulState(),
  reducer: beautifulReducer,
  effect: beautifulEffect,
  view: beautifulView,
});

export const page = BeautifulPage;
