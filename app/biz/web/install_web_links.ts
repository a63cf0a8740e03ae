// Puts the link handler and the app-wide dialogs in the places that open them: the router's
// bus links (pop boxes and other server content) and the main frame's hooks.
import { setDeepLinkHandler } from "@app/common/router/router";
import { mainFrameHooks } from "../main/common/main_frame_hooks";
import { showNotifyPermissionDialog } from "../settings/setting_helper";
import { handleDorVixDeepLink, webJump } from "./web_jump_util";

export function installWebLinks(): void {
  setDeepLinkHandler((link) => handleDorVixDeepLink(link));
  mainFrameHooks.webJump = webJump;
  mainFrameHooks.showNotifyPermissionDialog = showNotifyPermissionDialog;
}
