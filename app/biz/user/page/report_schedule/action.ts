import { createAction, type Action } from "@platform/ui";
import type { PbOpTipOffReq } from "@module_base/pb/gen/pb_black_house_pb";
import type { ReportScheduleData } from "./state";

/** A message or withdrawal and the local files of its photos, kept as a list (never joined into a text). */
export interface OpTipOff {
  readonly request: PbOpTipOffReq;
  readonly paths: readonly string[];
}

export type ReportScheduleAction = Action<"opTipOff", OpTipOff> | Action<"updateReportDataReducer", ReportScheduleData>;

export const ReportScheduleActionCreator = {
  opTipOff: (op: OpTipOff): ReportScheduleAction => createAction("opTipOff", op),
  updateReportDataReducer: (data: ReportScheduleData): ReportScheduleAction => createAction("updateReportDataReducer", data),
};
