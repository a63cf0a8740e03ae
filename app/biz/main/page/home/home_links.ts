// Links held by the back end's banners and menus. Only the app's own link kinds and parsed
// http(s) addresses go on to the link handler; a prefix test alone would let "httpx:" through.
import type { BuildContext } from "@platform/ui";
import { RouteEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { logW } from "@module_service/service/common/log/abs_log_service";
import { checkHttp } from "@app/common/router/router_util";

const APP_SCHEMES = ["dorvixapp:/", "dorvixapi:/", "dorvixdialog:/", "alipays://"];

export function isServerLink(link: string | null | undefined): link is string {
  if (typeof link !== "string" || link === "") return false;
  if (APP_SCHEMES.some((s) => link.startsWith(s))) return true;
  return checkHttp(link);
}

/** Opens a link of server content through the link handler; anything else is dropped with a log line. */
export function openServerLink(link: string | null | undefined, _context: BuildContext | null): void {
  if (!isServerLink(link)) {
    if (typeof link === "string" && link !== "") logW("Home", "a banner link of an unknown kind was dropped");
    return;
  }
  void rxUtil.send(RouteEvent, new RouteEvent(link));
}
