// The square of moments.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsSquareService extends AbsService {}

export function squaredService(): AbsSquareService {
  return serviceCenter.require(AbsSquareService);
}
