/*
 * Joins the state, reducer, effect and view into one page definition. The route's arguments pass
 * through asRouteArgs before the first state is built from them, so the owner is settled before
 * the effect's initState runs.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { PersonalVideoShowsAction } from "./action";
import { personalVideoShowsEffect } from "./effect";
import { personalVideoShowsReducer } from "./reducer";
import { initPersonalVideoShowsState, type PersonalVideoShowsState } from "./state";
import { personalVideoShowsView } from "./view";

export const PersonalVideoShowsPage = definePage<PersonalVideoShowsState, PersonalVideoShowsAction, RouteArgs>({
  initState: (args) => initPersonalVideoShowsState(asRouteArgs(args)),
  reducer: personalVideoShowsReducer,
  effect: personalVideoShowsEffect,
  view: personalVideoShowsView,
});

/**
 * The same definition under a second name, not a second page.
 */
export const page = PersonalVideoShowsPage;
