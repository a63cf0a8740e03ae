// Profile visits and call records.
import type { PbBrowseUserRecordQueryResp, PbPagePrivateCallUserBillResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { HttpResponse } from "@module_service/service/common/http/http_response";

/**
 * The two queries return responses whose code the caller must check. browseUser returns nothing,
 * so a caller cannot learn from it whether the visit was stored.
 */
export abstract class AbsRecordService extends AbsService {
  /** Records the visit; nothing waits for the answer. */
  abstract browseUser(uid: bigint): void;
  /**
   * Gives one page per call; the caller keeps track of the page number.
   */
  abstract getBrowseUserRecords(page: number): Promise<HttpResponse<PbBrowseUserRecordQueryResp>>;
  abstract callRecords(id: bigint, month: string): Promise<HttpResponse<PbPagePrivateCallUserBillResp>>;
}

export function recordService(): AbsRecordService {
  return serviceCenter.require(AbsRecordService);
}
