/*
 * Joins the call records' state, reducer, effect and view into one page.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { CallRecordsAction } from "./action";
import { callRecordsEffect } from "./effect";
import { callRecordsReducer } from "./reducer";
import { initCallRecordsState, type CallRecordsState } from "./state";
import { callRecordsView } from "./view";

export const CallRecordsPage = definePage<CallRecordsState, CallRecordsAction, RouteArgs>({
  // The wrapper passes no argument: a value handed through would replace the default now as the
  // shown month.
  initState: () => initCallRecordsState(),
  reducer: callRecordsReducer,
  effect: callRecordsEffect,
  view: callRecordsView,
});

export const page = CallRecordsPage;
