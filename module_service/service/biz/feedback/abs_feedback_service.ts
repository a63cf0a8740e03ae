// Feedback (with the zipped log) and reports.
import { type PbOpTipOffReq, type PbQueryUserTipOffResp } from "@module_base/pb/gen/pb_black_house_pb";
import { type PbTipOffType } from "@module_base/pb/gen/pb_user_pb";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { HttpResponse } from "@module_service/service/common/http/http_response";

export interface ReportInput {
  tipOffUid?: bigint | null;
  tipOffType: number;
  tipContent: string;
  uidSex: number;
  /** The uploaded picture keys joined with ",". */
  tipImgUrls: string;
}

export abstract class AbsFeedbackService extends AbsService {
  abstract addFeedback(msg: string, contact: string): Promise<HttpResponse<null>>;
  abstract getReportType(): Promise<PbTipOffType[]>;
  abstract addReport(report: ReportInput): Promise<HttpResponse<null>>;
  abstract getUserTipOff(tipOffUid: bigint | null | undefined): Promise<HttpResponse<PbQueryUserTipOffResp>>;
  abstract getUserTipOffById(tipOffId: bigint): Promise<HttpResponse<PbQueryUserTipOffResp>>;
  abstract opTipOff(req: PbOpTipOffReq): Promise<HttpResponse<PbQueryUserTipOffResp>>;
}

export function feedbackService(): AbsFeedbackService {
  return serviceCenter.require(AbsFeedbackService);
}
