/*
 * Fetches the waiting anchors with a single request without parameters and returns the response as
 * it came.
 */
import type { AbsRecommendService } from "./abs_recommend_service";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export class RecommendService implements AbsRecommendService {
  recommendAnchor() {
    return api.request(ROUTES.privateCall.queryWaitingAnchors);
  }
}
