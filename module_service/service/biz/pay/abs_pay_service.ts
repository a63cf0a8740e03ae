// Payments through the host's payment SDKs.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsPayService extends AbsService {}

export function appPayService(): AbsPayService {
  return serviceCenter.require(AbsPayService);
}
