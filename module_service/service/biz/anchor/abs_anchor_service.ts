// Anchor profiles, certification and the WeChat number for sale.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsAnchorService extends AbsService {}

export function anchorService(): AbsAnchorService {
  return serviceCenter.require(AbsAnchorService);
}
