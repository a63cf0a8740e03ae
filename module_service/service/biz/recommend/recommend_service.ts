import { PbQueryWaitingAnchorsRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { httpService } from "@module_service/service/common/http/abs_http_service";
import type { AbsRecommendService } from "./abs_recommend_service";

export class RecommendService implements AbsRecommendService {
  recommendAnchor() {
    return httpService().pbRequest("/nivra-private-call/call/protocolbuf/queryWaitingAnchors", { empty: PbQueryWaitingAnchorsRespSchema });
  }
}
