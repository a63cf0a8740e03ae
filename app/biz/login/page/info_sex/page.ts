/*
 * Joins the parts of the sex step into one page definition: initState turns the route arguments
 * into the first state, and reducer, effect and view work on it from there.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { EGAction } from "./action";
import { editInfoSexEffect } from "./effect";
import { editInfoSexReducer } from "./reducer";
import { initEditInfoSexState, type EditInfoSexState } from "./state";
import { editInfoSexView } from "./view";

export const EditInfoSexPage = definePage<EditInfoSexState, EGAction, RouteArgs>({
  initState: (args) => initEditInfoSexState(args),
  reducer: editInfoSexReducer,
  effect: editInfoSexEffect,
  view: editInfoSexView,
});

export const page = EditInfoSexPage;
