// Social logins through the host.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsThirdPartLoginService extends AbsService {}

export function thirdPartyLoginService(): AbsThirdPartLoginService {
  return serviceCenter.require(AbsThirdPartLoginService);
}
