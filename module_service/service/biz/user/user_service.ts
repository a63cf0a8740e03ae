import { serviceCenter } from "../../../service_center/service_center";
import { AbsNotifyService } from "../notify/abs_notify_service";
import type { AbsUserService } from "./abs_user_service";

export class UserService implements AbsUserService {
  // The user pushes (level up, coupons) are handled through the push dispatcher, which is
  // therefore created with the user service.
  protected readonly notifier: AbsNotifyService = serviceCenter.require(AbsNotifyService);
}
