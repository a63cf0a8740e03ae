// How the prompts open a link that server content carries: the link handler of the web pages
// puts itself here; until it does, web addresses open on the web page and app routes directly.
import { mGlobal } from "@module_base/util/global";
import { logW } from "@module_service/service/common/log/abs_log_service";
import { routerPush } from "@app/common/router/route_pusher";
import { K_WEB_URL } from "@app/common/router/router_util";

export const promptLinks = {
  open(url: string): void {
    if (/^https?:\/\//i.test(url)) void routerPush(mGlobal.context, "/web", { params: { [K_WEB_URL]: url } });
    else if (url.startsWith("/")) void routerPush(mGlobal.context, url);
    else logW("PromptLinks", "link not opened: not a route or web address");
  },
};
