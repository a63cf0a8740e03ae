/*
 * Assembles the visitors page from its state, reducer, effects and view; the initial state takes
 * nothing from the route arguments, so each opening starts at the same defaults.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { TracksAction } from "./action";
import { tracksEffect } from "./effect";
import { tracksReducer } from "./reducer";
import { initTracksState, type TracksState } from "./state";
import { tracksView } from "./view";

export const TracksPage = definePage<TracksState, TracksAction, RouteArgs>({
  initState: () => initTracksState(),
  reducer: tracksReducer,
  effect: tracksEffect,
  view: tracksView,
});

export const page = TracksPage;
