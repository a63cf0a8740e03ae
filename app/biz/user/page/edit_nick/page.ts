/*
 * Joins the nickname page's initial state, reducer, effect and view into one page definition;
 * route arguments pass through asRouteArgs before the initial state is read from them.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { EditNickAction } from "./action";
import { editNickEffect } from "./effect";
import { editNickReducer } from "./reducer";
import { initEditNickState, type EditNickState } from "./state";
import { editNickView } from "./view";

export const EditNickPage = definePage<EditNickState, EditNickAction, RouteArgs>({
  initState: (args) => initEditNickState(asRouteArgs(args)),
  reducer: editNickReducer,
  effect: editNickEffect,
  view: editNickView,
});

export const page = EditNickPage;
