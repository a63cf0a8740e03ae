// Activities: first recharge, anchor tasks and campaign images.
import type { PbGetChargeImageResp, PbQueryAnchorTaskPointResp, PbQueryDailyTaskPointResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { HttpResponse } from "@module_service/service/common/http/http_response";

export abstract class AbsActivityService extends AbsService {
  /** The charge activity; kept as the last answer on success, null on failure. */
  abstract getChargeActImg(): Promise<PbGetChargeImageResp | null>;
  /** The last charge activity kept, or null before the first successful answer. */
  abstract get chargeAct(): PbGetChargeImageResp | null;
  /** Whether the first-recharge offer runs, by the last answer kept; never asks the back end. */
  abstract get firstRecharge(): boolean;
  abstract anchorTaskStatus(): Promise<HttpResponse<PbQueryAnchorTaskPointResp>>;
  abstract dailyTaskStatus(): Promise<HttpResponse<PbQueryDailyTaskPointResp>>;
}

export function activityService(): AbsActivityService {
  return serviceCenter.require(AbsActivityService);
}
