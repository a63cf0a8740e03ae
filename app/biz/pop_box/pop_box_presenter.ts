// Shows server pop boxes as modal dialogs on the root navigator. A pop box with a button or a
// linked title is answered only through them; one without any can be dismissed by back or a
// tap outside, so it never locks the app.
import { createElement } from "react";
import type { PbAlertNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { isLegalLink } from "@module_base/pb/ext/pub_utils_ext";
import { mGlobal } from "@module_base/util/global";
import { DialogRoute } from "@platform/ui/navigator/route";
import { setPopBoxPresenter } from "@module_service/service/biz/notify/global_pop_box_handler";

/** Whether the alert offers any way out of its own. */
function hasOwnWayOut(alert: PbAlertNotice): boolean {
  const button = (alert.ok?.text ?? "") !== "" || (alert.cancel?.text ?? "") !== "";
  return button || (alert.title !== undefined && isLegalLink(alert.title));
}

async function showPopBox(alert: PbAlertNotice): Promise<string> {
  // The view and its rich-text parser come with the first alert: most sessions never see one.
  const { PopBox } = await import("./pop_box_view");
  const dismissible = !hasOwnWayOut(alert);
  let route: DialogRoute<string> | null = null;
  const close = (href: string) => {
    if (route !== null && route.navigator !== null) route.navigator.removeRoute(route, href);
  };
  route = new DialogRoute<string>({
    builder: () => createElement(PopBox, { alert, onClose: close }),
    barrierDismissible: dismissible,
    settings: { name: "pop_box" },
  });
  if (!dismissible) route.addWillPopCallback(() => false);
  const result = await mGlobal.context.navigator.push(route);
  return typeof result === "string" ? result : "";
}

/** Puts the pop box view in place for the push handler; call once at start-up. */
export function installPopBox(): void {
  setPopBoxPresenter(showPopBox);
}
