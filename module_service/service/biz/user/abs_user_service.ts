// User records, the current user and profile edits.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsUserService extends AbsService {}

export function userService(): AbsUserService {
  return serviceCenter.require(AbsUserService);
}
