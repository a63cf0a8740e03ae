// The update check.
import type { PbAppVersionInfo } from "@module_base/pb/gen/pb_biz_push_pb";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";

export abstract class AbsVersionService extends AbsService {
  /** The back end's word on a newer version; null when it could not be asked. */
  abstract checkUpdateVersion(): Promise<PbAppVersionInfo | null>;
}

export function versionService(): AbsVersionService {
  return serviceCenter.require(AbsVersionService);
}
