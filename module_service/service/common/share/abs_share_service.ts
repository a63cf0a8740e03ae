// Sharing through the host.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsShareService extends AbsService {}

export function shareService(): AbsShareService {
  return serviceCenter.require(AbsShareService);
}
