// Permission requests through the host.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsPermissionService extends AbsService {}

export function permissionService(): AbsPermissionService {
  return serviceCenter.require(AbsPermissionService);
}
