// User extras: photos, videos, skills and profile fields.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsUserExpandService extends AbsService {}

export function userExtService(): AbsUserExpandService {
  return serviceCenter.require(AbsUserExpandService);
}
