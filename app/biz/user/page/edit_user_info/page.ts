/*
 * Joins the edit-profile state, reducer, effect and view into one page definition. Route arguments
 * pass through asRouteArgs into the first state, where only the uid comes from the route;
 * everything else starts empty.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { EIAction } from "./action";
import { editUserInfoEffect } from "./effect";
import { editUserInfoReducer } from "./reducer";
import { initEditUserInfoState, type EditUserInfoState } from "./state";
import { editUserInfoView } from "./view";

export const EditUserInfoPage = definePage<EditUserInfoState, EIAction, RouteArgs>({
  initState: (args) => initEditUserInfoState(asRouteArgs(args)),
  reducer: editUserInfoReducer,
  effect: editUserInfoEffect,
  view: editUserInfoView,
});

export const page = EditUserInfoPage;
