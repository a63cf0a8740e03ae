/*
 * Assembles the signature page from its state, reducer, effect and view. Route arguments pass
 * through asRouteArgs before they form the first state, and the effect's initState then fills in
 * the text.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { EditSignAction } from "./action";
import { editSignEffect } from "./effect";
import { editSignReducer } from "./reducer";
import { initEditSignState, type EditSignState } from "./state";
import { editSignView } from "./view";

export const EditSignPage = definePage<EditSignState, EditSignAction, RouteArgs>({
  initState: (args) => initEditSignState(asRouteArgs(args)),
  reducer: editSignReducer,
  effect: editSignEffect,
  view: editSignView,
});

export const page = EditSignPage;
