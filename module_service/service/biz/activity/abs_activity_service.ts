// Activities: first recharge, anchor tasks and campaign images.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsActivityService extends AbsService {}

export function activityService(): AbsActivityService {
  return serviceCenter.require(AbsActivityService);
}
