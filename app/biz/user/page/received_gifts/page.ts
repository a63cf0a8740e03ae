/*
 * Joins the gift wall's state, reducer, effect and view into one page definition. The route's uid
 * goes into the first state, and the effect reads it from there to request the list.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { ReceivedGiftsAction } from "./action";
import { receivedGiftsEffect } from "./effect";
import { receivedGiftsReducer } from "./reducer";
import { initReceivedGiftsState, type ReceivedGiftsState } from "./state";
import { receivedGiftsView } from "./view";

export const ReceivedGiftsPage = definePage<ReceivedGiftsState, ReceivedGiftsAction, RouteArgs>({
  initState: (args) => initReceivedGiftsState(asRouteArgs(args)),
  reducer: receivedGiftsReducer,
  effect: receivedGiftsEffect,
  view: receivedGiftsView,
});

export const page = ReceivedGiftsPage;
