// The 30 s heartbeat report.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsHeartbeatService extends AbsService {}

export function heartbeatService(): AbsHeartbeatService {
  return serviceCenter.require(AbsHeartbeatService);
}
