/*
 * Joins the moments page's first state, reducer, effect and view into one page; the route
 * arguments pass through `asRouteArgs` before the state is made from them.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { SquareAction } from "./action";
import { timelineEffect } from "./effect";
import { timelineReducer } from "./reducer";
import { initTimelineState, type TimelineState } from "./state";
import { timelineView } from "./view";

export const TimelinePage = definePage<TimelineState, SquareAction, RouteArgs>({
  initState: (args) => initTimelineState(asRouteArgs(args)),
  reducer: timelineReducer,
  effect: timelineEffect,
  view: timelineView,
});

export const page = TimelinePage;
