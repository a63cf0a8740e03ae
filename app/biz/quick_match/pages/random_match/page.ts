/*
 * Ties the starting state, reducer, effect and view of the waiting page into one definition: route
 * arguments become the first state, and actions dispatched from the view go to reducer and effect.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { RandomMatchAction } from "./action";
import { randomMatchEffect } from "./effect";
import { randomMatchReducer } from "./reducer";
import { initRandomMatchState, type RandomMatchState } from "./state";
import { randomMatchView } from "./view";

export const RandomMatchPage = definePage<RandomMatchState, RandomMatchAction, RouteArgs>({
  initState: (args) => initRandomMatchState(args),
  reducer: randomMatchReducer,
  effect: randomMatchEffect,
  view: randomMatchView,
});

export const page = RandomMatchPage;
