// Puts the link handler and the app-wide dialogs in the places that open them: the router's
// bus links (pop boxes and other server content) and the main frame's hooks.
import { setDeepLinkHandler } from "@app/common/router/router";
import { mainFrameHooks } from "../main/common/main_frame_hooks";
import { followLink, followWebLink } from "./follow_link";

export function installWebLinks(): void {
  setDeepLinkHandler((link) => followLink(link));
  mainFrameHooks.webJump = followWebLink;
  // Opened on a tap long after the start: the settings dialogs are fetched then, not with the start.
  mainFrameHooks.showNotifyPermissionDialog = (context) =>
    void import("../settings/setting_helper").then((m) => m.showNotifyPermissionDialog(context));
}
