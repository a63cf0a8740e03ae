// Anchors waiting for calls.
import type { PbQueryWaitingAnchorsResp } from "../../../../module_base/pb/gen/pb_http_resp_pb";
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";
import type { HttpResponse } from "../../common/http/http_response";

export abstract class AbsRecommendService extends AbsService {
  abstract recommendAnchor(): Promise<HttpResponse<PbQueryWaitingAnchorsResp>>;
}

export function recommendService(): AbsRecommendService {
  return serviceCenter.require(AbsRecommendService);
}
