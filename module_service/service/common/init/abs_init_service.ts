// Loads the system configuration: the cached copy first, the host's always.
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";

export abstract class AbsInitService extends AbsService {
  /** Whether a system configuration is available. */
  abstract getSysConfig(): Promise<boolean>;

  /** The host's success flag; on success its configuration replaces the held one. */
  abstract loadSysConfig(): Promise<boolean>;
}

export function initService(): AbsInitService {
  return serviceCenter.require(AbsInitService);
}
