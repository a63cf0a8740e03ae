// The services' side of the links the lower layers call (module_service/util/service_links.ts).
// Each link asks the registry when it is called, so a test's stand-in service serves them too.
import type { ServiceLinks } from "../util/service_links";
import { authService } from "../service/biz/auth/abs_auth_service";
import { userService } from "../service/biz/user/abs_user_service";
import { channelService } from "../service/common/channel/abs_channel_service";
import { logE, logI, logW } from "../service/common/log/abs_log_service";

export const linkedServices: ServiceLinks = {
  invokeHost: (method, args) => channelService().invokeMethod(method, args),
  log: { i: logI, w: logW, e: logE },
  login: () => authService(),
  openUserInfo: (uid) => userService().openUserInfo(uid),
};
