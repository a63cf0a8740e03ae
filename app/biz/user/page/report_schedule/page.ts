/*
 * Binds the report progress page together: route arguments give the first state, effects fetch and
 * send, the data they dispatch goes through the reducer, and the view draws the resulting state.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReportScheduleAction } from "./action";
import { reportScheduleEffect } from "./effect";
import { reportScheduleReducer } from "./reducer";
import { initReportScheduleState, type ReportScheduleState } from "./state";
import { reportScheduleView } from "./view";

export const ReportSchedulePage = definePage<ReportScheduleState, ReportScheduleAction, RouteArgs>({
  initState: (args) => initReportScheduleState(args),
  reducer: reportScheduleReducer,
  effect: reportScheduleEffect,
  view: reportScheduleView,
});

export const page = ReportSchedulePage;
