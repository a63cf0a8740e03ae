/*
 * Replaces the whole state with the dispatched data, from which withData recomputes the bar's
 * visibility.
 */
import type { ReducerMap } from "@platform/ui";
import type { ReportScheduleAction } from "./action";
import { withData, type ReportScheduleState } from "./state";

export const reportScheduleReducer: ReducerMap<ReportScheduleState, ReportScheduleAction> = {
  updateReportDataReducer: (_s, a) => withData(a.payload),
};
