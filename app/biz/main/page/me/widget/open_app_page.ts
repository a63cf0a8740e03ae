// Opens a page of the app's H5 address table on the web page; an absent entry is passed on as
// the empty text, which the router refuses with its toast.
import type { BuildContext } from "@platform/ui";
import { appSetting } from "@module_service/config/app_setting";
import type { AppUrlKey } from "@module_service/config/app_setting_urls";
import { routerPush } from "@app/common/router/route_pusher";
import { K_WEB_URL, WEB_ROUTE } from "@app/common/router/router_util";

export function openAppPage(context: BuildContext, key: AppUrlKey): Promise<unknown> {
  return routerPush(context, WEB_ROUTE, { params: { [K_WEB_URL]: appSetting.h5URLs?.get(key) ?? "" } });
}
