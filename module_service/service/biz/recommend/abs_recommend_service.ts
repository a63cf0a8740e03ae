// Anchors waiting for calls.
import type { PbQueryWaitingAnchorsResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { HttpResponse } from "@module_service/service/common/http/http_response";

/**
 * Callers get the raw response and must check its code before using the anchors. The call takes no
 * paging or filter arguments.
 */
export abstract class AbsRecommendService extends AbsService {
  abstract recommendAnchor(): Promise<HttpResponse<PbQueryWaitingAnchorsResp>>;
}

/**
 * Finds the registered implementation by its abstract class.
 */
export function recommendService(): AbsRecommendService {
  return serviceCenter.require(AbsRecommendService);
}
