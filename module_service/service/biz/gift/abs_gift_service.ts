// Gifts: the gift list, sending and the gift pushes.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsGiftService extends AbsService {}

export function giftService(): AbsGiftService {
  return serviceCenter.require(AbsGiftService);
}
