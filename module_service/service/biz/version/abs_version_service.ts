// The update check.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsVersionService extends AbsService {}

export function versionService(): AbsVersionService {
  return serviceCenter.require(AbsVersionService);
}
