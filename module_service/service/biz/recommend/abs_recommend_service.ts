// Recommended anchors.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsRecommendService extends AbsService {}

export function recommendService(): AbsRecommendService {
  return serviceCenter.require(AbsRecommendService);
}
