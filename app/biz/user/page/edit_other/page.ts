/*
 * Joins the other-field page's initial state, reducer, effect and view into one page definition;
 * asRouteArgs converts the route arguments before the user id and field index are read from them.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { EditOtherAction } from "./action";
import { editOtherEffect } from "./effect";
import { editOtherReducer } from "./reducer";
import { initEditOtherState, type EditOtherState } from "./state";
import { editOtherView } from "./view";

export const EditOtherPage = definePage<EditOtherState, EditOtherAction, RouteArgs>({
  initState: (args) => initEditOtherState(asRouteArgs(args)),
  reducer: editOtherReducer,
  effect: editOtherEffect,
  view: editOtherView,
});

export const page = EditOtherPage;
