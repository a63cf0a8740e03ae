/*
 * Joins the city page's parts into one definition; the route arguments pass through `asRouteArgs`
 * before the initial state reads the user id from them, and the effect then loads by that id.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { EditCityAction } from "./action";
import { editCityEffect } from "./effect";
import { editCityReducer } from "./reducer";
import { initEditCityState, type EditCityState } from "./state";
import { editCityView } from "./view";

export const EditCityPage = definePage<EditCityState, EditCityAction, RouteArgs>({
  initState: (args) => initEditCityState(asRouteArgs(args)),
  reducer: editCityReducer,
  effect: editCityEffect,
  view: editCityView,
});

export const page = EditCityPage;
