// Follows, fans, friends and the block list on the back end.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsFriendService extends AbsService {}

export function friendService(): AbsFriendService {
  return serviceCenter.require(AbsFriendService);
}
