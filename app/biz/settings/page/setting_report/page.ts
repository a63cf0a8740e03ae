/*
 * Joins the report form's state, reducer, effect and view into one page definition. Unlike a page
 * with fixed defaults, it starts from the route arguments, which carry the reported user's id.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReportAction } from "./action";
import { reportEffect } from "./effect";
import { reportReducer } from "./reducer";
import { initReportState, type ReportState } from "./state";
import { reportView } from "./view";

export const ReportPage = definePage<ReportState, ReportAction, RouteArgs>({
  initState: (args) => initReportState(args),
  reducer: reportReducer,
  effect: reportEffect,
  view: reportView,
});

export const page = ReportPage;
