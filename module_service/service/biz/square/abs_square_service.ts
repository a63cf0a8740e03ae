// Moments: the list, publishing, deleting and likes.
import type { PbUserNewsLikedResp, PbUserNewsResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { HttpResponse } from "@module_service/service/common/http/http_response";

/**
 * Answers come back as whole HttpResponse objects, so a caller has to check the code before it
 * uses the body.
 */
export abstract class AbsSquareService extends AbsService {
  abstract getList(id: bigint, uid: bigint): Promise<HttpResponse<PbUserNewsResp>>;
  /**
   * SquareService sends a part that is null or left out as an empty string, so the server can't
   * tell those cases apart.
   */
  abstract publishDynamic(msg?: string | null, imgs?: string | null, videos?: string | null): Promise<HttpResponse<null>>;
  abstract deleteDynamic(bizId: string): Promise<HttpResponse<null>>;
  /** 1 likes, 0 takes the like back. */
  abstract praiseDynamic(bizId: string, likedStatus: number): Promise<HttpResponse<PbUserNewsLikedResp>>;
}

export function squaredService(): AbsSquareService {
  // The abstract class is the lookup key, which keeps callers free of the implementing class.
  return serviceCenter.require(AbsSquareService);
}
