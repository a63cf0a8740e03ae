// The services' side of the links the configuration below them calls (module_service/util/service_links.ts).
// Each link asks the registry when it is called, so a test's stand-in service serves them too.
import type { ServiceLinks } from "../util/service_links";
import { channelService } from "../service/common/channel/abs_channel_service";
import { logE, logI, logW } from "../service/common/log/abs_log_service";

export const linkedServices: ServiceLinks = {
  invokeHost: (method, args) => channelService().invokeMethod(method, args),
  log: { i: logI, w: logW, e: logE },
};
