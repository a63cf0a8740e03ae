// Short getters for the services pages use most.
import { AbsAuthService } from "../service/biz/auth/abs_auth_service";
import { AbsCallService } from "../service/biz/call/abs_call_service";
import { AbsGiftService } from "../service/biz/gift/abs_gift_service";
import { AbsIMService } from "../service/biz/im/abs_im_service";
import { ILiveChatService } from "../service/biz/live/i_live_chat_service";
import { AbsNotifyService } from "../service/biz/notify/abs_notify_service";
import { AbsUserExpandService } from "../service/biz/user_expand/abs_user_expand_service";
import { AbsChannelService } from "../service/common/channel/abs_channel_service";
import { AbsHttpService } from "../service/common/http/abs_http_service";
import { AbsPermissionService } from "../service/common/permission/abs_permission_service";
import { serviceCenter } from "./service_center";

/**
 * Each getter asks the registry on access and holds nothing itself, so importing this class
 * creates no service. Where getService gives null, require throws, so callers need no null check.
 */
export class Ss {
  static get auth(): AbsAuthService {
    return serviceCenter.require(AbsAuthService);
  }
  /**
   * A later row in the table: reading it before loadLaterServices() has finished throws. The same
   * goes for gift, im, live, notifier and userExt; auth, channel, http and permission ship with
   * the start-up part.
   */
  static get call(): AbsCallService {
    return serviceCenter.require(AbsCallService);
  }
  static get channel(): AbsChannelService {
    return serviceCenter.require(AbsChannelService);
  }
  static get gift(): AbsGiftService {
    return serviceCenter.require(AbsGiftService);
  }
  static get http(): AbsHttpService {
    return serviceCenter.require(AbsHttpService);
  }
  static get im(): AbsIMService {
    return serviceCenter.require(AbsIMService);
  }
  /**
   * ILiveChatService serves as a map key at run time, so it has to remain an abstract class; a
   * TypeScript interface would leave no value to pass.
   */
  static get live(): ILiveChatService {
    return serviceCenter.require(ILiveChatService);
  }
  static get notifier(): AbsNotifyService {
    return serviceCenter.require(AbsNotifyService);
  }
  static get permission(): AbsPermissionService {
    return serviceCenter.require(AbsPermissionService);
  }
  static get userExt(): AbsUserExpandService {
    return serviceCenter.require(AbsUserExpandService);
  }
}
